import { mockPropertyConfiguration } from '@/data/propertyConfiguration';
import type { AppUpdate } from '@/services/types';
import { applyWelcomeToConfiguration } from '@/services/welcomeService';

import {
  BLANK_WIFI_NAME_MESSAGE,
  chooseWifiDisplay,
  decideBackKey,
  getVisibleViews,
  isScreensaverLaunch,
  type ShellState,
} from './screenFlow';

const update = (mandatory: boolean): AppUpdate => ({
  versionCode: 2,
  versionName: '1.1.0',
  apkUrl: 'https://tv.example/android_apk/app-release.apk',
  mandatory,
  currentVersionCode: 1,
  currentVersionName: '1.0.0',
});

const state = (overrides: Partial<ShellState>): ShellState => ({
  isScreensaver: false,
  isSettingsOpen: false,
  isIntroDecided: true,
  isIntroShowing: false,
  pendingUpdate: null,
  ...overrides,
});

describe('launch mode', () => {
  it.each([
    [{ screensaver: true }, true],
    [{ screensaver: false }, false],
    [{}, false],
    [{ screensaver: 'true' }, false],
    [null, false],
  ])('%j selects screensaver mode: %s', (properties, expected) => {
    expect(isScreensaverLaunch(properties)).toBe(expected);
  });
});

describe('which views are up', () => {
  it.each<[string, Partial<ShellState>, string[]]>([
    ['while the first-start flag is read: background only', { isIntroDecided: false }, []],
    ['first start: the device ID dialog alone', { isIntroShowing: true }, ['intro']],
    [
      'first start with an update found: still the dialog alone',
      { isIntroShowing: true, pendingUpdate: update(false) },
      ['intro'],
    ],
    ['later start: the welcome screen', {}, ['welcome']],
    [
      'update pending: over the welcome screen',
      { pendingUpdate: update(false) },
      ['welcome', 'update'],
    ],
    [
      'settings over the update dialog',
      { pendingUpdate: update(true), isSettingsOpen: true },
      ['welcome', 'update', 'settings'],
    ],
    [
      'screensaver: the welcome screen alone, whatever else is set',
      {
        isScreensaver: true,
        isIntroDecided: false,
        isIntroShowing: true,
        isSettingsOpen: true,
        pendingUpdate: update(true),
      },
      ['welcome'],
    ],
  ])('%s', (_name, overrides, expected) => {
    const views = getVisibleViews(state(overrides));
    expect(
      Object.entries(views)
        .filter(([, up]) => up)
        .map(([name]) => name),
    ).toEqual(expected);
  });
});

describe('back key rules, in order', () => {
  it.each<[string, Partial<ShellState>, string, boolean]>([
    [
      'settings open beats everything',
      { isSettingsOpen: true, isIntroShowing: true, pendingUpdate: update(false) },
      'close-settings',
      true,
    ],
    [
      'the device ID dialog holds the key',
      { isIntroShowing: true, pendingUpdate: update(false) },
      'none',
      true,
    ],
    ['nothing pending: not consumed', {}, 'none', false],
    [
      'a non-mandatory update is postponed',
      { pendingUpdate: update(false) },
      'postpone-update',
      true,
    ],
    ['a mandatory update keeps its dialog', { pendingUpdate: update(true) }, 'none', true],
  ])('%s', (_name, overrides, action, isConsumed) => {
    expect(decideBackKey(state(overrides))).toEqual({ action, isConsumed });
  });
});

describe('Wi-Fi display rule', () => {
  const stored = { credentials: { ssid: 'Host Net', password: 'hostpass' }, error: 'stored error' };

  it.each([
    ['no service network: the stored pair and its error', {}, stored],
    [
      'a name with surrounding spaces and an empty password: name untrimmed, fallback password',
      { wifiSsid: '  Loft 5 ', wifiPassword: '' },
      { credentials: { ssid: '  Loft 5 ', password: 'Fallback' }, error: 'stored error' },
    ],
    [
      "the service's password when it has one",
      { wifiSsid: 'Loft', wifiPassword: 'secret' },
      { credentials: { ssid: 'Loft', password: 'secret' }, error: 'stored error' },
    ],
    [
      'a spaces-only name: no code, the reason',
      { wifiSsid: '   ' },
      { credentials: null, error: BLANK_WIFI_NAME_MESSAGE },
    ],
    [
      'an empty name: no code, the reason',
      { wifiSsid: '' },
      { credentials: null, error: BLANK_WIFI_NAME_MESSAGE },
    ],
  ])('%s', (_name, property, expected) => {
    expect(chooseWifiDisplay(property, stored, 'Fallback')).toEqual(expected);
  });

  it('gives the guest the digits of a network and password the service sent as numbers', () => {
    const document = { linked: true, property: { wifiSsid: 5502, wifiPassword: 12345678 } };
    const { property } = applyWelcomeToConfiguration(mockPropertyConfiguration, document);
    expect(chooseWifiDisplay(property, stored, 'Fallback').credentials).toEqual({
      ssid: '5502',
      password: '12345678',
    });
  });

  it('shows the secure store failure when no linked property names a network', () => {
    const failed = { credentials: null, error: 'Secure store locked' };
    expect(chooseWifiDisplay({}, failed, 'Fallback')).toBe(failed);
  });
});
