import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PlatformProvider } from '@/platform';
import { ThemeProvider } from '@/theme';

import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface RenderWithProvidersOptions extends RenderOptions {
  readonly platform?: FakePlatform;
}

/** Renders below the fake platform and the theme state, as the app does. */
export function renderWithProviders(
  ui: ReactElement,
  { platform = createFakePlatform(), ...options }: RenderWithProvidersOptions = {},
) {
  const wrap = (node: ReactElement) => (
    <PlatformProvider platform={platform}>
      <ThemeProvider>{node}</ThemeProvider>
    </PlatformProvider>
  );
  const result = render(wrap(ui), options);
  return {
    ...result,
    platform,
    rerender: (next: ReactElement) => result.rerender(wrap(next)),
  };
}
