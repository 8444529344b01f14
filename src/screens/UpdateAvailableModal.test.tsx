/*
 * Draws the update dialog with a made-up update and checks its wording, its buttons and the
 * highlight that follows the focus. Each test goes through `renderUpdate`, which lays overrides
 * over one optional update and hands back the mocked callbacks, then finds the buttons by their
 * accessibility names. The highlight tests fire focus and blur by hand and compare fill and
 * border, since the dialog keeps the highlight in its own state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppUpdate } from '@/services/types';
import { renderWithProviders } from '@/testing/render';
import { DEFAULT_THEME_ID, getThemePreset } from '@/theme';

import { UpdateAvailableModal, type UpdateAvailableModalProps } from './UpdateAvailableModal';

const { colors } = getThemePreset(DEFAULT_THEME_ID).palette;

const update: AppUpdate = {
  versionCode: 12,
  versionName: '1.4.0',
  apkUrl: 'https://example.test/hearthboard.apk',
  mandatory: false,
  currentVersionCode: 11,
  currentVersionName: '1.3.2',
};

function renderUpdate(overrides: Partial<AppUpdate> = {}) {
  const props: UpdateAvailableModalProps = {
    update: { ...update, ...overrides },
    onDownload: jest.fn(),
    onLater: jest.fn(),
  };
  return { ...renderWithProviders(<UpdateAvailableModal {...props} />), props };
}

/**
 * Looked up on each call, so a check after a focus event reads the redrawn button. The names are
 * the accessibility labels, not the shorter visible words "Download" and "Later".
 */
const downloadButton = () => screen.getByRole('button', { name: 'Download latest version' });
const laterButton = () => screen.getByRole('button', { name: 'Remind me later' });

// The filled button lights up to white inside its ring; the outlined one takes the gold ring.
const downloadHighlight = {
  backgroundColor: colors.white,
  borderColor: colors.gold,
  borderWidth: 3,
};
/**
 * `toHaveStyle` compares just the listed keys, so the negated form passes as soon as one of them
 * differs.
 */
const laterHighlight = { borderColor: colors.gold, borderWidth: 3 };

// Set before the render, so a timer started while the dialog draws waits for the test instead of
// the clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('UpdateAvailableModal', () => {
  it.each([
    [
      'the installed version',
      {},
      'Version 1.4.0 is ready. You are on 1.3.2. Download the latest APK, then install it on this TV.',
    ],
    [
      'the stand-in for an unknown version',
      { currentVersionName: '0.0.0' },
      'Version 1.4.0 is ready. You are on 0.0.0. Download the latest APK, then install it on this TV.',
    ],
  ])('names the new version and %s', (_case, overrides, sentence) => {
    // The installed version is printed as given: '0.0.0' gets no wording of its own.
    renderUpdate(overrides);
    expect(screen.getByText('APP UPDATE')).toBeOnTheScreen();
    expect(screen.getByText('New version available')).toBeOnTheScreen();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
  });

  it('offers Download and Later for an update that may wait', () => {
    const { props } = renderUpdate();
    fireEvent.press(downloadButton());
    expect(props.onDownload).toHaveBeenCalledTimes(1);
    fireEvent.press(laterButton());
    expect(props.onLater).toHaveBeenCalledTimes(1);
  });

  it('offers Download alone for a mandatory update', () => {
    renderUpdate({ mandatory: true });
    expect(downloadButton()).toBeOnTheScreen();
    // `queryByRole` gives null where `getByRole` would throw. The count below also rules out a
    // second button under some other name.
    expect(screen.queryByRole('button', { name: 'Remind me later' })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('starts with Download highlighted and marked for the initial focus', () => {
    renderUpdate();
    // No focus event has been fired yet, so the highlight checked here comes from the initial
    // state alone.
    expect(downloadButton().props.hasTVPreferredFocus).toBe(true);
    expect(downloadButton()).toHaveStyle(downloadHighlight);
    expect(laterButton()).not.toHaveStyle(laterHighlight);
  });

  it('moves the highlight with the focus and keeps it when the focus leaves', () => {
    renderUpdate();
    fireEvent(laterButton(), 'focus');
    expect(laterButton()).toHaveStyle(laterHighlight);
    expect(downloadButton()).not.toHaveStyle(downloadHighlight);

    // Leaving a button changes nothing by itself; the highlight moves when the other button
    // reports its focus.
    fireEvent(laterButton(), 'blur');
    expect(laterButton()).toHaveStyle(laterHighlight);

    fireEvent(downloadButton(), 'focus');
    expect(downloadButton()).toHaveStyle(downloadHighlight);
    expect(laterButton()).not.toHaveStyle(laterHighlight);
  });

  it('draws Download without its fill while Later is highlighted, so Later stands out', () => {
    renderUpdate();
    expect(downloadButton()).toHaveStyle(downloadHighlight);
    fireEvent(laterButton(), 'focus');
    // White fill and gold ring both go, which leaves Later as the one button in gold.
    expect(downloadButton()).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: colors.line,
    });
    expect(laterButton()).toHaveStyle(laterHighlight);
    fireEvent(downloadButton(), 'focus');
    expect(downloadButton()).toHaveStyle(downloadHighlight);
  });
});
