// @ts-check
// Metro folds constants in a production build with Babel's evaluator, which reads a property of a
// string literal from the build machine's own engine: `''.toWellFormed && …` becomes `…` because
// Node has the method, and core-js then skips its check and calls a method an old TV lacks.
// Written as `String.prototype.toWellFormed`, the same value is read in the browser, at run time.

/** @typedef {import('@babel/core').PluginObj} PluginObj */
/** @typedef {typeof import('@babel/core').types} BabelTypes */

/**
 * @param {{ types: BabelTypes }} babel
 * @returns {PluginObj}
 */
module.exports = function keepFeatureChecks({ types: t }) {
  return {
    name: 'keep-feature-checks',
    visitor: {
      MemberExpression(path) {
        const { object, property, computed } = path.node;
        if (computed || !t.isIdentifier(property) || property.name === 'length') return;
        // A call keeps its literal receiver: `'ab'.split(x)` must still be called on 'ab'.
        if (path.parentPath.isCallExpression({ callee: path.node })) return;
        const owner = t.isStringLiteral(object)
          ? 'String'
          : t.isNumericLiteral(object)
            ? 'Number'
            : null;
        if (owner === null) return;
        path.replaceWith(
          t.memberExpression(
            t.memberExpression(t.identifier(owner), t.identifier('prototype')),
            t.identifier(property.name),
          ),
        );
      },
    },
  };
};
