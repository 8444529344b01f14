/*
 * Runs useNewBuild against a fake platform and a real shell store, and moves a fake clock through
 * the hours to see which builds are read, taken in and loaded. A test mounts the hook through
 * renderNewBuild, sets what the server offers with deployBuild, moves time with advance, then
 * checks the platform's records: its calls for reads and takes, shellLoads for loads. Times count
 * from mount, so the first read falls at 60 minutes, and a build taken in there is first looked at
 * for loading at 61.
 */
import { act } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatformOptions } from '@/testing/fakePlatform';
import { renderHookOnPlatform } from '@/testing/render';

import { QUIET_AFTER_MS } from './quietMoment';
import type { ShellAction } from './shellState';
import { useShellStore } from './shellStore';
import { BUILD_READ_MS, QUIET_LOOK_MS, useNewBuild } from './useNewBuild';

const MINUTE = 60000;

const UPDATE = {
  versionCode: 2,
  versionName: '1.1.0',
  apkUrl: 'https://tv.example/android_apk/app-release.apk',
  mandatory: false,
  currentVersionCode: 1,
  currentVersionName: '1.0.0',
};

/** The page with the welcome screen up and nothing open, on the shell's own state. */
function renderNewBuild(options: FakePlatformOptions = { runningBuildId: 'build-a' }) {
  const platform = createFakePlatform(options);
  const hook = renderHookOnPlatform(
    () => {
      const shell = useShellStore(false);
      useNewBuild(shell);
      return shell;
    },
    { platform },
  );
  // Kept from the first render: useShellStore holds its store in state, so later renders return
  // the same one.
  const shell = hook.result.current;
  const dispatch = (action: ShellAction) => act(() => shell.dispatch(action));
  dispatch({ type: 'introDecided', hasSeen: true });
  return { ...hook, platform, dispatch };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const reads = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.calls.filter((call) => call.operation === 'webShell.readDeployedBuild').length;
/**
 * Lists the build id of each attempt in order, failed ones included, so a second try for the same
 * build shows as a second entry.
 */
const takes = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.calls.filter((call) => call.operation === 'webShell.takeNewShell').map((c) => c.args[0]);

// The timers are faked before the hook mounts, because its hourly interval starts in the mount
// effect and has to be one that advance can move.
beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 21, 3, 0) }));
afterEach(() => jest.useRealTimers());

describe('a new web build', () => {
  it('is looked for every hour', async () => {
    const { platform } = renderNewBuild();
    await advance(BUILD_READ_MS - 1);
    expect(reads(platform)).toBe(0);
    await advance(1);
    expect(reads(platform)).toBe(1);
    await advance(BUILD_READ_MS);
    expect(reads(platform)).toBe(2);
    // The same build as the page runs: nothing is taken in, nothing loaded.
    await advance(BUILD_READ_MS * 3);
    expect(takes(platform)).toEqual([]);
    expect(platform.shellLoads).toEqual([]);
  });

  it('is never looked for by the TV app, which runs no web build', async () => {
    const { platform } = renderNewBuild({ runningBuildId: null });
    await advance(BUILD_READ_MS * 2);
    expect(reads(platform)).toBe(0);
    // With no running build the effect returns before it sets the hourly interval, so there is not
    // even an idle timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is taken in when deployed and loaded once, at the first quiet moment', async () => {
    const { platform } = renderNewBuild();
    platform.deployBuild('build-b');
    await advance(BUILD_READ_MS);
    expect(takes(platform)).toEqual(['build-b']);
    // No key for the hour: the next look for a quiet moment finds one.
    expect(platform.shellLoads).toEqual([]);
    await advance(QUIET_LOOK_MS);
    expect(platform.shellLoads).toEqual(['build-b']);
    // Three more hours pass after the load. The hook has cleared its look interval and each hourly
    // tick returns early, so neither a second load nor a second take is recorded.
    await advance(BUILD_READ_MS * 3);
    expect(platform.shellLoads).toEqual(['build-b']);
    expect(takes(platform)).toEqual(['build-b']);
  });

  it('waits for ten minutes after the last key', async () => {
    const { platform } = renderNewBuild();
    platform.deployBuild('build-b');
    // The key falls at 55 minutes and the take at 60. Nine minutes after the key, at 64, the looks
    // have found no quiet moment; the one at 65 is the first with ten full minutes behind it.
    await advance(BUILD_READ_MS - 5 * MINUTE);
    act(() => platform.pressKey());
    await advance(QUIET_AFTER_MS - QUIET_LOOK_MS);
    expect(takes(platform)).toEqual(['build-b']);
    expect(platform.shellLoads).toEqual([]);
    await advance(QUIET_LOOK_MS);
    expect(platform.shellLoads).toEqual(['build-b']);
  });

  // Each row gives the action that opens a layer and the one that closes it. Both go straight to
  // the store and press no key, so the time since the last activity keeps growing and the open
  // layer alone holds the load back.
  it.each<[string, ShellAction, ShellAction]>([
    ['the settings form', { type: 'settingsOpened' }, { type: 'settingsClosed' }],
    ['the update dialog', { type: 'updateFound', update: UPDATE }, { type: 'updatePostponed' }],
    [
      'the quick settings',
      { type: 'popupChanged', popup: 'quick' },
      { type: 'popupChanged', popup: 'closed' },
    ],
    [
      'the theme picker',
      { type: 'popupChanged', popup: 'theme' },
      { type: 'popupChanged', popup: 'closed' },
    ],
    [
      'the text size picker',
      { type: 'popupChanged', popup: 'textSize' },
      { type: 'popupChanged', popup: 'closed' },
    ],
  ])(
    'is never loaded while %s is open, however long no key is pressed',
    async (_name, open, close) => {
      const { platform, dispatch } = renderNewBuild();
      platform.deployBuild('build-b');
      dispatch(open);
      // The build is taken in at 60 minutes. The read at 120 finds the same id, takes nothing
      // again and restarts the look interval, so the first look after closing comes at 121.
      await advance(BUILD_READ_MS * 2);
      expect(platform.shellLoads).toEqual([]);
      dispatch(close);
      await advance(QUIET_LOOK_MS);
      expect(platform.shellLoads).toEqual(['build-b']);
    },
  );

  it('is left alone after a failed read, and taken at the next one', async () => {
    const { platform } = renderNewBuild();
    platform.deployBuild('build-b');
    platform.failNext('webShell.readDeployedBuild', new Error('The build could not be read.'));
    // Ends at 80 minutes: the read at 60 has failed, and with nothing taken in no look interval
    // was started, so the long quiet leads to no load.
    await advance(BUILD_READ_MS + QUIET_AFTER_MS * 2);
    expect(reads(platform)).toBe(1);
    expect(takes(platform)).toEqual([]);
    expect(platform.shellLoads).toEqual([]);
    await advance(BUILD_READ_MS);
    expect(takes(platform)).toEqual(['build-b']);
    await advance(QUIET_LOOK_MS);
    expect(platform.shellLoads).toEqual(['build-b']);
  });

  it('is not loaded when its shell could not be taken in; the next hour tries again', async () => {
    const { platform } = renderNewBuild({ runningBuildId: 'build-a', shellTakesIn: false });
    platform.deployBuild('build-b');
    await advance(BUILD_READ_MS * 2);
    // A take that answers false leaves the hook with no taken build, so the read at 120 minutes
    // sees build-b as new and asks for it again.
    expect(takes(platform)).toEqual(['build-b', 'build-b']);
    expect(platform.shellLoads).toEqual([]);
  });

  it('is dropped when the server goes back to the running build before a quiet moment', async () => {
    const { platform, dispatch } = renderNewBuild();
    platform.deployBuild('build-b');
    dispatch({ type: 'settingsOpened' });
    await advance(BUILD_READ_MS);
    // By now build-b is taken in and waits behind the open settings. The read at 120 minutes
    // matches the running build, which forgets build-b and stops the looks, so closing the
    // settings has nothing left to load.
    platform.deployBuild('build-a');
    await advance(BUILD_READ_MS);
    dispatch({ type: 'settingsClosed' });
    await advance(QUIET_AFTER_MS);
    expect(platform.shellLoads).toEqual([]);
  });

  it('counts from now when the clock is set back past the last key', async () => {
    const { platform } = renderNewBuild();
    platform.deployBuild('build-b');
    await advance(BUILD_READ_MS);
    // Moves the clock back a day without firing timers; the last activity now lies in the future.
    jest.setSystemTime(Date.now() - 24 * 60 * MINUTE);
    // The look at 61 minutes sees the clock behind the last activity and notes that moment as the
    // new activity. Ten quiet minutes then end at 71, so at 70 there is still no load.
    await advance(QUIET_AFTER_MS);
    expect(platform.shellLoads).toEqual([]);
    await advance(QUIET_LOOK_MS);
    expect(platform.shellLoads).toEqual(['build-b']);
  });

  it('changes nothing with answers that arrive after it went away, and leaves no timer', async () => {
    const { platform, unmount } = renderNewBuild();
    platform.deployBuild('build-b');
    // Holds the answer open, so the unmount falls between the request and its result. After the
    // release the hook sees it is no longer alive and stops before takeNewShell and before a new
    // look interval.
    const read = platform.holdNext('webShell.readDeployedBuild');
    await advance(BUILD_READ_MS);
    unmount();
    read.release();
    await advance(QUIET_AFTER_MS);
    expect(takes(platform)).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
