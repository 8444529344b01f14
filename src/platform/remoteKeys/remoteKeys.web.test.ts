/*
 * Drives the keyboard versions of the two key hooks with keydown events dispatched on the body,
 * which the hooks' capturing listener on window sees on the way down. Two results matter: what the
 * handler received, and whether the key's default action was prevented. A key that is taken must
 * be prevented, and one that is left must not be, or the browser and the focus could no longer act
 * on it.
 */
import { renderHook } from '@testing-library/react-native';

import { useDigitKeys, useRemoteKeys } from './index.web';
import type { RemoteKeyEvent } from './types';

/**
 * The event must be cancelable, or preventDefault would do nothing and defaultPrevented would stay
 * false. Listeners run during dispatchEvent, so the returned event already shows the result.
 */
function press(key: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

function renderListener(isActive = true) {
  const handler = jest.fn<void, [RemoteKeyEvent]>();
  const hook = renderHook(
    ({ active, listener }: { active: boolean; listener: (event: RemoteKeyEvent) => void }) =>
      useRemoteKeys(listener, active),
    { initialProps: { active: isActive, listener: handler } },
  );
  return { ...hook, handler };
}

describe('useRemoteKeys on the web', () => {
  it.each([
    ['ArrowUp', 'up'],
    ['ArrowDown', 'down'],
    ['ArrowLeft', 'left'],
    ['ArrowRight', 'right'],
    ['Enter', 'select'],
    [' ', 'select'],
  ])('passes %p on as %p, and the key then does nothing else', (key, eventType) => {
    const { handler } = renderListener();
    expect(press(key).defaultPrevented).toBe(true);
    expect(handler.mock.calls).toEqual([[{ eventType, eventKeyAction: 0 }]]);
  });

  // The browser marks the keydowns of a held key with `repeat`: the first press gives 0, the
  // repeated one 2.
  it('passes a held key on as key action 2', () => {
    const { handler } = renderListener();
    press('ArrowRight');
    press('ArrowRight', true);
    expect(handler.mock.calls).toEqual([
      [{ eventType: 'right', eventKeyAction: 0 }],
      [{ eventType: 'right', eventKeyAction: 2 }],
    ]);
  });

  // These have no entry in the hook's key table, so it returns before preventDefault.
  it.each(['Escape', 'Backspace', 'Tab', 'a'])('leaves %p alone', (key) => {
    const { handler } = renderListener();
    expect(press(key).defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  // The three unprevented presses cover a hook not yet active, one switched off and one unmounted
  // while active; only the press in between is handled.
  it('listens only while active, and the arrows move the focus otherwise', () => {
    const { handler, rerender, unmount } = renderListener(false);
    expect(press('ArrowDown').defaultPrevented).toBe(false);
    rerender({ active: true, listener: handler });
    press('ArrowDown');
    rerender({ active: false, listener: handler });
    expect(press('ArrowDown').defaultPrevented).toBe(false);
    rerender({ active: true, listener: handler });
    unmount();
    expect(press('ArrowDown').defaultPrevented).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // A new handler does not add the window listener again, as that effect depends on `isActive`
  // alone; the listener finds the handler through a ref.
  it('calls the latest handler', () => {
    const { handler, rerender } = renderListener();
    const latest = jest.fn();
    rerender({ active: true, listener: latest });
    press('Enter');
    expect(handler).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});

describe('useDigitKeys on the web', () => {
  function renderDigits(isActive = true) {
    const handler = jest.fn<void, [string]>();
    const hook = renderHook(({ active }: { active: boolean }) => useDigitKeys(handler, active), {
      initialProps: { active: isActive },
    });
    return { ...hook, handler };
  }
  // `init` is spread last, so a case can add a code, a modifier or a repeat to the plain press.
  const pressWith = (key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    document.body.dispatchEvent(event);
    return event;
  };

  // Only `event.key` is read, so the differing codes of the two key groups make no difference.
  it('types the number keys, of the top row and of the number pad alike, and nothing else', () => {
    const { handler } = renderDigits();
    expect(pressWith('7', { code: 'Digit7' }).defaultPrevented).toBe(true);
    expect(pressWith('0', { code: 'Numpad0' }).defaultPrevented).toBe(true);
    expect(handler.mock.calls).toEqual([['7'], ['0']]);
  });

  // A held 5 would otherwise be typed over and over, and with Ctrl it is a browser shortcut.
  it.each<[string, KeyboardEventInit]>([
    ['ArrowDown', {}],
    ['Enter', {}],
    ['a', {}],
    ['5', { repeat: true }],
    ['5', { ctrlKey: true }],
  ])('leaves %p %j to the focus and the browser', (key, init) => {
    const { handler } = renderDigits();
    expect(pressWith(key, init).defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('listens only while active', () => {
    const { handler, rerender, unmount } = renderDigits(false);
    pressWith('1');
    rerender({ active: true });
    pressWith('2');
    unmount();
    pressWith('3');
    expect(handler.mock.calls).toEqual([['2']]);
  });
});
