import type { StartOldEngineSupport } from './types';

/**
 * The TV app's engine may lack `Intl.PluralRules`, which every plural message reads ("1 night",
 * "2 nights"): the rules and the data of the app's languages come in where it does. Loaded in
 * order, the rules before their data, and only on the TV: the web engines all have their own.
 */
export const startOldEngineSupport = (() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- run in this order for their effect */
  require('@formatjs/intl-pluralrules/polyfill.js');
  for (const load of PLURAL_DATA) load();
  /* eslint-enable @typescript-eslint/no-require-imports */
}) satisfies StartOldEngineSupport;

// Listed one by one, so the bundler takes these ten and no other language's data.
/* eslint-disable @typescript-eslint/no-require-imports */
const PLURAL_DATA: readonly (() => unknown)[] = [
  () => require('@formatjs/intl-pluralrules/locale-data/en.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/es.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/fr.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/de.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/it.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/pt.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/nl.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/zh.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/ja.js'),
  () => require('@formatjs/intl-pluralrules/locale-data/ar.js'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
