// @ts-check
// Expo's bundler settings, with one change: a production web build leaves out the message
// compiler that the catalog library imports for uncompiled messages. Its catalogs are compiled.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const MESSAGE_COMPILER = '@lingui/message-utils/compileMessage';
const defaults = getDefaultConfig(__dirname);

// The message macros read the catalogs' settings while they transform a file, which the bundler's
// cache does not know of: a change to them starts a fresh cache.
const catalogSettings = readFileSync(path.join(__dirname, 'lingui.config.js'), 'utf8');

module.exports = {
  ...defaults,
  cacheVersion: `${defaults.cacheVersion ?? ''}:${createHash('sha256').update(catalogSettings).digest('hex').slice(0, 12)}`,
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
