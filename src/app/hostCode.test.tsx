/*
 * Drives the whole rendered app through the host code prompt and the code section of the settings
 * form, against a fake platform with in-memory stores and a fake clock fixed at T0. A test seeds
 * the stores through renderApp, opens the prompt or form by holding the logo, types digits as
 * remote keys or on-screen buttons, and then checks both the screen and what the stores kept.
 * Timers must be faked before the app renders, since locks, closing and forgiveness are measured
 * on that clock. The wrong tries live in a store entry of their own, apart from the property
 * configuration that holds the code's record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { INTRO_SEEN_KEY } from '@/data/deviceIdentity';
import { createHostCodeRecord } from '@/data/hostCode';
import {
  HOST_CODE_TRIES_KEY,
  LONGEST_LOCK_MS,
  NO_TRIES,
  QUIET_RESET_MS,
  type HostCodeTries,
} from '@/data/hostCodeTries';
import { mockPropertyConfiguration } from '@/data/propertyConfiguration';
import { PROPERTY_CONFIGURATION_KEY } from '@/data/propertyStore';
import type { HostCodeRecord, PropertyConfiguration } from '@/data/types';
import { createFakePlatform, forKey, type FakePlatform } from '@/testing/fakePlatform';
import { renderWithProviders } from '@/testing/render';

import { AppContent } from './AppContent';

/**
 * The fake clock starts here in each test, so stored times written as T0 plus or minus something
 * are future or past by exactly that much.
 */
const T0 = Date.UTC(2026, 11, 22, 12, 0);
const MINUTE = 60 * 1000;
// Long enough that no timestamp, salt or hash in the stores holds it by chance.
const CODE = '31415926';
/**
 * As long as CODE, so a refusal comes from the digits and not from the length.
 */
const WRONG = '27182818';

/**
 * Made once for the file and only read afterwards; the tests put a JSON copy of it in the store.
 */
let record: HostCodeRecord;
beforeAll(async () => {
  // The byte source fills with fives in place of random bytes, so the salt does not change from
  // run to run.
  record = await createHostCodeRecord(CODE, (length) => new Uint8Array(length).fill(5), 1000);
});

/**
 * Moves the fake clock inside act, so React applies the updates that follow. With 0 no time
 * passes, but pending promises and timers already due get their turn, which is how the tests wait
 * for store reads and code checks.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
let logged: jest.SpyInstance[] = [];
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // The spies keep the console quiet and also record its calls, which expectNoDigitsKept and the
  // unmount test read later.
  logged = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * What a test changes about the start; with nothing given, the TV has a code, no wrong tries and
 * the intro already seen.
 */
interface Setup {
  readonly hasCode?: boolean;
  readonly tries?: HostCodeTries;
  readonly screensaver?: boolean;
  /**
   * Replaces the seeded store as a whole, so hasCode and tries have no effect beside it.
   */
  readonly keyValues?: Record<string, string>;
  readonly prepare?: (platform: FakePlatform) => void;
}

/**
 * Without a code the hostCode key is left out, not set to undefined.
 */
function configurationWith(hostCode: HostCodeRecord | undefined): PropertyConfiguration {
  return hostCode ? { ...mockPropertyConfiguration, hostCode } : mockPropertyConfiguration;
}

function renderApp({ hasCode = true, tries, screensaver, keyValues, prepare }: Setup = {}) {
  const platform = createFakePlatform({
    keyValues: keyValues ?? {
      [INTRO_SEEN_KEY]: '1',
      [PROPERTY_CONFIGURATION_KEY]: JSON.stringify(configurationWith(hasCode ? record : undefined)),
      ...(tries ? { [HOST_CODE_TRIES_KEY]: JSON.stringify(tries) } : {}),
    },
    // Answers each request as an unlinked TV, so no service data overrides the stored
    // configuration.
    http: () => ({ status: 200, body: { linked: false, property: null, guest: null } }),
  });
  // Runs before the render, so that failures and held reads are in place for the app's very first
  // store access.
  prepare?.(platform);
  const view = renderWithProviders(<AppContent screensaver={screensaver} />, { platform });
  return { ...view, platform };
}

/**
 * The first advance lets the start's reads end so the logo can be found; the second lets what the
 * long press opens load and read its data. It waits for neither form nor prompt, because some
 * tests expect no such thing to appear.
 */
async function holdLogo() {
  await advance(0);
  fireEvent(await screen.findByRole('button', { name: 'Property logo' }), 'longPress');
  await advance(0);
}

/**
 * Types with the remote and then presses the check button on the screen. The final advance lets
 * the asynchronous check end and its result reach the screen and the store. It also works during a
 * lock, where the code is expected to go untried.
 */
async function tryCode(platform: FakePlatform, code: string) {
  act(() => {
    for (const digit of code) platform.pressRemoteKey(digit);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Check the host code' }));
  await advance(0);
}

const form = () => screen.queryByText('Stay settings');
const prompt = () => screen.queryByText('Enter the host code');
const lockedFor = (minutes: number) =>
  `Too many wrong codes. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
/**
 * A missing entry reads as NO_TRIES, so a removed record and one never written look the same here.
 */
const keptTries = (platform: FakePlatform): HostCodeTries =>
  JSON.parse(platform.keyValues.get(HOST_CODE_TRIES_KEY) ?? JSON.stringify(NO_TRIES));

/** Neither store nor console ever holds the digits typed. */
function expectNoDigitsKept(platform: FakePlatform) {
  // Gathers the text of both stores and of the recorded console calls; pairs and call arguments
  // are turned into JSON so that nested values are searched too.
  const kept = [
    ...platform.keyValues.values(),
    ...[...platform.credentials.values()].map((pair) => JSON.stringify(pair)),
    ...logged.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call))),
  ];
  for (const code of [CODE, WRONG]) {
    // Comparing the filtered list with an empty one makes a failure print the text that held the
    // code.
    expect(kept.filter((text) => text.includes(code))).toEqual([]);
  }
}

const wrongs = (count: number) => Array.from({ length: count }, () => WRONG);

/**
 * A string is a code to type and check; an object lets that many milliseconds pass.
 */
type Step = string | { readonly wait: number };
/**
 * 'form' means the settings opened. The other three leave the prompt up: with the wrong-code line,
 * with a lock of that many minutes, or with no lock message.
 */
type Outcome = 'form' | 'wrong' | { readonly locked: number } | 'open';

describe('the host code prompt', () => {
  // Each fifth wrong try locks, and the lock doubles: 5 tries give 1 minute, 10 give 2, up to 60.
  // The minutes shown are rounded up, so 90 seconds left reads as 2. With the clock set back a
  // day, the stored end lies a day and 30 seconds ahead, yet the wait is held to lockMs, 1 minute.
  // With the clock set forward the lock is over but its count stays: 5 stored plus 5 new make 10,
  // hence 2 minutes. In the last row 35 plus 5 would double again, but the hour is the ceiling.
  it.each<[string, Setup, readonly Step[], Outcome]>([
    ['no code set: the form at once', { hasCode: false }, [], 'form'],
    ['the right code opens the form', {}, [CODE], 'form'],
    ['a wrong code says only that it is wrong', {}, [WRONG], 'wrong'],
    ['four wrong codes lock nothing', {}, wrongs(4), 'wrong'],
    ['five wrong codes lock it for a minute', {}, wrongs(5), { locked: 1 }],
    ['locked, even the right code is not tried', {}, [...wrongs(5), CODE], { locked: 1 }],
    ['the lock opens after its minute', {}, [...wrongs(5), { wait: MINUTE }], 'open'],
    [
      'ten wrong codes lock it for twice as long',
      {},
      [...wrongs(5), { wait: MINUTE }, ...wrongs(5)],
      { locked: 2 },
    ],
    [
      'the right code after a lock opens the form',
      {},
      [...wrongs(5), { wait: MINUTE }, CODE],
      'form',
    ],
    [
      'a lock kept from before a restart',
      { tries: { wrongTries: 10, lockMs: 2 * MINUTE, lockEndsAt: T0 + 90000, lastWrongAt: T0 } },
      [],
      { locked: 2 },
    ],
    [
      'a clock set back a day during a lock: no more than the lock itself',
      {
        tries: {
          wrongTries: 5,
          lockMs: MINUTE,
          lockEndsAt: T0 + QUIET_RESET_MS + 30000,
          lastWrongAt: T0 + QUIET_RESET_MS,
        },
      },
      [],
      { locked: 1 },
    ],
    [
      'a clock set back a day during a lock: open a lock later',
      {
        tries: {
          wrongTries: 5,
          lockMs: MINUTE,
          lockEndsAt: T0 + QUIET_RESET_MS + 30000,
          lastWrongAt: T0 + QUIET_RESET_MS,
        },
      },
      [{ wait: MINUTE }],
      'open',
    ],
    [
      'a clock set forward past a lock: open, and the next five lock twice as long',
      { tries: { wrongTries: 5, lockMs: MINUTE, lockEndsAt: T0 - 5000, lastWrongAt: T0 - 65000 } },
      wrongs(5),
      { locked: 2 },
    ],
    [
      'the longest lock is an hour',
      {
        tries: { wrongTries: 35, lockMs: LONGEST_LOCK_MS, lockEndsAt: T0 - 1, lastWrongAt: T0 - 1 },
      },
      wrongs(5),
      { locked: 60 },
    ],
  ])('%s', async (_case, setup, steps, outcome) => {
    const { platform } = renderApp(setup);
    await holdLogo();
    for (const step of steps) {
      if (typeof step === 'string') await tryCode(platform, step);
      else await advance(step.wait);
    }
    if (outcome === 'form') {
      expect(await screen.findByText('Stay settings')).toBeTruthy();
      expect(prompt()).toBeNull();
    } else {
      // Wrong, locked and open share this: the prompt stays and the form must not be there.
      expect(await screen.findByText('Enter the host code')).toBeTruthy();
      expect(form()).toBeNull();
      const status =
        outcome === 'wrong' ? 'Wrong code.' : outcome === 'open' ? null : lockedFor(outcome.locked);
      if (status !== null) expect(screen.getByText(status)).toBeTruthy();
      if (outcome === 'open') expect(screen.queryByText(/Too many wrong codes/)).toBeNull();
    }
    // Gives writes still under way time to land before the stores are searched.
    await advance(0);
    expectNoDigitsKept(platform);
  });

  it('keeps the lock through a restart of the app', async () => {
    const first = renderApp();
    await holdLogo();
    for (const code of wrongs(5)) await tryCode(first.platform, code);
    expect(screen.getByText(lockedFor(1))).toBeTruthy();
    // Unmounting drops what the app held in memory, so the second render knows of the lock only
    // through the copied store.
    first.unmount();

    // Half of the one-minute lock passes while no app runs. The 30 seconds left are still shown as
    // 1 minute.
    await advance(30000);
    const again = renderApp({ keyValues: Object.fromEntries(first.platform.keyValues) });
    await holdLogo();
    expect(await screen.findByText(lockedFor(1))).toBeTruthy();
    // The right code inside the lock must not open the form, and the same code 30 seconds later
    // must, when the full minute is over.
    await tryCode(again.platform, CODE);
    expect(form()).toBeNull();
    await advance(30000);
    await tryCode(again.platform, CODE);
    expect(form()).toBeTruthy();
    expectNoDigitsKept(again.platform);
  });

  // Both rows start at 9 wrong tries, one short of the next lock. The right code clears the count
  // to 0. In the other row the last wrong try is exactly QUIET_RESET_MS old, so a new wrong code
  // counts as the first and not as the tenth, which would lock.
  it.each<[string, HostCodeTries, number]>([
    [
      'the right code',
      { wrongTries: 9, lockMs: MINUTE, lockEndsAt: T0 - MINUTE, lastWrongAt: T0 - MINUTE },
      0,
    ],
    [
      'a day without a wrong try',
      { wrongTries: 9, lockMs: 2 * MINUTE, lockEndsAt: 0, lastWrongAt: T0 - QUIET_RESET_MS },
      1,
    ],
  ])('%s forgives the wrong tries and the lock length', async (name, tries, wrongAfter) => {
    const { platform } = renderApp({ tries });
    await holdLogo();
    await tryCode(platform, name === 'the right code' ? CODE : WRONG);
    await advance(0);
    expect(keptTries(platform)).toMatchObject({ wrongTries: wrongAfter, lockMs: 0 });
    // A cleared count removes the entry from the store instead of writing zeros.
    if (wrongAfter === 0) expect(platform.keyValues.has(HOST_CODE_TRIES_KEY)).toBe(false);
  });

  it('counts a wrong try whose check ends after Back closed the prompt', async () => {
    const { platform } = renderApp();
    await holdLogo();
    act(() => {
      for (const digit of WRONG) platform.pressRemoteKey(digit);
    });
    // There is no advance between this press and Back, so the check is still running when the
    // prompt closes. Without counting it, closing quickly would give free tries.
    fireEvent.press(screen.getByRole('button', { name: 'Check the host code' }));
    act(() => {
      platform.pressBack();
    });
    expect(prompt()).toBeNull();
    await advance(0);
    expect(keptTries(platform).wrongTries).toBe(1);
    expect(form()).toBeNull();
  });

  it('keeps counting within a run when the store cannot keep the tries', async () => {
    const { platform } = renderApp({
      // Only writes of the tries fail; reads and the other keys work as usual.
      prepare: (p) =>
        p.failAlways('keyValueStore.setItem', new Error('full'), forKey(HOST_CODE_TRIES_KEY)),
    });
    await holdLogo();
    for (const code of wrongs(3)) await tryCode(platform, code);
    // Closing the prompt splits the five tries into 3 and 2. The lock after the second part shows
    // that the count outlives the prompt even though nothing was stored.
    act(() => {
      platform.pressBack();
    });
    await holdLogo();
    for (const code of wrongs(2)) await tryCode(platform, code);
    expect(screen.getByText(lockedFor(1))).toBeTruthy();
  });

  it('closes with Back, and by itself after 90 s without a key', async () => {
    const { platform } = renderApp();
    await holdLogo();
    expect(prompt()).toBeTruthy();
    act(() => {
      platform.pressBack();
    });
    expect(prompt()).toBeNull();
    // False means that nothing in the app took the key, so the closed prompt left no Back handler
    // behind.
    expect(platform.pressBack()).toBe(false);

    await holdLogo();
    // A key at 80 s starts the 90 s again: 89 s later the prompt is still up, 169 s after it
    // opened, and 2 s more bring it to 91 s without a key.
    await advance(80000);
    act(() => platform.pressRemoteKey('4'));
    await advance(89000);
    expect(prompt()).toBeTruthy();
    await advance(2000);
    expect(prompt()).toBeNull();
    expect(form()).toBeNull();
  });

  it('shows the digits only as their count, and Delete takes the last one back', async () => {
    const { platform } = renderApp();
    await holdLogo();
    act(() => {
      for (const digit of '314') platform.pressRemoteKey(digit);
    });
    // Three digits come from the remote and the fourth from the on-screen pad, so both feed the
    // same entry.
    fireEvent.press(screen.getAllByRole('button', { name: '1' })[0]!);
    expect(screen.getByLabelText('Host code: 4 digits entered')).toBeTruthy();
    expect(screen.getByText('\u25CF\u25CF\u25CF\u25CF')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete the last digit' }));
    expect(screen.getByLabelText('Host code: 3 digits entered')).toBeTruthy();
    expect(screen.queryByText(/3141/)).toBeNull();
  });

  it('a read of the tries that ends after the app is gone changes nothing', async () => {
    let release = () => {};
    const { unmount } = renderApp({
      prepare: (p) => {
        // Holds the read of the tries open until release is called, which leaves the prompt at its
        // loading text.
        release = p.holdNext('keyValueStore.getItem', forKey(HOST_CODE_TRIES_KEY)).release;
      },
    });
    await holdLogo();
    expect(screen.getByText('Loading…')).toBeTruthy();
    unmount();
    await act(async () => release());
    // A state update or an error after the unmount that reached the console would show up here,
    // since the spies cover four of its levels.
    expect(logged.every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it('a screensaver start has no form, so no prompt', async () => {
    const { platform } = renderApp({ screensaver: true });
    await holdLogo();
    expect(prompt()).toBeNull();
    expect(form()).toBeNull();
    // The tries are not even read, so the long press was ignored and not merely hidden.
    expect(platform.calls.some((call) => call.args[0] === HOST_CODE_TRIES_KEY)).toBe(false);
  });

  it('asked while the settings are read again, it waits for them and opens the form when they keep no code', async () => {
    let release = () => {};
    renderApp({
      hasCode: false,
      prepare: (p) => {
        const isConfiguration = forKey(PROPERTY_CONFIGURATION_KEY);
        // The read at the start fails, which makes the app read the settings again. The condition
        // below lets that first read pass and holds a later one, once more than one read of this
        // key is on record.
        p.failNext('keyValueStore.getItem', new Error('disk'), isConfiguration);
        release = p.holdNext(
          'keyValueStore.getItem',
          (args) =>
            isConfiguration(args) &&
            p.calls.filter((call) => isConfiguration(call.args)).length > 1,
        ).release;
      },
    });
    await holdLogo();
    // The app cannot know yet whether a code is set, so it shows the prompt in its loading state
    // and not the form.
    expect(prompt()).toBeTruthy();
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Stay settings')).toBeTruthy();
    expect(prompt()).toBeNull();
  });

  // A failed read is not taken for a property without a code; otherwise a disk error would open
  // the settings to anyone.
  it('settings that cannot be read open no form', async () => {
    renderApp({
      prepare: (p) =>
        p.failAlways(
          'keyValueStore.getItem',
          new Error('disk'),
          forKey(PROPERTY_CONFIGURATION_KEY),
        ),
    });
    await holdLogo();
    expect(
      await screen.findByText('The host code could not be read. Try again later.'),
    ).toBeTruthy();
    expect(form()).toBeNull();
  });
});

describe('the host code in the form', () => {
  const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
  // Both entries of a new code have a pad with the same button names, so the index picks the pad:
  // 0 for the first entry, 1 for the repeat.
  const typeOnPad = (index: number, digits: string) => {
    for (const digit of digits)
      fireEvent.press(screen.getAllByRole('button', { name: digit })[index]!);
  };
  // Two rounds, so that work which starts only after the first has settled can end as well.
  const save = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));
    await advance(0);
    await advance(0);
  };
  const keptConfiguration = (platform: FakePlatform): PropertyConfiguration =>
    JSON.parse(platform.keyValues.get(PROPERTY_CONFIGURATION_KEY)!);

  // In the first row both entries agree, so only the length can refuse them; in the second both
  // lengths are fine and only the difference can.
  it.each([
    ['too short', '123', '123', 'A host code is 4 to 8 digits.'],
    ['entered twice differently', CODE, WRONG, 'The two entries of the host code do not match.'],
  ])('refuses a new code %s and keeps the form open', async (_case, first, second, message) => {
    const { platform } = renderApp({ hasCode: false });
    await holdLogo();
    choose('New code');
    typeOnPad(0, first);
    typeOnPad(1, second);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(form()).toBeTruthy();
    expect(keptConfiguration(platform).hostCode).toBeUndefined();
    expectNoDigitsKept(platform);
  });

  it('sets a code entered twice, which the prompt then asks for', async () => {
    const { platform } = renderApp({ hasCode: false });
    await holdLogo();
    // With no code stored, None is preselected and there is nothing to offer to keep.
    expect(screen.getByRole('radio', { name: 'None, selected' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: /Keep the current code/ })).toBeNull();
    choose('New code');
    typeOnPad(0, CODE);
    act(() => {
      for (const digit of CODE) platform.pressRemoteKey(digit);
    });
    // The number keys type only where the focus is: no key of the second row has it here.
    expect(screen.getByLabelText('Enter it again: 0 digits entered')).toBeTruthy();
    typeOnPad(1, CODE);
    await save();
    expect(form()).toBeNull();
    const kept = keptConfiguration(platform).hostCode;
    // What is stored is a derived record naming its algorithm, and the check below confirms that
    // the digits are nowhere in it.
    expect(kept).toEqual(expect.objectContaining({ algorithm: 'pbkdf2-sha256' }));
    expectNoDigitsKept(platform);

    // The same running app asks for the new code, so saving takes effect without a restart.
    await holdLogo();
    expect(prompt()).toBeTruthy();
    await tryCode(platform, CODE);
    expect(form()).toBeTruthy();
  });

  it.each([
    ['keeps the code when left as it is', 'Keep the current code, selected', true],
    ['removes the code with None', 'None', false],
  ])('%s', async (_case, choice, isKept) => {
    const { platform } = renderApp();
    await holdLogo();
    await tryCode(platform, CODE);
    choose(choice);
    await save();
    // Keeping must leave the stored record equal to the old one, not derive a new one from it.
    expect(keptConfiguration(platform).hostCode).toEqual(isKept ? record : undefined);
    // Opening again shows the effect: a kept code brings the prompt, a removed one goes straight
    // to the form.
    await holdLogo();
    expect(prompt() !== null).toBe(isKept);
    expect(form() !== null).toBe(!isKept);
  });
});
