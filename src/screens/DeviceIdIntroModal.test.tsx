/*
 * Renders the device ID dialog with the app's providers and checks what the host sees and can
 * press in its three situations: still loading, an ID present, or an error. Continue is the thread
 * through them, as it stays locked until one of the last two arrives. Messages are handed over
 * untranslated and appear in the language of the render.
 */
import { msg } from '@lingui/core/macro';
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders, speaking } from '@/testing/render';

import { DeviceIdIntroModal, type DeviceIdIntroModalProps } from './DeviceIdIntroModal';

/**
 * A message descriptor, not a text: the dialog turns it into words, which is why one constant
 * serves both the English and the German test.
 */
const MODULE_MISSING = msg`The Android device identity module is unavailable.`;

/**
 * The defaults are the loading situation, with neither ID nor error. The props are returned as
 * well, so that a test can render again with the same `onContinue` mock.
 */
function renderIntro(overrides: Partial<DeviceIdIntroModalProps> = {}) {
  const props: DeviceIdIntroModalProps = {
    deviceId: null,
    error: null,
    onContinue: jest.fn(),
    ...overrides,
  };
  return { ...renderWithProviders(<DeviceIdIntroModal {...props} />), props };
}

/**
 * A function, so that each use searches the current tree and a rerender cannot leave a test
 * holding an outdated button.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue to welcome screen' });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DeviceIdIntroModal', () => {
  it('shows the heading, title and sentence', () => {
    renderIntro({ deviceId: 'a1b2c3d4' });
    expect(screen.getByText('DEVICE SETUP')).toBeOnTheScreen();
    expect(screen.getByText('Your TV device ID')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Save this ID for host registration. You can also find it on the welcome screen quick settings.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('DEVICE ID')).toBeOnTheScreen();
  });

  it('holds Continue while neither the ID nor an error is there', () => {
    const { props } = renderIntro();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    // Being disabled is not enough on a TV: the remote's focus must not be able to land on the
    // button either.
    expect(continueButton().props.focusable).toBe(false);
    expect(continueButton()).toHaveStyle({ opacity: 0.45 });
    fireEvent.press(continueButton());
    expect(props.onContinue).not.toHaveBeenCalled();
  });

  // The last row shows that the temporary mark alone says nothing; there has to be an ID for the
  // warning to speak about.
  it.each<[string, Partial<DeviceIdIntroModalProps>, boolean]>([
    ['an ID that could not be stored', { deviceId: 'a1b2c3d4', isDeviceIdTemporary: true }, true],
    ['an ID that is stored', { deviceId: 'a1b2c3d4' }, false],
    ['no ID yet', { isDeviceIdTemporary: true }, false],
  ])('under %s, says whether it will change at the next start', (_case, inputs, isSaid) => {
    renderIntro(inputs);
    // `queryByText` gives null where `getByText` would throw, so one assertion covers both
    // outcomes.
    const warning = screen.queryByText(
      'Device identity: this ID could not be stored on the TV and will change at the next start.',
    );
    expect(warning !== null).toBe(isSaid);
  });

  // An error unlocks the button just as an ID does, so a TV whose identity cannot be read does not
  // keep the host in this dialog.
  it.each([
    ['the ID', { deviceId: 'a1b2c3d4' }, 'a1b2c3d4'],
    ['an error', { error: MODULE_MISSING }, 'Unavailable'],
  ])('lets the host continue once %s is there', (_case, inputs, value) => {
    const { props } = renderIntro(inputs);
    expect(screen.getByText(value)).toBeOnTheScreen();
    expect(continueButton()).toBeEnabled();
    expect(continueButton().props.focusable).toBe(true);
    expect(continueButton()).not.toHaveStyle({ opacity: 0.45 });
    fireEvent.press(continueButton());
    expect(props.onContinue).toHaveBeenCalledTimes(1);
  });

  it('enables Continue when the ID arrives after the dialog opened', () => {
    const { props, rerender, platform } = renderIntro();
    const focusOnOpen = jest.spyOn(platform.focus, 'focusOnOpen');
    expect(continueButton()).toBeDisabled();
    expect(focusOnOpen).not.toHaveBeenCalled();
    // Only the ID changes, so the focus call counted below belongs to the button becoming usable
    // and not to a newly opened dialog.
    rerender(<DeviceIdIntroModal {...props} deviceId="a1b2c3d4" />);
    expect(continueButton()).toBeEnabled();
    expect(screen.getByText('a1b2c3d4')).toBeOnTheScreen();
    // The browser ignores the TV focus mark, so the dialog has the platform move the focus.
    expect(focusOnOpen).toHaveBeenCalledTimes(1);
    expect(focusOnOpen).toHaveBeenCalledWith(continueButton().parent?.instance);
  });

  it('shows the identity failure under "Unavailable", in the error colour', () => {
    renderIntro({ error: MODULE_MISSING });
    expect(screen.getByText('The Android device identity module is unavailable.')).toHaveStyle({
      color: '#FFD4C8',
      fontSize: 12,
    });
  });

  it('draws the identity failure in the language the dialog speaks', async () => {
    // Rendered directly because `renderIntro` has no way to pass a language.
    renderWithProviders(
      <DeviceIdIntroModal deviceId={null} error={MODULE_MISSING} onContinue={jest.fn()} />,
      { i18n: await speaking('de') },
    );
    expect(screen.getByText('Nicht verfügbar')).toBeOnTheScreen();
    expect(
      screen.getByText('Das Android-Modul für die Geräte-ID ist nicht verfügbar.'),
    ).toBeOnTheScreen();
  });

  it('keeps the ID selectable so the host can copy it', () => {
    renderIntro({ deviceId: 'a1b2c3d4' });
    expect(screen.getByText('a1b2c3d4').props.selectable).toBe(true);
  });

  it('marks Continue for the initial focus and leaves the back key to the app', () => {
    const { platform } = renderIntro({ deviceId: 'a1b2c3d4' });
    // The mark serves the TV's own focus handling, beside the platform call that moves the focus
    // in a browser.
    expect(continueButton().props.hasTVPreferredFocus).toBe(true);
    // `toBe` asks for the very same function, so the dialog may not wrap the back request in a
    // handler of its own.
    expect(screen.UNSAFE_getByType(Modal).props.onRequestClose).toBe(
      platform.backKey.requestFromModal,
    );
  });
});
