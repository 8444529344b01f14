/* eslint-disable react-hooks/static-components -- useLazyView hands out the same view every time. */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  LAZY_VIEW_RETRY_FIRST_MS,
  LAZY_VIEW_RETRY_MAX_MS,
  lazyView,
  PREFETCH_DELAY_MS,
  useLazyView,
  usePrefetch,
  type LazyView,
} from './lazyView';

interface GreetingProps {
  readonly name: string;
}
function Greeting({ name }: GreetingProps) {
  return <Text>Hello {name}</Text>;
}

/** A view whose code arrives when the test says so, or fails. */
function controlledView() {
  // Grows by one entry for each import started, so its length counts the fetches and `fetches[n]`
  // settles the one numbered n, from 0.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const view = lazyView<GreetingProps>(
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { view, fetches };
}

/**
 * Draws whatever useLazyView returns, with the text "behind" in place of null, so the tests can
 * read the hook's answer from the screen.
 */
function Host({ view, isWanted }: { view: LazyView<GreetingProps>; isWanted: boolean }) {
  const Loaded = useLazyView(view, isWanted);
  return Loaded ? <Loaded name="host" /> : <Text>behind</Text>;
}

/**
 * Awaiting act lets the callbacks of settled promises run and React apply the state they set. It
 * moves no fake timer, so a retry pause must still be advanced by hand.
 */
const flush = () => act(() => Promise.resolve());

beforeEach(() => {
  jest.useFakeTimers();
  // Each failed fetch is noted on the console.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a lazy view', () => {
  it('fetches its code once, however often it is asked for', async () => {
    const importView = jest.fn(async () => Greeting);
    const view = lazyView(importView);
    expect(view.loaded()).toBeNull();
    // Both calls come before the import settles, so the second gets the promise already under way.
    // The call after them is answered from the stored view.
    const [first, second] = await Promise.all([view.load(), view.load()]);
    await view.load();
    expect([first, second, view.loaded()]).toEqual([Greeting, Greeting, Greeting]);
    expect(importView).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next request after a failed fetch', async () => {
    const importView = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const view = lazyView(importView);
    // load() drops its stored promise before it passes the error on; if it kept it, the next call
    // would get the same rejection again.
    await expect(view.load()).rejects.toThrow('offline');
    expect(view.loaded()).toBeNull();
    await expect(view.load()).resolves.toBe(Greeting);
    expect(importView).toHaveBeenCalledTimes(2);
  });
});

describe('useLazyView', () => {
  it('leaves the screen behind as it is until the code arrives, then draws the view', async () => {
    const { view, fetches } = controlledView();
    const { rerender } = render(<Host view={view} isWanted={false} />);
    expect(fetches).toHaveLength(0);
    rerender(<Host view={view} isWanted />);
    expect(screen.getByText('behind')).toBeOnTheScreen();
    fetches[0]!.resolve();
    await flush();
    expect(screen.getByText('Hello host')).toBeOnTheScreen();
    // The code stays loaded, yet the hook answers null as soon as the view is not wanted.
    rerender(<Host view={view} isWanted={false} />);
    expect(screen.getByText('behind')).toBeOnTheScreen();
  });

  it('draws a prefetched view in the very render that asks for it', async () => {
    const { view, fetches } = controlledView();
    // Loaded before anything is rendered: the hook reads loaded() while rendering, so the view is
    // there after the rerender without a flush.
    const loading = view.load();
    fetches[0]!.resolve();
    await loading;
    const { rerender } = render(<Host view={view} isWanted={false} />);
    rerender(<Host view={view} isWanted />);
    expect(screen.getByText('Hello host')).toBeOnTheScreen();
  });

  it('fetches again after 2 s, 4 s, 8 s … at most a minute apart, and draws the view once it arrives', async () => {
    const { view, fetches } = controlledView();
    render(<Host view={view} isWanted />);
    const pauses: number[] = [];
    for (let failures = 0; failures < 8; failures += 1) {
      fetches[failures]!.reject(new Error('offline'));
      await flush();
      let waited = 0;
      // Steps one second at a time until the next fetch is recorded. If none comes, the limit ends
      // the loop at 61000, which then shows as a wrong pause instead of a hang.
      while (fetches.length === failures + 1 && waited <= LAZY_VIEW_RETRY_MAX_MS) {
        act(() => jest.advanceTimersByTime(1000));
        waited += 1000;
      }
      pauses.push(waited);
    }
    // 2000 doubles four times to 32000; the next doubling, 64000, is held at
    // LAZY_VIEW_RETRY_MAX_MS.
    expect(pauses).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(screen.getByText('behind')).toBeOnTheScreen();
    fetches[8]!.resolve();
    await flush();
    expect(screen.getByText('Hello host')).toBeOnTheScreen();
  });

  it('stops fetching once the view is no longer wanted, and tries at once when wanted again', async () => {
    const { view, fetches } = controlledView();
    const { rerender, unmount } = render(<Host view={view} isWanted />);
    fetches[0]!.reject(new Error('offline'));
    await flush();
    act(() => jest.advanceTimersByTime(LAZY_VIEW_RETRY_FIRST_MS));
    fetches[1]!.reject(new Error('offline'));
    await flush();
    // A pause of 4 s is pending here. The effect's cleanup ends it, so three minutes bring no
    // third fetch.
    rerender(<Host view={view} isWanted={false} />);
    act(() => jest.advanceTimersByTime(LAZY_VIEW_RETRY_MAX_MS * 3));
    expect(fetches).toHaveLength(2);
    rerender(<Host view={view} isWanted />);
    expect(fetches).toHaveLength(3);
    // Its pauses start again from the first.
    fetches[2]!.reject(new Error('offline'));
    await flush();
    // Had the pauses gone on doubling, this one would be 8 s; a fourth fetch after only 2 s shows
    // that they began anew.
    act(() => jest.advanceTimersByTime(LAZY_VIEW_RETRY_FIRST_MS));
    expect(fetches).toHaveLength(4);
    fetches[3]!.reject(new Error('offline'));
    await flush();
    unmount();
    act(() => jest.advanceTimersByTime(LAZY_VIEW_RETRY_MAX_MS * 3));
    expect(fetches).toHaveLength(4);
  });

  it('draws nothing from code that arrives after the view went away', async () => {
    const { view, fetches } = controlledView();
    const { unmount } = render(<Host view={view} isWanted />);
    // Unmounting does not cancel the import: its result is still stored in the lazy view, ready
    // for a later use.
    unmount();
    fetches[0]!.resolve();
    await flush();
    expect(view.loaded()).toBe(Greeting);
  });
});

describe('usePrefetch', () => {
  it('fetches each view once, one after the other, a while after the screen is up', async () => {
    const order: string[] = [];
    const failing = { load: jest.fn(() => (order.push('form'), Promise.reject(new Error('x')))) };
    const second = { load: jest.fn(() => (order.push('dialog'), Promise.resolve())) };
    // Kept outside the hook's callback because usePrefetch has the array among its effect's
    // dependencies: a new array at each render would start the delay again.
    const views = [failing, second];
    const { rerender } = renderHook(
      ({ isReady }: { isReady: boolean }) => usePrefetch(isReady, views),
      {
        initialProps: { isReady: false },
      },
    );
    act(() => jest.advanceTimersByTime(PREFETCH_DELAY_MS * 2));
    expect(order).toEqual([]);
    rerender({ isReady: true });
    act(() => jest.advanceTimersByTime(PREFETCH_DELAY_MS - 1));
    expect(order).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The second load waits for the first one's rejection to be caught, which takes several
    // promise callbacks, hence more than one flush.
    await flush();
    await flush();
    expect(order).toEqual(['form', 'dialog']);
    // The ref that marks the prefetch as done outlives the change of isReady, so no new timer is
    // set.
    rerender({ isReady: false });
    rerender({ isReady: true });
    act(() => jest.advanceTimersByTime(PREFETCH_DELAY_MS * 2));
    expect(order).toEqual(['form', 'dialog']);
  });
});
