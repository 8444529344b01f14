/*
 * Drives the web hook with made key events on a bare `EventTarget` and with fake timers, so a hold
 * is measured to the millisecond. `renderHold` mounts the hook and hands back `send` for the
 * events along with the hook's own `rerender` and `unmount`. The cases follow a hold from the
 * first press through repeats, early ends, a changed callback and unmounting.
 */
import { renderHook } from '@testing-library/react-native';

import { useLongPressKey } from './index.web';

const HOLD_MS = 1800;

function key(type: 'keydown' | 'keyup', name: string, repeat = false): Event {
  // The hook reads just `key` and `repeat`, so a plain `Event` carrying them will do; on a real
  // `KeyboardEvent` these are getters that cannot be assigned.
  return Object.assign(new Event(type), { key: name, repeat });
}

function renderHold(onLongPress: (() => void) | undefined = jest.fn()) {
  const target = new EventTarget();
  // Made once, outside the render callback: a new ref on a rerender would run the listening effect
  // again, and its cleanup would cancel a hold in progress.
  const ref = { current: target };
  const hook = renderHook(
    ({ callback }: { callback: (() => void) | undefined }) =>
      useLongPressKey(ref, callback, HOLD_MS),
    { initialProps: { callback: onLongPress } },
  );
  const send = (event: Event) => target.dispatchEvent(event);
  return { ...hook, target, send, onLongPress };
}

describe('useLongPressKey on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['Enter', ' '])('calls once when %p is held for the whole delay', (name) => {
    const { send, onLongPress } = renderHold();
    send(key('keydown', name));
    jest.advanceTimersByTime(HOLD_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('takes key repeats for the same hold, before and after it fired', () => {
    const { send, onLongPress } = renderHold();
    send(key('keydown', 'Enter'));
    // 120 steps of 50 ms make 6000 ms: the call comes at 1800 ms, and the repeats after it must
    // not start a second hold.
    for (let held = 0; held < 6000; held += 50) {
      jest.advanceTimersByTime(50);
      send(key('keydown', 'Enter', true));
    }
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('takes a repeat without its flag for the same hold too', () => {
    const { send, onLongPress } = renderHold();
    send(key('keydown', 'Enter'));
    jest.advanceTimersByTime(1000);
    // Without the `repeat` flag only the hook's `isHeld` can turn this press away. The first timer
    // still ends at 1000 + 800 = 1800 ms; one started here would end at 2800 ms, which the later
    // 5000 ms would reveal.
    send(key('keydown', 'Enter'));
    jest.advanceTimersByTime(800);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['releasing the key', key('keyup', 'Enter')],
    ['losing the focus', new Event('blur')],
  ])('is cancelled by %s early, and a new hold starts afresh', (_, interruption) => {
    const { send, onLongPress } = renderHold();
    send(key('keydown', 'Enter'));
    // 100 ms short of the delay, so the timer is still pending when the interruption clears it.
    jest.advanceTimersByTime(1700);
    send(interruption);
    jest.advanceTimersByTime(5000);
    expect(onLongPress).not.toHaveBeenCalled();
    send(key('keydown', 'Enter'));
    jest.advanceTimersByTime(HOLD_MS);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('ignores other keys', () => {
    const { send, onLongPress } = renderHold();
    send(key('keydown', 'ArrowDown'));
    send(key('keydown', 'a'));
    jest.advanceTimersByTime(5000);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('calls the latest callback, and nothing after unmount', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { send, rerender, unmount } = renderHold(first);
    send(key('keydown', 'Enter'));
    // The callback changes in the middle of a hold: the timer runs on and reads the ref only when
    // it fires, so the new callback is the one called.
    rerender({ callback: latest });
    jest.advanceTimersByTime(HOLD_MS);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    // Ends the first hold; otherwise the next press would count as part of it, and unmounting
    // would find no timer to cancel.
    send(key('keyup', 'Enter'));
    send(key('keydown', 'Enter'));
    unmount();
    jest.advanceTimersByTime(5000);
    send(key('keydown', 'Enter'));
    jest.advanceTimersByTime(5000);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a target or a callback', () => {
    expect(() =>
      renderHook(() => useLongPressKey({ current: null }, jest.fn(), HOLD_MS)),
    ).not.toThrow();
    const { send } = renderHold(undefined);
    send(key('keydown', 'Enter'));
    expect(() => jest.advanceTimersByTime(HOLD_MS)).not.toThrow();
  });
});
