// @ts-check
// The message catalogs: English is the source of every message, written in the code; each language
// has its catalog in src/i18n/locales/<lang>/messages.po, compiled to messages.ts beside it.
// A language joins by its code here and in src/i18n/catalogs.ts, with its loader there.

// What the web page's start script says before any build runs: a catalog of its own, read by the
// web build, so that no bundle of the app carries these texts.
const START_TEXTS = '<rootDir>/src/platform/webShell/startTexts.js';

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  sourceLocale: 'en',
  locales: ['en', 'es', 'fr', 'de', 'it', 'pt', 'nl', 'zh-Hans', 'ja', 'ar'],
  catalogs: [
    {
      path: '<rootDir>/src/i18n/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '<rootDir>/src/testing/**', START_TEXTS],
    },
    { path: '<rootDir>/src/i18n/locales/{locale}/startPage', include: [START_TEXTS] },
  ],
  format: 'po',
  // The views' macros compile to our own small binding (src/i18n/runtime.tsx).
  runtimeConfigModule: {
    useLingui: ['@/i18n/runtime', 'useLingui'],
    Trans: ['@/i18n/runtime', 'Trans'],
  },
  compileNamespace: 'ts',
  // Line numbers would change every catalog on any edit above a message.
  formatOptions: { lineNumbers: false },
};
