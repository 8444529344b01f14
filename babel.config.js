// @ts-check
// The web app is built twice: as it is for current engines, and lowered, with the built-ins they
// lack supplied from core-js, for the older TV engines that `browserslist` in package.json names.

// Every build turns the message macros of src/i18n into catalog look-ups: without the plugin a
// macro import fails, in Jest as much as in the bundler.
const MESSAGE_MACROS = '@lingui/babel-plugin-lingui-macro';

/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function (api) {
  const isLegacy = api.cache.using(() => process.env.EXPO_PUBLIC_WEB_BUILD === 'legacy');
  // The bundler splits off what `import()` loads; under Jest it is a plain require.
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  if (isTest) {
    return {
      presets: ['babel-preset-expo'],
      plugins: [MESSAGE_MACROS, '@babel/plugin-transform-dynamic-import'],
    };
  }
  if (!isLegacy) return { presets: ['babel-preset-expo'], plugins: [MESSAGE_MACROS] };
  // Metro's runtime scripts run before any module can be required, so they are lowered only.
  const isScript = api.caller(
    (caller) =>
      /** @type {{ metroSourceType?: string } | undefined} */ (caller)?.metroSourceType ===
      'script',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: [MESSAGE_MACROS, require('./buildtime/keepFeatureChecks')],
    overrides: [
      {
        // core-js is never given imports of itself.
        exclude: (/** @type {string | undefined} */ filename) =>
          filename !== undefined && /[\\/]node_modules[\\/]core-js[\\/]/.test(filename),
        presets: [
          [
            '@babel/preset-env',
            {
              // Import and export stay for Metro's own module transform.
              modules: false,
              bugfixes: true,
              // As loose as babel-preset-expo's own class transforms, which it must agree with.
              loose: true,
              ...(isScript
                ? { useBuiltIns: false }
                : { useBuiltIns: 'usage', corejs: require('core-js/package.json').version }),
            },
          ],
        ],
      },
    ],
  };
};
