import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import { messages as ar } from '../src/i18n/locales/ar/messages';
import { messages as arStart } from '../src/i18n/locales/ar/startPage';
import { messages as de } from '../src/i18n/locales/de/messages';
import { messages as deStart } from '../src/i18n/locales/de/startPage';
import { messages as ja } from '../src/i18n/locales/ja/messages';
import { messages as jaStart } from '../src/i18n/locales/ja/startPage';

// The app's catalog and the page's start script's; their messages never share an ID.
const CATALOGS = {
  de: { ...de, ...deStart },
  ja: { ...ja, ...jaStart },
  ar: { ...ar, ...arStart },
} as const;
export type TestLanguage = keyof typeof CATALOGS;

/**
 * `english`'s translation as the page draws it, placeholders filled from `values`: the tests name
 * a text by its English, so a translation changed in the catalog changes no test.
 */
export function textIn(
  language: TestLanguage,
  english: string,
  values: Record<string, string> = {},
): string {
  const compiled = CATALOGS[language][generateMessageId(english)];
  if (compiled === undefined) throw new Error(`No message "${english}" in ${language}.`);
  const parts: unknown[] = typeof compiled === 'string' ? [compiled] : compiled;
  return parts
    .map((part) => {
      if (typeof part === 'string') return part;
      const name = Array.isArray(part) ? String(part[0]) : '';
      if (!(name in values)) throw new Error(`"${english}" needs a value for ${name}.`);
      return values[name];
    })
    .join('');
}
