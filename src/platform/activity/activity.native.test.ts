/*
 * Checks that the hook passes remote events to its callback from mount to unmount, by emitting
 * them on React Native's own device event emitter.
 */
import { renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useActivity } from './index.native';

/** What the TV's key handler sends for a remote key, as useTVEventHandler receives it. */
const sendRemoteKey = (event: object) => DeviceEventEmitter.emit('onHWKeyEvent', event);

describe('activity on the TV', () => {
  it('hears every event of the remote while it listens, with the latest callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ onActivity }: { onActivity: () => void }) => useActivity(onActivity),
      {
        initialProps: { onActivity: first },
      },
    );
    sendRemoteKey({ eventType: 'right', eventKeyAction: 0 });
    rerender({ onActivity: second });
    sendRemoteKey({ eventType: 'select', eventKeyAction: 1 });
    sendRemoteKey({ eventType: 'blur' });
    unmount();
    sendRemoteKey({ eventType: 'up', eventKeyAction: 0 });
    // The first callback hears `right`; after the rerender the second hears `select` and `blur`;
    // `up` comes after unmounting and reaches neither.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });
});
