import type { DeviceLanguages } from './types';

/** The browser's languages; engines without the list give the one language. */
function readNavigator(): string[] {
  if (typeof navigator === 'undefined') return [];
  const { languages, language } = navigator as Partial<Navigator>;
  const tags = Array.isArray(languages) && languages.length > 0 ? languages : [language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

export const deviceLanguages = { read: readNavigator } satisfies DeviceLanguages;
