/*
 * Checks the pure decisions behind the painted start: what to do with the kept picture, when the
 * app takes the page over, and which night windows a picture carries. The stay and shell helpers
 * build a ready welcome screen, and a test changes the one condition it is about. No hook is
 * rendered, and the time is passed in as a number.
 */
import { createShellState, getVisibleViews, type ShellState } from './shellState';
import { choosePicture, chooseHandOver, nightWindows } from './usePaintedStart';
import type { useStay } from './useStay';

type Stay = ReturnType<typeof useStay>;

const NOW = Date.parse('2026-12-22T12:00:00Z');
const DOCUMENT = {
  guest: { name: 'Amélie', checkOut: '2026-12-25', checkoutTime: '11:00 AM' },
  property: { wifiSsid: 'Marsh Loft', wifiPassword: 'Heron:Reed,2026' },
};

/**
 * Holds the fields that choosePicture and chooseHandOver read, hence the cast. A function of the
 * stay that reads another field needs it added here, as the compiler will not ask for it.
 */
function stay(welcome: Partial<Stay['welcome']> = {}, isFirstDrawReady = true): Stay {
  return {
    deviceId: 'tv-1',
    propertyData: { loadError: null },
    languages: { isFirstDrawReady, guest: { language: 'ar' } },
    welcome: {
      configuration: { nightHours: null },
      shownDocument: DOCUMENT,
      bookingStatus: 'ready',
      bookingError: null,
      ...welcome,
    },
  } as unknown as Stay;
}

const shell = (change: Partial<ShellState> = {}): ShellState => ({
  ...createShellState(false),
  intro: 'done',
  ...change,
});

const pick = (kept: Stay, state = shell(), now = NOW) =>
  choosePicture(kept, state, getVisibleViews(state), '#050806', now).kind;

describe('the picture of the welcome screen', () => {
  it('is taken of the bare screen, from the document as kept, in the guest’s language', () => {
    const request = choosePicture(stay(), shell(), getVisibleViews(shell()), '#050806', NOW);
    expect(request).toMatchObject({
      kind: 'take',
      info: { deviceId: 'tv-1', language: 'ar', direction: 'rtl', nights: [] },
    });
    // Searches the whole request, since all of its info goes to the platform with the picture: the
    // Wi-Fi password must not travel in any field.
    expect(JSON.stringify(request)).not.toContain('Heron:Reed,2026');
  });

  // The rows are functions, so the choice is made inside the test and an error fails its own row.
  // A missing document holds the picture, whereas a document without a guest drops it.
  it.each<[string, () => string]>([
    ['a popup', () => pick(stay(), shell({ popup: 'quick' }))],
    ['the settings form', () => pick(stay(), shell({ isSettingsOpen: true }))],
    ['a status line', () => pick(stay({ bookingError: { id: 'x' } }))],
    ['the loading screen', () => pick(stay({ bookingStatus: 'loading' }))],
    ['no document yet', () => pick(stay({ shownDocument: null }))],
  ])('stays as it was under %s', (_, kind) => {
    expect(kind()).toBe('hold');
  });

  it.each<[string, () => string]>([
    ['without a guest', () => pick(stay({ shownDocument: { ...DOCUMENT, guest: null } }))],
    ['at checkout', () => pick(stay(), shell(), Date.parse('2026-12-25T11:00:00'))],
  ])('goes %s', (_, kind) => {
    expect(kind()).toBe('drop');
  });
});

describe('the hand-over from a painted screen', () => {
  it.each<[string, Stay, ShellState, string]>([
    ['waits while nothing of the app is drawn', stay({}, false), shell(), 'wait'],
    ['waits while the first-start question is open', stay(), shell({ intro: 'deciding' }), 'wait'],
    ['is at once for the first-start dialog', stay(), shell({ intro: 'showing' }), 'now'],
    ['waits for the welcome screen drawn as painted', stay(), shell(), 'whenSame'],
  ])('%s', (_, kept, state, wanted) => {
    expect(chooseHandOver(kept, state, getVisibleViews(state))).toBe(wanted);
  });
});

describe('the night windows a picture keeps', () => {
  it('are the nights of the month ahead, the same all day, and none without night hours', () => {
    // In UTC+14 the night runs from 09:00 to 17:00 UTC. Counting starts at 00:00 UTC on 22
    // December, outside a night, so the first window is whole.
    const windows = nightWindows({ from: '23:00', to: '07:00' }, NOW);
    expect(windows.length).toBeGreaterThanOrEqual(31);
    // An hour later the count still starts at the same UTC midnight and no edge enters at the far
    // end. Equal windows keep the request's key the same, so the picture is not taken again.
    expect(nightWindows({ from: '23:00', to: '07:00' }, NOW + 3600000)).toEqual(windows);
    // Jest's zone keeps no summer time: every night is the same eight hours.
    expect(windows.map(([from, until]) => (until - from) / 3600000)).toEqual(windows.map(() => 8));
    // Noon and two in the night on Jest's clock (UTC+14).
    const isDark = (at: number) => windows.some(([from, until]) => from <= at && at < until);
    expect(isDark(Date.parse('2026-12-23T22:00:00Z'))).toBe(false);
    expect(isDark(Date.parse('2026-12-23T12:00:00Z'))).toBe(true);
    expect(nightWindows(null, NOW)).toEqual([]);
  });
});
