import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_METADATA } from '@/config/appMetadata';
import { DEFAULT_THEME_ID, getThemePreset } from '@/theme';

// The start script runs before the app and imports nothing; it must still speak as the app does.
const source = readFileSync(join(__dirname, 'startPage.js'), 'utf8');

describe('the page start script', () => {
  it('draws its message in the default theme’s colours', () => {
    const { colors } = getThemePreset(DEFAULT_THEME_ID).palette;
    const match = /var COLORS = (\{[^}]*\});/.exec(source);
    const drawn = JSON.parse(match![1]!.replace(/(\w+):/g, '"$1":').replace(/'/g, '"'));
    expect(drawn).toEqual({ background: colors.burgundy, text: colors.white, accent: colors.gold });
  });

  it('names the app by its display name', () => {
    expect(source).toContain(`'${APP_METADATA.displayName} could not start in this browser.'`);
  });
});
