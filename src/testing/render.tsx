import type { I18n, MessageDescriptor } from '@lingui/core';
import { act, render, renderHook, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import {
  createI18n,
  GuestLanguageProvider,
  LanguageProvider,
  loadCatalog,
  ownDescriptor,
  type CatalogLanguage,
  type GuestLanguageState,
} from '@/i18n';
import { PlatformProvider, type Platform } from '@/platform';
import { ThemeProvider } from '@/theme';

import { createFakePlatform, type FakePlatform } from './fakePlatform';

/** English, active as under the providers: a test names a message by its descriptor through it. */
export const english = createI18n();

/** The guest's language as a view under the shell sees it: English, and a pick that is kept. */
export const ENGLISH_GUEST: GuestLanguageState = {
  language: 'en',
  pickLanguage: () => Promise.resolve(),
};

/** The English of a descriptor a holder or store hands the views, or null for none. */
export function englishOf(descriptor: MessageDescriptor | null | undefined): string | null {
  return descriptor == null ? null : english._(descriptor);
}

/** The English a failure puts on the screen, or null for one in someone else's words. */
export function shownEnglish(failure: unknown): string | null {
  return englishOf(ownDescriptor(failure));
}

/** A catalog holder speaking `language`, to hand to a render as the app's layer would. */
export async function speaking(language: CatalogLanguage): Promise<I18n> {
  const i18n = createI18n();
  await loadCatalog(i18n, language);
  return i18n;
}

export interface RenderWithProvidersOptions extends RenderOptions {
  readonly platform?: FakePlatform;
  /** The catalogs to draw with; English when none. */
  readonly i18n?: I18n;
  readonly guestLanguage?: GuestLanguageState;
}

/** Renders below the fake platform, the catalogs and the theme state, as the app does. */
export function renderWithProviders(
  ui: ReactElement,
  {
    platform = createFakePlatform(),
    i18n,
    guestLanguage = ENGLISH_GUEST,
    ...options
  }: RenderWithProvidersOptions = {},
) {
  const wrap = (node: ReactElement) => (
    <PlatformProvider platform={platform}>
      <LanguageProvider i18n={i18n}>
        <GuestLanguageProvider value={guestLanguage}>
          <ThemeProvider>{node}</ThemeProvider>
        </GuestLanguageProvider>
      </LanguageProvider>
    </PlatformProvider>
  );
  const result = render(wrap(ui), options);
  return {
    ...result,
    platform,
    rerender: (next: ReactElement) => result.rerender(wrap(next)),
  };
}

/** Runs a hook below the fake platform, the catalogs and the theme state, as the app's views do. */
export function renderHookWithProviders<Result>(hook: () => Result, platform: FakePlatform) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <LanguageProvider>
        <GuestLanguageProvider value={ENGLISH_GUEST}>
          <ThemeProvider>{children}</ThemeProvider>
        </GuestLanguageProvider>
      </LanguageProvider>
    </PlatformProvider>
  );
  return renderHook(hook, { wrapper });
}

/**
 * Runs a hook below the given platform and counts the renders of the component that holds it,
 * so a test can tell that an unchanged answer drew nothing.
 */
export function renderHookOnPlatform<Result, Props, P extends Platform = FakePlatform>(
  hook: (props: Props) => Result,
  { platform, initialProps }: { readonly platform: P; readonly initialProps?: Props },
) {
  let renders = 0;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>{children}</PlatformProvider>
  );
  const result = renderHook(
    (props: Props) => {
      renders += 1;
      return hook(props);
    },
    { initialProps, wrapper },
  );
  return { ...result, platform, renders: () => renders };
}

/** Lets every pending store or service answer arrive. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
