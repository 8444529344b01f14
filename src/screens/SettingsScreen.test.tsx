/*
 * Checks the settings form from the outside: what it shows for given props, when it closes by
 * itself, and what a save stores, in which order and with which message on failure. Most tests go
 * through renderSettings, which puts the form on a fake platform with mocked callbacks and hands
 * those back for the assertions. HostForm instead joins the form to the real property data hook,
 * so a save runs through to the fake stores. The clock is fake throughout, so a test that awaits
 * stored values or a save must let promises finish with settle before it looks or moves the time
 * on.
 */
import type { I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PROPERTY_CONFIGURATION_KEY, WIFI_SERVICE_NAME } from '@/data/propertyStore';
import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import { DEVICE_ID_CHANGES_MESSAGE } from '@/data/useDeviceIdentityState';
import { usePropertyDataState } from '@/data/usePropertyDataState';
import { DescribedFailure, describePlatformFailure } from '@/i18n';
import { PlatformFailure } from '@/platform';
import { createFakePlatform, forKey } from '@/testing/fakePlatform';
import { english, renderWithProviders, speaking } from '@/testing/render';
import { DEFAULT_THEME_ID, getThemePreset } from '@/theme';

import {
  CONFIGURATION_UNREADABLE_MESSAGE,
  NOT_SERVED_SECURELY_MESSAGE,
  SETTINGS_INACTIVITY_MS,
  SettingsScreen,
  WIFI_UNREADABLE_MESSAGE,
  type SettingsScreenProps,
} from './SettingsScreen';

/**
 * Holds a property name, a location and a guest name, so a test can press Save without typing
 * first and still pass the check for required texts. It has no screenLanguage and no nightHours; a
 * save adds them as 'automatic' and null.
 */
const configuration: PropertyConfiguration = {
  property: { id: 'prop-1', name: 'Marsh House', type: 'Cabin', location: 'Reedby' },
  guest: {
    name: 'Grace',
    checkIn: '2025-03-01',
    checkOut: '2025-03-04',
    checkoutTime: '10:00 AM',
    numberOfNights: 3,
    numberOfGuests: 2,
  },
  host: { name: 'Hal', welcomeMessage: 'Welcome!' },
  amenities: [],
  houseRules: [],
  support: { heading: 'Help', message: 'Call us' },
};

/**
 * The focus tests compare against the default theme's own palette, so a change of its gold or
 * white does not break them.
 */
const { colors } = getThemePreset(DEFAULT_THEME_ID).palette;
/**
 * Built by the same describing function the app uses, so the tests can expect the finished
 * sentence in English and in German.
 */
const STORE_SILENT = describePlatformFailure({ kind: 'store-timeout' });
const credentials: WifiCredentials = { ssid: 'MarshNet', password: 'secret' };

/**
 * The overrides are spread last and replace the defaults. The props come back as well, so a test
 * can assert on the mocks it did not pass in and can rerender with the same callbacks.
 */
function renderSettings(overrides: Partial<SettingsScreenProps> = {}, i18n?: I18n) {
  const props: SettingsScreenProps = {
    configuration,
    wifiCredentials: credentials,
    deviceIdentityReady: true,
    deviceIdentityError: null,
    onClose: jest.fn(),
    onSaveConfiguration: jest.fn(async () => {}),
    onSaveWifiCredentials: jest.fn(async () => {}),
    ...overrides,
  };
  // A new platform for each call, so two forms rendered in one test share no stored values.
  const platform = createFakePlatform();
  const view = renderWithProviders(<SettingsScreen {...props} />, { platform, i18n });
  return { ...view, props };
}

/**
 * Resolves the promises a press (or the opening theme read) started, as the UI thread would
 * between frames; a clock moved on before it would run the stores' time limit out first.
 */
async function settle() {
  // The empty callback is enough: an awaited act lets the queued promise steps and the renders
  // they cause finish, while the fake clock stands still.
  await act(async () => {});
}

/**
 * A function, so that the button is looked up anew at each use. It finds nothing during a save,
 * because the button is then named "Saving…".
 */
const saveButton = () => screen.getByRole('button', { name: 'Save settings' });
const field = (label: string) => screen.getByLabelText(label);

beforeEach(() => {
  // Set before the form is rendered, so that its inactivity countdown starts on the fake clock and
  // not on the real one.
  jest.useFakeTimers();
});

afterEach(() => {
  // Puts the real clock back, so that fake time does not leak out of a test.
  jest.useRealTimers();
});

describe('SettingsScreen', () => {
  it('opens with the host texts and the stored network', () => {
    renderSettings();
    expect(screen.getByText('Stay settings')).toBeOnTheScreen();
    expect(field('Property name')).toHaveDisplayValue('Marsh House');
    expect(field('Property location')).toHaveDisplayValue('Reedby');
    expect(field('Guest name')).toHaveDisplayValue('Grace');
    expect(field('Host name')).toHaveDisplayValue('Hal');
    expect(field('Welcome message')).toHaveDisplayValue('Welcome!');
    expect(field('Network name (SSID)')).toHaveDisplayValue('MarshNet');
    expect(field('Network password')).toHaveDisplayValue('secret');
  });

  it('opens with empty guest and network texts when there are none', () => {
    // A missing guest or network has to become empty strings, since the inputs show text and the
    // host must be able to fill them in.
    renderSettings({ configuration: { ...configuration, guest: null }, wifiCredentials: null });
    expect(field('Guest name')).toHaveDisplayValue('');
    expect(field('Network name (SSID)')).toHaveDisplayValue('');
    expect(field('Network password')).toHaveDisplayValue('');
  });

  // The columns are the label, the expected capitalisation and whether the text is hidden. Names
  // and passwords of networks are case-sensitive, so the keyboard must not capitalise them.
  it.each([
    ['Property name', 'sentences', false],
    ['Welcome message', 'sentences', false],
    ['Network name (SSID)', 'none', false],
    ['Network password', 'none', true],
  ])('sets up the %s input for a TV keyboard', (label, autoCapitalize, isHidden) => {
    renderSettings();
    const input = field(label);
    // The placeholder is derived from the label in lower case: "Network name (SSID)" must give
    // "Enter network name (ssid)".
    expect(input.props).toMatchObject({
      autoCapitalize,
      autoCorrect: false,
      secureTextEntry: isHidden,
      placeholder: `Enter ${label.toLowerCase()}`,
    });
  });

  it('offers Close and Save as buttons', () => {
    renderSettings();
    expect(screen.getByRole('button', { name: 'Close settings' })).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
  });

  it('moves on to the next field when the keyboard submits, and the last one is done', () => {
    renderSettings();
    // Without a blur on submit the keyboard can stay up while the focus moves to the next field.
    expect(field('Property name').props).toMatchObject({
      returnKeyType: 'next',
      blurOnSubmit: false,
    });
    // No field follows the password, so submitting it gives up the focus and lets the keyboard go.
    expect(field('Network password').props).toMatchObject({
      returnKeyType: 'done',
      blurOnSubmit: true,
    });
  });

  it('draws a gold border around the focused field only', () => {
    renderSettings();
    // The event is sent to the input by hand, because the test renderer has no native focus that
    // would move by itself.
    fireEvent(field('Guest name'), 'focus');
    expect(field('Guest name')).toHaveStyle({ borderColor: colors.gold });
    expect(field('Host name')).not.toHaveStyle({ borderColor: colors.gold });
    fireEvent(field('Guest name'), 'blur');
    expect(field('Guest name')).not.toHaveStyle({ borderColor: colors.gold });
  });

  it.each([
    ['Close settings', { borderColor: colors.gold, borderWidth: 3 }],
    // Save is filled at rest: focused, it lights up to white inside the ring.
    ['Save settings', { backgroundColor: colors.white, borderWidth: 3 }],
  ])('shows the focus on %s', (name, focusLook) => {
    renderSettings();
    // Checked before the focus as well, so that the look is shown to come from the focus. This
    // check passes as soon as one of the listed styles differs.
    expect(screen.getByRole('button', { name })).not.toHaveStyle(focusLook);
    fireEvent(screen.getByRole('button', { name }), 'focus');
    expect(screen.getByRole('button', { name })).toHaveStyle(focusLook);
  });

  // Both rows have no error, so an identity that is not ready is reported as unavailable without a
  // reason being given.
  it.each([
    [true, null, 'TV device identity: ready'],
    [false, null, 'TV device identity: unavailable'],
  ])('reports the identity as ready=%s', (deviceIdentityReady, deviceIdentityError, note) => {
    renderSettings({ deviceIdentityReady, deviceIdentityError });
    expect(screen.getByText(note)).toBeOnTheScreen();
    // The pattern is anchored and case-sensitive: it would match the separate line that gives a
    // failure's reason, but not "TV device identity: ready".
    expect(screen.queryByText(/^Device identity:/)).toBeNull();
    expect(
      screen.getByText('Wi-Fi credentials are stored in Android secure storage.'),
    ).toBeOnTheScreen();
  });

  it('shows an identity failure in the error colour', () => {
    renderSettings({ deviceIdentityReady: false, deviceIdentityError: STORE_SILENT });
    // The form puts its own prefix before the translated reason, so the whole line is compared and
    // not just the sentence of the failure.
    expect(screen.getByText("Device identity: The TV's storage did not answer.")).toHaveStyle({
      color: '#FFD4C8',
      fontSize: 12,
    });
  });

  it('draws the identity failure and a save failure in the language the form speaks', async () => {
    renderSettings(
      {
        deviceIdentityReady: false,
        deviceIdentityError: STORE_SILENT,
        onSaveWifiCredentials: jest.fn(async () => {
          // A DescribedFailure carries a message descriptor and not a finished string, which is
          // what lets the form draw it in German below.
          throw new DescribedFailure(msg`The TV could not save Wi-Fi credentials securely.`);
        }),
      },
      await speaking('de'),
    );
    expect(
      screen.getByText('Geräte-ID: Der Speicher des Fernsehers hat nicht geantwortet.'),
    ).toBeOnTheScreen();
    // Looked up by its German name; the saveButton helper knows the English one and would find
    // nothing here.
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await settle();
    expect(
      screen.getByText('Der Fernseher konnte die WLAN-Zugangsdaten nicht sicher speichern.'),
    ).toBeOnTheScreen();
  });

  it('closes on Close and hands the back key to the app', () => {
    const { props, platform } = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Close settings' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // Compared by identity: the modal must pass on the platform's own handler, so that the app
    // decides what Back does. The prop cannot be reached through a role or a text, hence the
    // lookup by component type.
    expect(screen.UNSAFE_getByType(Modal).props.onRequestClose).toBe(
      platform.backKey.requestFromModal,
    );
  });

  describe('inactivity', () => {
    it('closes after 90000 ms without an interaction and stores nothing', async () => {
      const { props } = renderSettings();
      await settle();
      // Stops 1 ms short of the limit, at 89999 ms, so that together with the next step the test
      // pins the exact moment and not just that the form closes at some point.
      act(() => jest.advanceTimersByTime(SETTINGS_INACTIVITY_MS - 1));
      expect(props.onClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(props.onClose).toHaveBeenCalledTimes(1);
      // Closing by inactivity must not count as a save, or half-typed texts would be stored for a
      // host who walked away.
      expect(props.onSaveConfiguration).not.toHaveBeenCalled();
    });

    it('keeps the form open another 90000 ms after an edit at 89 s', async () => {
      const { props } = renderSettings();
      await settle();
      act(() => jest.advanceTimersByTime(89000));
      // The edit starts a new full period: the form is still open at 89000 + 89999 = 178999 ms and
      // closes at 179000 ms.
      fireEvent.changeText(field('Guest name'), 'Grace Hopper');
      act(() => jest.advanceTimersByTime(SETTINGS_INACTIVITY_MS - 1));
      expect(props.onClose).not.toHaveBeenCalled();
      expect(field('Guest name')).toHaveDisplayValue('Grace Hopper');
      act(() => jest.advanceTimersByTime(1));
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    // The interactions are functions because the table is built before a form exists; the elements
    // can be looked up only once the test has rendered it.
    it.each<[string, () => void]>([
      ['focus on a field', () => fireEvent(field('Network password'), 'focus')],
      [
        'focus on Close',
        () => fireEvent(screen.getByRole('button', { name: 'Close settings' }), 'focus'),
      ],
      ['focus on Save', () => fireEvent(saveButton(), 'focus')],
      [
        'a press beginning on Close',
        () => fireEvent(screen.getByRole('button', { name: 'Close settings' }), 'pressIn'),
      ],
      ['a press beginning on Save', () => fireEvent(saveButton(), 'pressIn')],
      ['a touch on the layer', () => fireEvent(screen.getByText('Stay settings'), 'touchStart')],
    ])('restarts the countdown on %s', async (_case, interact) => {
      const { props } = renderSettings();
      await settle();
      act(() => jest.advanceTimersByTime(60000));
      // Without a restart the old countdown would end 30000 ms after this point, well within the
      // next step of 89999 ms, so an open form there proves that the interaction counted.
      interact();
      act(() => jest.advanceTimersByTime(SETTINGS_INACTIVITY_MS - 1));
      expect(props.onClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    it('stops counting once the form is gone', () => {
      const { props, unmount } = renderSettings();
      // The countdown has to be cancelled on unmount; left running, it would call onClose later
      // and could close whatever the parent shows by then.
      unmount();
      act(() => jest.advanceTimersByTime(SETTINGS_INACTIVITY_MS));
      expect(props.onClose).not.toHaveBeenCalled();
    });
  });

  describe('saving', () => {
    it.each(['Property name', 'Property location', 'Guest name'])(
      'asks for the required texts when %s is only spaces and stores nothing',
      async (label) => {
        const { props } = renderSettings();
        // Three spaces count as empty, because the required texts are judged after trimming.
        fireEvent.changeText(field(label), '   ');
        fireEvent.press(saveButton());
        await settle();
        expect(screen.getByText('Enter the property name, location, and guest name.')).toHaveStyle({
          color: '#FFD4C8',
          fontSize: 12,
        });
        // The check comes before the first write, so a refused form stores nothing at all and
        // stays open with what was typed.
        expect(props.onSaveConfiguration).not.toHaveBeenCalled();
        expect(props.onClose).not.toHaveBeenCalled();
        // Editing does not clear the message; only the next press of Save does.
        fireEvent.changeText(field(label), 'Filled');
        expect(
          screen.getByText('Enter the property name, location, and guest name.'),
        ).toBeOnTheScreen();
      },
    );

    it('stores the trimmed texts, then the network, then closes', async () => {
      const { props } = renderSettings();
      // Spaces on both sides, to show that what reaches the store is the trimmed "Reed Cottage"
      // while the rest of the property is kept.
      fireEvent.changeText(field('Property name'), '  Reed Cottage ');
      fireEvent.changeText(field('Network name (SSID)'), ' ReedNet ');
      fireEvent.changeText(field('Network password'), ' pass ');
      fireEvent.press(saveButton());
      await settle();
      expect(props.onSaveConfiguration).toHaveBeenCalledWith(
        expect.objectContaining({ property: { ...configuration.property, name: 'Reed Cottage' } }),
      );
      // The network name is trimmed but the password is not, since a space can be a real part of a
      // Wi-Fi password: " pass " is stored with both of its spaces.
      expect(props.onSaveWifiCredentials).toHaveBeenCalledWith({
        ssid: 'ReedNet',
        password: ' pass ',
      });
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    it('leaves the credentials untouched for a blank network name and still closes', async () => {
      const { props } = renderSettings();
      // A blank name means that the stored pair is left as it is. It does not delete the network,
      // and it does not stop the other settings from being saved.
      fireEvent.changeText(field('Network name (SSID)'), '  ');
      fireEvent.press(saveButton());
      await settle();
      expect(props.onSaveConfiguration).toHaveBeenCalledTimes(1);
      expect(props.onSaveWifiCredentials).not.toHaveBeenCalled();
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    it('keeps the typed texts and shows the message when the configuration cannot be stored', async () => {
      const { props } = renderSettings({
        onSaveConfiguration: jest.fn(async () => {
          // Thrown as the raw platform failure, without a message for the screen; the form has to
          // describe it itself to show the sentence expected below.
          throw new PlatformFailure({ kind: 'store-timeout' });
        }),
      });
      fireEvent.changeText(field('Guest name'), 'Grace Hopper');
      fireEvent.press(saveButton());
      await settle();
      expect(screen.getByText("The TV's storage did not answer.")).toHaveStyle({
        color: '#FFD4C8',
      });
      // The configuration is saved first, so its failure ends the save before the network is
      // touched.
      expect(props.onSaveWifiCredentials).not.toHaveBeenCalled();
      expect(props.onClose).not.toHaveBeenCalled();
      expect(field('Guest name')).toHaveDisplayValue('Grace Hopper');
      // The button is usable again under its normal name, so the host can try once more without
      // typing anything again.
      expect(saveButton()).toBeEnabled();
    });

    it('shows a Wi-Fi failure after the configuration was stored, and a second save stores both', async () => {
      // The first call fails and the second succeeds, which plays a host who presses Save again
      // after the message.
      const onSaveWifiCredentials = jest
        .fn<Promise<void>, [WifiCredentials]>()
        .mockRejectedValueOnce(
          new DescribedFailure(msg`The TV could not save Wi-Fi credentials securely.`),
        )
        .mockResolvedValueOnce(undefined);
      const { props } = renderSettings({ onSaveWifiCredentials });
      fireEvent.press(saveButton());
      await settle();
      expect(props.onSaveConfiguration).toHaveBeenCalledTimes(1);
      expect(
        screen.getByText('The TV could not save Wi-Fi credentials securely.'),
      ).toBeOnTheScreen();
      expect(props.onClose).not.toHaveBeenCalled();

      fireEvent.press(saveButton());
      await settle();
      // The two writes are not one transaction: the configuration was already stored by the first
      // press, and the second press stores it again along with the network. Saving the same
      // configuration twice therefore has to be harmless.
      expect(props.onSaveConfiguration).toHaveBeenCalledTimes(2);
      expect(onSaveWifiCredentials).toHaveBeenCalledTimes(2);
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    // A plain Error has no translated message, whether its text is empty or readable, so the form
    // shows its own fixed sentence and never the raw text.
    it.each([
      ['without a message', new Error('')],
      ['in the store’s own words', new Error('The host configuration could not be saved.')],
    ])('falls back to the fixed text for a failure %s', async (_, failure) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      renderSettings({ onSaveConfiguration: jest.fn().mockRejectedValue(failure) });
      fireEvent.press(saveButton());
      await settle();
      expect(screen.getByText('Settings could not be saved. Try again.')).toBeOnTheScreen();
      expect(screen.queryByText('The host configuration could not be saved.')).toBeNull();
      // The original error goes to the log next to the fixed text; otherwise its cause would be
      // lost, as the screen does not show it.
      expect(warn).toHaveBeenCalledWith('Settings could not be saved. Try again.', failure);
      // Given back at the end, or warnings in later tests would be swallowed too.
      warn.mockRestore();
    });

    it('saves once for a double press while saving', async () => {
      // Assigned when the mock runs, which is at the press of Save, so finish may be called only
      // after that. Until then the save stays pending for as long as the test needs.
      let finish!: () => void;
      const onSaveConfiguration = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      const { props } = renderSettings({ onSaveConfiguration });
      fireEvent.press(saveButton());
      // Looked up right after the press, without settle: the button must change at once, as a
      // second press could follow before a store has answered.
      const savingButton = screen.getByRole('button', { name: 'Saving…' });
      expect(savingButton).toBeDisabled();
      fireEvent.press(savingButton);
      expect(onSaveConfiguration).toHaveBeenCalledTimes(1);

      // Letting the first write finish inside act allows the rest of the same save to run, so the
      // network is stored once and the form closes once.
      await act(async () => finish());
      expect(props.onSaveWifiCredentials).toHaveBeenCalledTimes(1);
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    it('merges the texts into the configuration current at the moment of the save', async () => {
      const { props, rerender } = renderSettings();
      // Differs from the opening configuration in texts the form edits and in ones it does not,
      // such as wifiSpeed and the support texts, so that the result shows where each value came
      // from.
      const loaded: PropertyConfiguration = {
        ...configuration,
        property: { ...configuration.property, name: 'Loaded name', wifiSpeed: '500 Mbps' },
        host: { name: 'Loaded host', welcomeMessage: 'Loaded hello' },
        support: { heading: 'Loaded help', message: 'Loaded message' },
      };
      rerender(<SettingsScreen {...props} configuration={loaded} />);
      // The texts the form opened with stay.
      expect(field('Property name')).toHaveDisplayValue('Marsh House');
      fireEvent.press(saveButton());
      await settle();
      // Fields without an input come from the newest configuration, so wifiSpeed stays "500 Mbps"
      // and the support texts stay the loaded ones. Edited fields come from the form, so the name
      // goes back to "Marsh House" and the host to "Hal". A merge into the configuration from the
      // opening would lose the loaded values.
      expect(props.onSaveConfiguration).toHaveBeenCalledWith({
        ...loaded,
        property: { ...loaded.property, name: 'Marsh House' },
        host: { name: 'Hal', welcomeMessage: 'Welcome!' },
        screenLanguage: 'automatic',
        nightHours: null,
      });
    });

    it("saves the host's screen language chosen among the languages named in themselves", async () => {
      const { props } = renderSettings();
      // The selection is part of the accessible name, so a screen reader speaks it along with the
      // choice.
      const automatic = screen.getByRole('radio', { name: 'Automatic, selected' });
      expect(automatic).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
      expect(screen.getByRole('radio', { name: 'Deutsch, selected' })).toBeOnTheScreen();
      // A name given as a string has to match in full, so finding plain "Automatic" proves that it
      // lost its ", selected".
      expect(screen.getByRole('radio', { name: 'Automatic' })).toBeOnTheScreen();
      fireEvent.press(saveButton());
      await settle();
      expect(props.onSaveConfiguration).toHaveBeenCalledWith(
        expect.objectContaining({ screenLanguage: 'de' }),
      );
    });

    it('turns the screen off at night only with two readable, different times', async () => {
      const { props } = renderSettings();
      expect(screen.queryByLabelText('From')).toBeNull();
      fireEvent.press(screen.getByRole('radio', { name: 'On' }));
      // The fields open with a time already in them, although the configuration has no night
      // hours; the host changes a proposal and does not start from nothing.
      expect(field('From')).toHaveDisplayValue('23:00');
      // Both times are now 23:00, readable but without any length of night between them, so this
      // press gets a message of its own.
      fireEvent.changeText(field('To'), '23:00');
      fireEvent.press(saveButton());
      await settle();
      expect(
        screen.getByText(
          'The screen cannot go off and on at the same time: choose two different times.',
        ),
      ).toBeOnTheScreen();
      // A lone "7" is refused and not read as 07:00; the message asks for the full HH:mm form.
      fireEvent.changeText(field('To'), '7');
      fireEvent.press(saveButton());
      await settle();
      expect(
        screen.getByText("Enter the night's times as HH:mm, for example 23:00 and 07:00."),
      ).toBeOnTheScreen();
      // Checked after both refused presses, so it covers the equal times and the unreadable one
      // together.
      expect(props.onSaveConfiguration).not.toHaveBeenCalled();
      fireEvent.changeText(field('To'), '06:30');
      fireEvent.press(saveButton());
      await settle();
      // A To earlier than From is accepted, because the night runs over midnight: off at 23:00, on
      // again at 06:30 the next morning.
      expect(props.onSaveConfiguration).toHaveBeenCalledWith(
        expect.objectContaining({ nightHours: { from: '23:00', to: '06:30' } }),
      );
    });

    it('lets a save end after the form closed without closing a form opened meanwhile', async () => {
      let finish!: () => void;
      const onSaveConfiguration = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      const { props, unmount } = renderSettings({ onSaveConfiguration });
      fireEvent.press(saveButton());
      // The form goes away while its first write is still pending, as it would if Back were
      // pressed during a slow save.
      unmount();
      // A second form with mocks of its own, standing for one opened before the old save has
      // finished.
      const reopened = renderSettings();
      await act(async () => finish());
      // The save is not dropped with the form: the network is still stored after the
      // configuration, so the host does not end up with half of the changes.
      expect(props.onSaveWifiCredentials).toHaveBeenCalledTimes(1);
      // In the app both forms could be closed by the same parent state, so a late call from the
      // first one would shut the second in the host's face.
      expect(props.onClose).not.toHaveBeenCalled();
      expect(reopened.props.onClose).not.toHaveBeenCalled();
    });
  });
  describe('while a store is read, or could not be read', () => {
    it.each<[string, Partial<SettingsScreenProps>]>([
      ['the configuration', { configurationLoad: 'loading' }],
      ['the Wi-Fi network', { wifiLoad: 'loading' }],
    ])(
      'while %s is still being read shows Loading…, saves nothing, then the values read',
      async (_case, loading) => {
        // One store is still being read in each row; the credentials are null because nothing has
        // arrived yet, not because no network is stored.
        const { props, rerender } = renderSettings({ ...loading, wifiCredentials: null });
        expect(screen.getByText('Loading…')).toBeOnTheScreen();
        expect(screen.queryByLabelText('Property name')).toBeNull();
        expect(saveButton()).toBeDisabled();
        // A save at this point would write texts that never came from the store over the values
        // still being read.
        fireEvent.press(saveButton());
        await settle();
        expect(props.onSaveConfiguration).not.toHaveBeenCalled();

        // The same form now gets what was read, without being mounted again.
        rerender(
          <SettingsScreen
            {...props}
            configurationLoad="loaded"
            wifiLoad="loaded"
            wifiCredentials={credentials}
          />,
        );
        await settle();
        expect(screen.queryByText('Loading…')).toBeNull();
        // Shows that the inputs take the values that arrived and not the empty ones from the time
        // of mounting.
        expect(field('Network name (SSID)')).toHaveDisplayValue('MarshNet');
        expect(saveButton()).not.toBeDisabled();
      },
    );

    it('leaves a configuration that could not be read alone, says so, and saves the network', async () => {
      // The configuration prop still holds the fixture here, but the load state decides: its
      // fields are not drawn and it is not written.
      const { props } = renderSettings({ configurationLoad: 'unreadable' });
      expect(screen.getByText(english._(CONFIGURATION_UNREADABLE_MESSAGE))).toHaveStyle({
        color: '#FFD4C8',
      });
      expect(screen.queryByLabelText('Guest name')).toBeNull();
      fireEvent.changeText(field('Network name (SSID)'), 'ReedNet');
      fireEvent.press(saveButton());
      await settle();
      // Writing would replace a stored configuration that the form could not show to the host. The
      // network has its own load state and is saved as usual.
      expect(props.onSaveConfiguration).not.toHaveBeenCalled();
      expect(props.onSaveWifiCredentials).toHaveBeenCalledWith({
        ssid: 'ReedNet',
        password: 'secret',
      });
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    it('leaves a network that could not be read alone, says so, and saves the rest', async () => {
      // The reverse case: the unreadable network is skipped while the configuration is saved, and
      // the form closes as after a full save.
      const { props } = renderSettings({ wifiLoad: 'unreadable', wifiCredentials: null });
      expect(screen.getByText(english._(WIFI_UNREADABLE_MESSAGE))).toBeOnTheScreen();
      expect(screen.queryByLabelText('Network name (SSID)')).toBeNull();
      fireEvent.press(saveButton());
      await settle();
      expect(props.onSaveConfiguration).toHaveBeenCalledTimes(1);
      expect(props.onSaveWifiCredentials).not.toHaveBeenCalled();
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['device', 'Wi-Fi credentials are stored in Android secure storage.'],
      ['browser', 'Wi-Fi credentials are stored encrypted in this browser.'],
    ] as const)('names where the network is kept (%s)', (wifiVault, note) => {
      renderSettings({ wifiVault });
      expect(screen.getByText(note)).toBeOnTheScreen();
      // The pattern fits both notes, and the query throws when more than one element matches, so
      // this also shows that the other note is absent.
      expect(screen.queryByText(/stored (in Android|encrypted)/)).toEqual(screen.getByText(note));
    });

    it('says when the device ID will change at the next start', () => {
      renderSettings({ isDeviceIdTemporary: true });
      expect(screen.getByText(english._(DEVICE_ID_CHANGES_MESSAGE))).toHaveStyle({
        color: '#FFD4C8',
      });
      // A temporary ID still works until the next start, so the identity is reported as ready and
      // the warning is drawn in addition to that.
      expect(screen.getByText('TV device identity: ready')).toBeOnTheScreen();
    });
  });

  describe('a network too long for a scan code', () => {
    const WARNING = 'Too long for a scan code — guests will type the password instead.';

    it('warns under the password while the pair is too long, and saves it anyway', async () => {
      const { props } = renderSettings();
      expect(screen.queryByText(WARNING)).toBeNull();
      // 2400 characters are far beyond what the form accepts for a scan code without a warning.
      const longPassword = 'p'.repeat(2400);
      fireEvent.changeText(field('Network password'), longPassword);
      expect(screen.getByText(WARNING)).toHaveStyle({ color: '#FFD4C8' });

      fireEvent.press(saveButton());
      await settle();
      // The warning does not block the save, and the password is stored in full length; guests can
      // still type it in.
      expect(props.onSaveWifiCredentials).toHaveBeenCalledWith({
        ssid: 'MarshNet',
        password: longPassword,
      });
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    it('takes the warning back once the pair fits, and gives none when no network is saved', () => {
      // With an empty password, a name of 196 characters is just too long and one of 195 just
      // fits, so the two steps of this test stand on either side of the limit.
      renderSettings({ wifiCredentials: { ssid: 'n'.repeat(196), password: '' } });
      expect(screen.getByText(WARNING)).toBeOnTheScreen();
      // Stored trimmed, so surrounding spaces do not count against the code.
      fireEvent.changeText(field('Network name (SSID)'), ` ${'n'.repeat(195)} `);
      expect(screen.queryByText(WARNING)).toBeNull();
      // With a blank name the pair would not be saved, so even a password of 2400 characters gives
      // no warning.
      fireEvent.changeText(field('Network name (SSID)'), '   ');
      fireEvent.changeText(field('Network password'), 'p'.repeat(2400));
      expect(screen.queryByText(WARNING)).toBeNull();
    });
  });

  /** The form as the shell shows it, saving through the real holder into the fake stores. */
  function HostForm({ onClose }: { readonly onClose: () => void }) {
    // Reads and writes through the platform given to renderWithProviders, so a test has to settle
    // after rendering before the fields hold what was read.
    const data = usePropertyDataState();
    return (
      <SettingsScreen
        configuration={data.configuration}
        wifiCredentials={data.wifiCredentials}
        configurationLoad={data.configurationLoad}
        wifiLoad={data.wifiLoad}
        wifiVault={data.wifiVault}
        deviceIdentityReady
        deviceIdentityError={null}
        onClose={onClose}
        onSaveConfiguration={data.updateConfiguration}
        onSaveWifiCredentials={data.updateWifiCredentials}
      />
    );
  }

  describe('on a page that can keep no Wi-Fi password', () => {
    it('says why in place of the network fields, and Save keeps the rest and leaves the pair', async () => {
      // A pair is already stored although this platform can keep none now, so the test can tell a
      // pair left alone from one that was never there.
      const platform = createFakePlatform({
        vault: 'nowhere',
        credentials: { [WIFI_SERVICE_NAME]: { username: 'Old Net', password: 'old pass' } },
      });
      const onClose = jest.fn();
      renderWithProviders(<HostForm onClose={onClose} />, { platform });
      await settle();
      expect(screen.getByText(english._(NOT_SERVED_SECURELY_MESSAGE))).toHaveStyle({
        color: '#FFD4C8',
      });
      expect(screen.queryByLabelText('Network name (SSID)')).toBeNull();
      expect(screen.queryByLabelText('Network password')).toBeNull();
      // The note on where the network is kept has to go as well, since it would contradict the
      // message above.
      expect(screen.queryByText(/Wi-Fi credentials are stored/)).toBeNull();

      fireEvent.changeText(field('Property name'), 'Reed House');
      fireEvent.press(saveButton());
      await settle();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(JSON.parse(platform.keyValues.get(PROPERTY_CONFIGURATION_KEY)!)).toMatchObject({
        property: { name: 'Reed House' },
      });
      // The list of calls shows that no write was even tried; the stored pair alone could not tell
      // that from a write of the same values.
      expect(platform.calls.map(({ operation }) => operation)).not.toContain(
        'secureStore.setCredentials',
      );
      expect(platform.credentials.get(WIFI_SERVICE_NAME)).toEqual({
        username: 'Old Net',
        password: 'old pass',
      });
    });
  });

  describe('over a store that does not answer', () => {
    it.each([
      ['the configuration', 'keyValueStore.setItem', PROPERTY_CONFIGURATION_KEY],
      ['the Wi-Fi pair', 'secureStore.setCredentials', WIFI_SERVICE_NAME],
    ] as const)(
      'saving %s shows the storage message after 10 s and stays open for another try',
      async (_case, operation, key) => {
        const platform = createFakePlatform();
        const onClose = jest.fn();
        renderWithProviders(<HostForm onClose={onClose} />, { platform });
        await settle();
        // Holds back one call for this operation and key. Other calls are answered, and so is the
        // same call when the host tries again.
        platform.holdNext(operation, forKey(key));
        fireEvent.press(saveButton());
        // The async form of the advance lets promises run between timers, which the save needs to
        // reach the held write. After 9999 ms the time limit has not yet run out.
        await act(() => jest.advanceTimersByTimeAsync(9999));
        expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();

        // This millisecond completes the 10 s; the limit turns a store that never answers into a
        // failure, and so frees the button from "Saving…".
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(screen.getByText("The TV's storage did not answer.")).toHaveStyle({
          color: '#FFD4C8',
        });
        expect(onClose).not.toHaveBeenCalled();
        // The helper finds the button by its normal name again, and this second save goes through
        // because nothing is held any more.
        fireEvent.press(saveButton());
        await settle();
        expect(onClose).toHaveBeenCalledTimes(1);
        expect(platform.credentials.get(WIFI_SERVICE_NAME)).toBeDefined();
      },
    );
  });
});
