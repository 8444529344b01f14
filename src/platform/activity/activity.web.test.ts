/*
 * Dispatches synthetic key, pointer and document events into the test page and counts which
 * callbacks hear them. Importing the module adds its waking listeners to the window once, so the
 * tests share one catcher together with its record of held keys and touches. A press that wakes
 * therefore has to be followed through to its release or click, or the rest of it would leak into
 * later presses. Each test unmounts its hook at the end, which takes its callback out of play.
 */
import { renderHook } from '@testing-library/react-native';

import type { BackKey } from '../backKey/types';

import { useActivity, useScreenShown, useWakePress } from './index.web';

describe('activity on the web', () => {
  it('hears every key and touch first, without keeping it from the page', () => {
    const onActivity = jest.fn();
    const button = document.createElement('button');
    document.body.append(button);
    // The button ends the event's bubbling, so a window listener still hears the key only because
    // it runs in the capture phase, before the button does.
    const stopping = (event: Event) => event.stopPropagation();
    button.addEventListener('keydown', stopping);
    const { unmount } = renderHook(() => useActivity(onActivity));

    // The event must be cancelable, or defaultPrevented would stay false whatever a listener did.
    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    button.dispatchEvent(key);
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(onActivity).toHaveBeenCalledTimes(2);
    expect(key.defaultPrevented).toBe(false);

    unmount();
    // The count stays at 2, one keydown and one pointerdown from before, which shows that the
    // cleanup removed the listener.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onActivity).toHaveBeenCalledTimes(2);
    button.remove();
  });

  it('calls the latest callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ onActivity }: { onActivity: () => void }) => useActivity(onActivity),
      {
        initialProps: { onActivity: first },
      },
    );
    // The window listener is added only on mount and reads the callback from a ref that is
    // refreshed after each render, so the next key counts for the second mock alone.
    rerender({ onActivity: second });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    unmount();
  });
});

describe('the waking press on the web', () => {
  // Dispatches on the body, so the window's capture listeners run before a listener on the body
  // can. The event is returned for its defaultPrevented to be read.
  const key = (type: string, name: string, repeat = false) => {
    const event = new KeyboardEvent(type, { key: name, repeat, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event;
  };

  it('keeps the waking key, its repeats and its release from everything else, Back included', () => {
    // In the order the platform loads them: the catcher first, then Back's listener.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { backKey } = require('../backKey/index.web') as { backKey: BackKey };
    const onWake = jest.fn();
    const onBack = jest.fn(() => true);
    const onPage = jest.fn();
    const removeBack = backKey.register(onBack);
    document.body.addEventListener('keydown', onPage);
    const { rerender, unmount } = renderHook(
      ({ isActive }: { isActive: boolean }) => useWakePress(isActive, onWake),
      { initialProps: { isActive: true } },
    );

    // The wake swallows the event with stopImmediatePropagation, which also silences listeners
    // added later to the same window; that is why the load order above matters.
    expect(key('keydown', 'Escape').defaultPrevented).toBe(true);
    expect([onWake.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 0]);
    rerender({ isActive: false });
    // The release comes after the hook went inactive, yet it must still reach the catcher: it
    // takes Escape out of the held keys. Without it the Escape at the end of this test would be
    // swallowed instead of reaching Back.
    key('keyup', 'Escape');

    // Nothing is active and Enter is not held, so the key passes through and the page counts its
    // first keydown.
    key('keydown', 'Enter');
    expect(onPage).toHaveBeenCalledTimes(1);
    rerender({ isActive: true });
    key('keydown', 'ArrowDown');
    rerender({ isActive: false });
    // The held key stays the waking press until it is let go, though the screen is up again.
    expect(key('keydown', 'ArrowDown', true).defaultPrevented).toBe(true);
    expect(key('keyup', 'ArrowDown').defaultPrevented).toBe(true);
    expect(onPage).toHaveBeenCalledTimes(1);
    // One wake for Escape and one for ArrowDown. The repeat is recognised as a held key first, so
    // it is swallowed without waking again.
    expect(onWake).toHaveBeenCalledTimes(2);

    key('keydown', 'Escape');
    expect(onBack).toHaveBeenCalledTimes(1);
    unmount();
    removeBack();
    document.body.removeEventListener('keydown', onPage);
  });

  it('keeps a waking touch to its click, and lets the next touch through', () => {
    const onWake = jest.fn();
    const onClick = jest.fn();
    document.body.addEventListener('click', onClick);
    const { rerender, unmount } = renderHook(
      ({ isActive }: { isActive: boolean }) => useWakePress(isActive, onWake),
      { initialProps: { isActive: true } },
    );
    // These events are not cancelable, so what keeps the click from the page here is the stopped
    // propagation, not preventDefault.
    const touch = (type: string) => document.body.dispatchEvent(new Event(type, { bubbles: true }));
    touch('pointerdown');
    rerender({ isActive: false });
    touch('pointerup');
    // The click is the last event of the waking touch: it is swallowed and also clears the held
    // touch.
    touch('click');
    expect([onWake.mock.calls.length, onClick.mock.calls.length]).toEqual([1, 0]);
    touch('pointerdown');
    touch('click');
    expect(onClick).toHaveBeenCalledTimes(1);
    unmount();
    document.body.removeEventListener('click', onClick);
  });
});

describe('the screen shown again', () => {
  // Defines an own property on the document that hides the built-in getter; it must be
  // configurable so that the next call can define it again.
  const setVisibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('is told when a hidden page is shown or a frozen one resumes, not for a page always shown', () => {
    const onShown = jest.fn();
    const { unmount } = renderHook(() => useScreenShown(onShown));
    // The hook calls back only on a change from hidden to visible, so a visible event with no
    // hidden one before it counts for nothing.
    setVisibility('visible');
    expect(onShown).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    document.dispatchEvent(new Event('resume'));
    // One call for the page shown after being hidden, and one for resume, which is reported
    // without looking at the hidden flag.
    expect(onShown).toHaveBeenCalledTimes(2);
    unmount();
  });
});
