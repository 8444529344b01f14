import type { I18n } from '@lingui/core';
import { useState, type ReactNode } from 'react';

import { createI18n } from './i18n';
import { I18nProvider } from './runtime';

export interface LanguageProviderProps {
  /** A test may hand in its own; the app makes one with English active. */
  readonly i18n?: I18n;
  readonly children: ReactNode;
}

/** The catalogs above everything that is drawn: views take their texts from it through the hook. */
export function LanguageProvider({ i18n: given, children }: LanguageProviderProps) {
  const [i18n] = useState(() => given ?? createI18n());
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
