/*
 * Follows the settings form from stored values to texts and back: `readSettingsTexts` opens it,
 * the find functions validate, the builders make the records, and `saveSettings` writes them and
 * turns a failure into a message. The fixtures are shared, so each case lays its own fields over
 * copies of them. The savers are mocks that note their order, and a failure is planted as a single
 * rejection. The form's own messages are compared as objects, those that come from a thrown
 * failure by their English text.
 */
import { msg } from '@lingui/core/macro';

import type { GuestInfo, PropertyConfiguration, WifiCredentials } from '@/data/types';
import { DescribedFailure } from '@/i18n';
import { PlatformFailure } from '@/platform';
import { englishOf } from '@/testing/render';

import {
  MISSING_TEXTS_MESSAGE,
  NIGHT_TIME_UNREADABLE_MESSAGE,
  NIGHT_TIMES_SAME_MESSAGE,
  SAVE_FAILED_MESSAGE,
  buildSavedConfiguration,
  buildSavedWifiCredentials,
  findMissingTextsMessage,
  findNightHoursMessage,
  readSettingsTexts,
  saveSettings,
  type SettingsTexts,
} from './settingsSave';

/**
 * The checkout time, nights and guests all differ from the defaults (11:00 AM, 0 and 1), so a kept
 * value can be told from a filled-in one.
 */
const guest: GuestInfo = {
  name: 'Ada',
  checkIn: '2025-03-01',
  checkOut: '2025-03-04',
  checkoutTime: '10:00 AM',
  numberOfNights: 3,
  numberOfGuests: 2,
};

/**
 * Holds fields the form does not edit, such as `wifiSpeed` and `tvDiscountText`, to show that they
 * survive a save. It has no screen language, night hours or host code; tests that need the first
 * two add them.
 */
const configuration: PropertyConfiguration = {
  property: {
    id: 'prop-1',
    name: 'Old name',
    type: 'Cabin',
    location: 'Old place',
    wifiSpeed: '300 Mbps',
    tvDiscountText: '10% off',
  },
  guest,
  host: { name: 'Old host', welcomeMessage: 'Old hello' },
  amenities: [{ id: 'a1', icon: 'wifi', name: 'Wi-Fi', description: 'Fast' }],
  houseRules: [{ id: 'r1', icon: 'quiet', label: 'Quiet after 10' }],
  support: { heading: 'Help', message: 'Call us' },
};

/**
 * A form that passes validation as it stands. The night's times are filled in although the hours
 * are off, so a case can turn them on with one field. With the host code on 'none', a save needs
 * no code record.
 */
const texts: SettingsTexts = {
  screenLanguage: 'automatic',
  nightHours: 'off',
  nightFrom: '23:00',
  nightTo: '07:00',
  propertyName: 'Marsh House',
  propertyLocation: 'Reedby',
  guestName: 'Grace',
  hostName: 'Hal',
  welcomeMessage: 'Welcome!',
  networkName: 'MarshNet',
  networkPassword: 'secret',
  hostCodeChoice: 'none',
  newHostCode: '',
  newHostCodeAgain: '',
};

describe('findMissingTextsMessage', () => {
  // The other two required texts stay filled, so each row shows that a single blank one is enough
  // to stop the save.
  it.each(['propertyName', 'propertyLocation', 'guestName'] as const)(
    'asks for the required texts when %s is only spaces',
    (key) => {
      expect(findMissingTextsMessage({ ...texts, [key]: '   ' })).toBe(MISSING_TEXTS_MESSAGE);
    },
  );

  it('lets the save go on with blank host texts and network', () => {
    const optionalBlank = { ...texts, hostName: '', welcomeMessage: ' ', networkName: '' };
    expect(findMissingTextsMessage(optionalBlank)).toBeNull();
  });
});

describe('night hours in the form', () => {
  // Each row changes only the fields it names. With an empty end, for instance, the start stays
  // 23:00 and the end ' ' is trimmed to '', which is no time. An end earlier than the start is
  // accepted, as the night may cross midnight.
  it.each<[string, Partial<SettingsTexts>, unknown]>([
    ['off, whatever the times', { nightFrom: 'late', nightTo: '' }, null],
    ['across midnight', { nightHours: 'on' }, null],
    ['with spaces around', { nightHours: 'on', nightFrom: ' 22:30 ', nightTo: '06:00 ' }, null],
    [
      'with an unreadable start',
      { nightHours: 'on', nightFrom: '11 PM' },
      NIGHT_TIME_UNREADABLE_MESSAGE,
    ],
    ['with an empty end', { nightHours: 'on', nightTo: ' ' }, NIGHT_TIME_UNREADABLE_MESSAGE],
    [
      'with the end equal to the start',
      { nightHours: 'on', nightTo: '23:00' },
      NIGHT_TIMES_SAME_MESSAGE,
    ],
  ])('checks night hours %s', (_case, change, message) => {
    expect(findNightHoursMessage({ ...texts, ...change })).toBe(message);
  });

  // The stored hours are typed `unknown` because a kept value may have any shape. Hours that
  // cannot be read open the form like missing ones: switched off, with the suggested times in the
  // fields.
  it.each<[string, unknown, Partial<SettingsTexts>]>([
    ['none', undefined, { nightHours: 'off', nightFrom: '23:00', nightTo: '07:00' }],
    ['unreadable ones', { from: '23', to: '7' }, { nightHours: 'off', nightFrom: '23:00' }],
    [
      'the host’s',
      { from: '00:30', to: '06:15' },
      { nightHours: 'on', nightFrom: '00:30', nightTo: '06:15' },
    ],
  ])('opens with %s and saves them back trimmed, or none when off', (_case, kept, opened) => {
    const stored = { ...configuration, nightHours: kept } as PropertyConfiguration;
    const read = readSettingsTexts(stored, null);
    expect(read).toMatchObject(opened);
    // The spaces put around the start must be gone again: ' 00:30 ' is saved as '00:30'. In the
    // rows that open as off, null is saved although the texts still hold times.
    const saved = buildSavedConfiguration(stored, { ...read, nightFrom: ` ${read.nightFrom} ` });
    expect(saved.nightHours).toEqual(
      read.nightHours === 'on' ? { from: read.nightFrom, to: read.nightTo } : null,
    );
  });
});

describe('buildSavedConfiguration', () => {
  // Each form text is paired with a reader for the place where it lands in the saved
  // configuration. Tabs and line ends are trimmed as well, while the space inside 'New text'
  // stays.
  it.each<[keyof SettingsTexts, (saved: PropertyConfiguration) => unknown]>([
    ['propertyName', (saved) => saved.property.name],
    ['propertyLocation', (saved) => saved.property.location],
    ['guestName', (saved) => saved.guest?.name],
    ['hostName', (saved) => saved.host.name],
    ['welcomeMessage', (saved) => saved.host.welcomeMessage],
  ])('stores %s without surrounding white space', (key, read) => {
    const saved = buildSavedConfiguration(configuration, { ...texts, [key]: ' \t New text \n' });
    expect(read(saved)).toBe('New text');
  });

  it('carries everything the form does not edit over unchanged', () => {
    // The screen language and the night hours appear in the result although the stored
    // configuration had neither: the form always writes both, with null for no night hours.
    expect(buildSavedConfiguration(configuration, texts)).toEqual({
      property: { ...configuration.property, name: 'Marsh House', location: 'Reedby' },
      guest: { ...guest, name: 'Grace' },
      host: { name: 'Hal', welcomeMessage: 'Welcome!' },
      amenities: configuration.amenities,
      houseRules: configuration.houseRules,
      support: configuration.support,
      screenLanguage: 'automatic',
      nightHours: null,
    });
  });

  // Only an exact identifier counts: 'de-AT' is not shortened to 'de' but falls back to automatic,
  // just like a number or a missing value.
  it.each([
    ['a language of the screen', 'de', 'de'],
    ['automatic', 'automatic', 'automatic'],
    ['nothing kept', undefined, 'automatic'],
    ['a tag that is no identifier of ours', 'de-AT', 'automatic'],
    ['no text at all', 7, 'automatic'],
  ])("opens the host's screen language from %s and saves it back", (_case, kept, opened) => {
    const stored = { ...configuration, screenLanguage: kept } as PropertyConfiguration;
    const read = readSettingsTexts(stored, null);
    expect(read.screenLanguage).toBe(opened);
    expect(buildSavedConfiguration(stored, read).screenLanguage).toBe(opened);
  });

  it('stores empty host texts as empty texts', () => {
    // Blank host texts replace the old ones, so 'Old host' is gone. This differs from a blank
    // network name, which leaves the stored network alone.
    const saved = buildSavedConfiguration(configuration, {
      ...texts,
      hostName: '  ',
      welcomeMessage: '',
    });
    expect(saved.host).toEqual({ name: '', welcomeMessage: '' });
  });

  // What a guest record gets for fields it lacks. The name is left out because it comes from the
  // form in every case.
  const defaults = {
    checkIn: '',
    checkOut: '',
    checkoutTime: '11:00 AM',
    numberOfNights: 0,
    numberOfGuests: 1,
  };
  // Null and missing fields both take the default: the third row has a null check-in and no
  // check-out at all. In the last row the rest of `guest` is kept, so the checkout time stays
  // 10:00 AM and the guests stay 2.
  it.each<[string, PropertyConfiguration['guest'], Omit<GuestInfo, 'name'>]>([
    ['no guest (null)', null, defaults],
    ['no guest (missing)', undefined, defaults],
    [
      'a guest with null and missing fields',
      { name: 'X', checkIn: null, numberOfGuests: null } as unknown as GuestInfo,
      defaults,
    ],
    [
      'a guest with an empty check-in and zero nights',
      { ...guest, checkIn: '', numberOfNights: 0 },
      { ...guest, checkIn: '', numberOfNights: 0 },
    ],
  ])('builds the guest record from %s', (_case, oldGuest, expected) => {
    const saved = buildSavedConfiguration({ ...configuration, guest: oldGuest }, texts);
    expect(saved.guest).toEqual({ ...expected, name: 'Grace' });
  });
});

describe('buildSavedWifiCredentials', () => {
  // Null tells `saveSettings` to skip the network's store, which is not the same as storing an
  // empty network. The %j in the title prints the quotes, so the two blank names can be told
  // apart.
  it.each(['', '   '])('leaves the credentials alone for the network name %j', (networkName) => {
    expect(buildSavedWifiCredentials({ ...texts, networkName })).toBeNull();
  });

  it('trims the network name but keeps the password exactly as typed', () => {
    const saved = buildSavedWifiCredentials({
      ...texts,
      networkName: ' MarshNet ',
      networkPassword: '  pass word ',
    });
    expect(saved).toEqual({ ssid: 'MarshNet', password: '  pass word ' });
  });

  // Only the network's name decides whether there is something to store; an empty password is a
  // value like any other.
  it('stores an empty password', () => {
    expect(buildSavedWifiCredentials({ ...texts, networkPassword: '' })).toEqual({
      ssid: 'MarshNet',
      password: '',
    });
  });
});

describe('saveSettings', () => {
  // New mocks and a new list for each test. A planted rejection replaces the mock's body for that
  // one call, so a saver that fails adds nothing to `order`.
  function createSavers() {
    const order: string[] = [];
    return {
      order,
      onSaveConfiguration: jest.fn(async (_saved: PropertyConfiguration) => {
        order.push('configuration');
      }),
      onSaveWifiCredentials: jest.fn(async (_saved: WifiCredentials) => {
        order.push('wifi');
      }),
    };
  }

  it('stores the configuration first, then the network', async () => {
    const savers = createSavers();
    // No `writable` is passed, so both stores count as writable.
    await expect(saveSettings(configuration, texts, savers)).resolves.toEqual({ isSaved: true });
    expect(savers.order).toEqual(['configuration', 'wifi']);
    expect(savers.onSaveWifiCredentials).toHaveBeenCalledWith({
      ssid: 'MarshNet',
      password: 'secret',
    });
  });

  it('stores only the configuration when the network name is blank', async () => {
    const savers = createSavers();
    await saveSettings(configuration, { ...texts, networkName: ' ' }, savers);
    expect(savers.order).toEqual(['configuration']);
  });

  // A store that may not be written is skipped, not reported as a failure: with neither writable
  // the result is still saved and `order` stays empty.
  it.each([
    ['both stores', { configuration: true, wifi: true }, ['configuration', 'wifi']],
    ['the network alone', { configuration: false, wifi: true }, ['wifi']],
    ['the configuration alone', { configuration: true, wifi: false }, ['configuration']],
    ['neither', { configuration: false, wifi: false }, []],
  ])('writes %s where the stores may be written', async (_case, writable, order) => {
    const savers = createSavers();
    await expect(saveSettings(configuration, texts, savers, writable)).resolves.toEqual({
      isSaved: true,
    });
    expect(savers.order).toEqual(order);
  });

  it('does not try the network when the configuration could not be stored', async () => {
    const savers = createSavers();
    savers.onSaveConfiguration.mockRejectedValueOnce(
      new PlatformFailure({ kind: 'store-timeout' }),
    );
    const result = await saveSettings(configuration, texts, savers);
    expect(result.isSaved).toBe(false);
    // The check of `isSaved` narrows the result to the variant that has a message. Had the save
    // succeeded, the expression would be false and the comparison would fail.
    expect(!result.isSaved && englishOf(result.message)).toBe("The TV's storage did not answer.");
    expect(savers.onSaveWifiCredentials).not.toHaveBeenCalled();
  });

  it('reports a failed network after a stored configuration', async () => {
    const savers = createSavers();
    const message = 'The TV could not save Wi-Fi credentials securely.';
    // The text is spelled out again because a variable inside a `msg` template would become a
    // placeholder in the message.
    savers.onSaveWifiCredentials.mockRejectedValueOnce(
      new DescribedFailure(msg`The TV could not save Wi-Fi credentials securely.`),
    );
    const result = await saveSettings(configuration, texts, savers);
    expect(!result.isSaved && englishOf(result.message)).toBe(message);
    // The configuration written before the failure stays stored; nothing is rolled back, though
    // the result says the save failed.
    expect(savers.order).toEqual(['configuration']);
  });

  // A rejection can carry anything, even undefined or an object whose message is a number. None of
  // these has words meant for the host, so each must end in the same fixed message.
  it.each([
    [
      'an error in the store’s own words',
      new Error('QuotaExceededError: the quota has been exceeded'),
    ],
    ['an error without a message', new Error('')],
    ['an error with a blank message', new Error('  ')],
    ['a value that is no error', undefined],
    ['a message that is no text', { message: 42 }],
  ])('falls back to the fixed text for %s', async (_case, failure) => {
    // The spy is in place before the save, because the warning is given while the failure is being
    // described. It also keeps the expected warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const savers = createSavers();
    savers.onSaveConfiguration.mockRejectedValueOnce(failure);
    await expect(saveSettings(configuration, texts, savers)).resolves.toEqual({
      isSaved: false,
      message: SAVE_FAILED_MESSAGE,
    });
    // What the form does not show goes to the console, as it came.
    expect(warn.mock.calls).toEqual([['Settings could not be saved. Try again.', failure]]);
    warn.mockRestore();
  });

  // Shaped like a browser's own storage failure. The name is assigned because a plain Error is
  // called 'Error', and the text contains a storage key that must not reach the form.
  const RAW_QUOTA = Object.assign(
    new Error(
      "Failed to execute 'setItem' on 'Storage': Setting the value of " +
        "'@quillmarsh/property-configuration-v1' exceeded the quota.",
    ),
    { name: 'QuotaExceededError' },
  );

  // The columns are the case, the saver that fails, its failure, the text shown and whether the
  // console gets the raw failure. A full store reads the same under either saver; a browser's own
  // failure takes the fixed words of the store it came from.
  it.each<[string, 'onSaveConfiguration' | 'onSaveWifiCredentials', unknown, string, boolean]>([
    [
      'a full store under the configuration',
      'onSaveConfiguration',
      new PlatformFailure({ kind: 'store-full' }),
      "The TV's storage is full.",
      false,
    ],
    [
      'a full store under the network',
      'onSaveWifiCredentials',
      new PlatformFailure({ kind: 'store-full' }),
      "The TV's storage is full.",
      false,
    ],
    [
      'a browser’s own failure of the configuration',
      'onSaveConfiguration',
      RAW_QUOTA,
      'Settings could not be saved. Try again.',
      true,
    ],
    [
      'a browser’s own failure of the network',
      'onSaveWifiCredentials',
      new DOMException('The transaction was aborted.', 'AbortError'),
      'The TV could not save Wi-Fi credentials securely.',
      true,
    ],
  ])('shows %s in the form’s words', async (_case, saver, failure, shown, isLogged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const savers = createSavers();
    // Only the chosen saver fails, and only once. In the network rows the configuration is
    // therefore stored first, and the failure comes from the second step.
    savers[saver].mockRejectedValueOnce(failure);
    const result = await saveSettings(configuration, texts, savers);
    expect(!result.isSaved && englishOf(result.message)).toBe(shown);
    // A failure with a known kind is shown in full and leaves the console empty. A raw one gives
    // exactly one warning, which pairs the text shown with the original failure.
    expect(warn.mock.calls).toEqual(isLogged ? [[shown, failure]] : []);
    warn.mockRestore();
  });
});
