// @ts-check
// Expo's bundler settings, with one change: a production web build leaves out the message
// compiler that the catalog library imports for uncompiled messages. Its catalogs are compiled.
const { getDefaultConfig } = require('expo/metro-config');

const MESSAGE_COMPILER = '@lingui/message-utils/compileMessage';
const defaults = getDefaultConfig(__dirname);

module.exports = {
  ...defaults,
  resolver: {
    ...defaults.resolver,
    /** @type {import('metro-resolver').CustomResolver} */
    resolveRequest: (context, moduleName, platform) => {
      if (moduleName === MESSAGE_COMPILER && platform === 'web' && !context.dev) {
        return { type: 'empty' };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};
