/*
 * Drives the TV's two key hooks by emitting the event that useTVEventHandler listens for, then
 * compares what reached the handler. The active flag and the handler go in as hook props, so a
 * rerender changes them while the hook stays mounted. Emitting calls the listeners synchronously,
 * so each expectation can follow at once.
 */
import { renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useDigitKeys, useRemoteKeys } from './index.native';
import type { RemoteKeyEvent } from './types';

/** What the TV's key handler sends for a remote key, as useTVEventHandler receives it. */
const sendRemoteKey = (event: object) => DeviceEventEmitter.emit('onHWKeyEvent', event);

/**
 * A rerender replaces both props, so a test that changes only `active` has to pass the handler
 * again.
 */
function renderListener(isActive = true) {
  const handler = jest.fn<void, [RemoteKeyEvent]>();
  const hook = renderHook(
    ({ active, listener }: { active: boolean; listener: (event: RemoteKeyEvent) => void }) =>
      useRemoteKeys(listener, active),
    { initialProps: { active: isActive, listener: handler } },
  );
  return { ...hook, handler };
}

describe('useRemoteKeys on the TV', () => {
  // The hook builds a new event of two fields: `tag` is dropped, and longSelect, sent without a
  // key action, gets 0.
  it.each<[object, RemoteKeyEvent]>([
    [
      { eventType: 'up', eventKeyAction: 0, tag: 12 },
      { eventType: 'up', eventKeyAction: 0 },
    ],
    [
      { eventType: 'select', eventKeyAction: 1 },
      { eventType: 'select', eventKeyAction: 1 },
    ],
    [
      { eventType: 'right', eventKeyAction: 2 },
      { eventType: 'right', eventKeyAction: 2 },
    ],
    [{ eventType: 'longSelect' }, { eventType: 'longSelect', eventKeyAction: 0 }],
  ])('passes %j on as %j', (sent, received) => {
    const { handler } = renderListener();
    sendRemoteKey(sent);
    expect(handler.mock.calls).toEqual([[received]]);
  });

  // The type 7 is there but is a number, so the typeof check stops it as it stops a missing one.
  it.each([{}, { eventType: 7 }, { eventKeyAction: 0 }])(
    'ignores an event without a type: %j',
    (sent) => {
      const { handler } = renderListener();
      sendRemoteKey(sent);
      expect(handler).not.toHaveBeenCalled();
    },
  );

  // Of the four events only the second finds the hook both mounted and active. It is made active
  // again before the unmount, so that the unmount alone must silence the last one.
  it('listens only while active, and not after unmount', () => {
    const { handler, rerender, unmount } = renderListener(false);
    sendRemoteKey({ eventType: 'down', eventKeyAction: 0 });
    rerender({ active: true, listener: handler });
    sendRemoteKey({ eventType: 'down', eventKeyAction: 0 });
    rerender({ active: false, listener: handler });
    sendRemoteKey({ eventType: 'down', eventKeyAction: 0 });
    rerender({ active: true, listener: handler });
    unmount();
    sendRemoteKey({ eventType: 'down', eventKeyAction: 0 });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The listener reads the handler from a ref that an effect refreshes after each render, so the
  // replaced handler gets nothing.
  it('calls the latest handler', () => {
    const { handler, rerender } = renderListener();
    const latest = jest.fn();
    rerender({ active: true, listener: latest });
    sendRemoteKey({ eventType: 'select', eventKeyAction: 0 });
    expect(handler).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});

describe('useDigitKeys on the TV', () => {
  it('types a number key once, on its release, and takes no other key', () => {
    const handler = jest.fn<void, [string]>();
    const { rerender, unmount } = renderHook(
      ({ active }: { active: boolean }) => useDigitKeys(handler, active),
      { initialProps: { active: true } },
    );
    // Where key-down events are on, a press comes first; elsewhere only the release.
    sendRemoteKey({ eventType: '4', eventKeyAction: 0 });
    sendRemoteKey({ eventType: '4', eventKeyAction: 1 });
    sendRemoteKey({ eventType: 'select', eventKeyAction: 1 });
    // Made of digits, yet no single key: isDigit compares the whole string with the ten digits.
    sendRemoteKey({ eventType: '12', eventKeyAction: 1 });
    rerender({ active: false });
    sendRemoteKey({ eventType: '5', eventKeyAction: 1 });
    rerender({ active: true });
    unmount();
    sendRemoteKey({ eventType: '6', eventKeyAction: 1 });
    expect(handler.mock.calls).toEqual([['4']]);
  });
});
