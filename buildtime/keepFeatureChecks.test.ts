import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { constantFoldingPlugin } = require('metro-transform-plugins');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const keepFeatureChecks = require('./keepFeatureChecks');

/** What Metro's production folding makes of the code, with or without the plugin before it. */
function fold(code: string, withPlugin: boolean): string {
  const first = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: withPlugin ? [keepFeatureChecks] : [],
  })!.code!;
  return transformSync(first, {
    babelrc: false,
    configFile: false,
    plugins: [constantFoldingPlugin],
  })!.code!;
}

describe('keepFeatureChecks', () => {
  // Node has the method, an old TV does not: the check must survive the build.
  const CHECK = "var isBuggy = ''.toWellFormed && check();";

  it('without it, folding drops a check on a method the build machine has', () => {
    expect(fold(CHECK, false)).not.toContain('toWellFormed');
  });

  it.each([
    [CHECK, 'String.prototype.toWellFormed && check()'],
    ['var trim = (0).toFixed;', 'Number.prototype.toFixed'],
  ])('leaves %s to be read in the browser', (code, kept) => {
    expect(fold(code, true)).toContain(kept);
  });

  it.each([
    ["var parts = 'ab'.split(pattern);", "'ab'.split(pattern)"],
    ["var size = 'ab'.length;", "'ab'.length"],
  ])('keeps calls on a literal and its length as they were: %s', (code, kept) => {
    expect(fold(code, true)).toContain(kept);
  });
});
