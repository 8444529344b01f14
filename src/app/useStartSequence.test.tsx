/*
 * Runs useStartSequence with a real shell store on a fake platform whose HTTP answer is an update
 * manifest that a test can replace. Time is moved a day at a time, and the tests compare the
 * number of manifest reads with the update the shell holds as pending. The installed version is 1,
 * so manifest version 1 offers nothing and version 2 is an update.
 */
import { act } from '@testing-library/react-native';

import { INTRO_SEEN_KEY } from '@/data/deviceIdentity';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderHookOnPlatform } from '@/testing/render';

import { useShellState, useShellStore } from './shellStore';
import { UPDATE_CHECK_INTERVAL_MS, useStartSequence } from './useStartSequence';

const DAY = UPDATE_CHECK_INTERVAL_MS;
const manifestOf = (versionCode: number, mandatory = false) => ({
  versionCode,
  versionName: `1.${versionCode}.0`,
  apkUrl: 'https://tv.example/android_apk/app-release.apk',
  mandatory,
});

/** A TV that runs for a week while the manifest changes under it; installed version 1. */
function renderWeek(isScreensaver = false) {
  // The HTTP handler reads this variable at each request, so a published manifest is seen from the
  // next read on and does not itself cause one.
  let manifest: object = manifestOf(1);
  const platform = createFakePlatform({
    keyValues: { [INTRO_SEEN_KEY]: '1' },
    http: () => ({ status: 200, body: manifest }),
  });
  const view = renderHookOnPlatform(
    () => {
      // The store is made inside the rendered hook, and pendingUpdate is read through
      // useShellState, so an offer or a postponement redraws the hook and shows in result.current.
      const shell = useShellStore(isScreensaver);
      return { ...useStartSequence(shell), pendingUpdate: useShellState(shell).pendingUpdate };
    },
    { platform },
  );
  return {
    ...view,
    publish: (next: object) => {
      manifest = next;
    },
    reads: () => platform.httpRequests.length,
  };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // The fake clock has to be in place before its time can be set, and before a test mounts the
  // hook that starts timers.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-06-01T08:00:00Z'));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('update checks while the app runs', () => {
  it('reads the manifest at start and every 24 hours, and offers a version published meanwhile', async () => {
    const { result, publish, reads } = renderWeek();
    // Moves no time, but lets the start's pending promises settle, so the first manifest answer is
    // in.
    await advance(0);
    expect(reads()).toBe(1);
    expect(result.current.pendingUpdate).toBeNull();
    publish(manifestOf(2));
    await advance(DAY - 1);
    expect(reads()).toBe(1);
    await advance(1);
    expect(reads()).toBe(2);
    expect(result.current.pendingUpdate).toMatchObject({ versionCode: 2, currentVersionCode: 1 });
    await advance(6 * DAY);
    // One read at the start, one after the first day and six in the six days since make eight.
    expect(reads()).toBe(8);
  });

  it('brings a postponed version back at the first read after its 24 hours', async () => {
    const { result, publish } = renderWeek();
    publish(manifestOf(2));
    await advance(0);
    expect(result.current.pendingUpdate?.versionCode).toBe(2);
    await advance(60000);
    act(() => result.current.postponeUpdate());
    expect(result.current.pendingUpdate).toBeNull();
    await advance(DAY - 60000);
    // Read at 24 h: the postponement, made a minute after the start, still runs.
    expect(result.current.pendingUpdate).toBeNull();
    // The postponement ran out a minute after the read at 24 hours, so the read at 48 is the first
    // that can offer version 2 again.
    await advance(DAY);
    expect(result.current.pendingUpdate?.versionCode).toBe(2);
  });

  it('offers a mandatory version while a postponement runs, and keeps it up', async () => {
    const { result, publish } = renderWeek();
    publish(manifestOf(2));
    await advance(0);
    act(() => result.current.postponeUpdate());
    publish(manifestOf(2, true));
    await advance(DAY);
    expect(result.current.pendingUpdate).toMatchObject({ versionCode: 2, mandatory: true });
    // The server now offers just the installed version. Three more reads find no update, yet the
    // mandatory offer already up is not withdrawn.
    publish(manifestOf(1));
    await advance(3 * DAY);
    expect(result.current.pendingUpdate).toMatchObject({ versionCode: 2, mandatory: true });
  });

  it('offers once per read: an offer still up stays the same one until a newer version comes', async () => {
    const { result, publish } = renderWeek();
    publish(manifestOf(2));
    await advance(0);
    const offered = result.current.pendingUpdate;
    await advance(2 * DAY);
    // Compares identity, not content: two further reads of the same version must leave the very
    // same object in the store, so nothing is redrawn for them.
    expect(result.current.pendingUpdate).toBe(offered);
    publish(manifestOf(3));
    await advance(DAY);
    expect(result.current.pendingUpdate?.versionCode).toBe(3);
  });

  it('a screensaver start never reads the manifest', async () => {
    const { reads } = renderWeek(true);
    await advance(7 * DAY);
    expect(reads()).toBe(0);
    // No timer is left waiting either, so the reads are not merely put off beyond the week.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops reading at teardown', async () => {
    const { unmount, reads } = renderWeek();
    await advance(0);
    unmount();
    // Checked right after the unmount, before time moves: the next daily read must already be
    // cancelled, not just ignored when it comes.
    expect(jest.getTimerCount()).toBe(0);
    await advance(3 * DAY);
    expect(reads()).toBe(1);
  });
});
