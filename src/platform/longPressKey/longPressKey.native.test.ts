/*
 * Gives the native hook a usable target and callback, and expects neither a listener nor a call.
 */
import { renderHook } from '@testing-library/react-native';

import { useLongPressKey } from './index.native';

describe('useLongPressKey on the TV', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the held select key to the platform', () => {
    const target = new EventTarget();
    const listen = jest.spyOn(target, 'addEventListener');
    const onLongPress = jest.fn();
    renderHook(() => useLongPressKey({ current: target }, onLongPress, 1800));
    // 5000 ms is well past the 1800 ms delay, so a timer started by the hook would have fired by
    // now.
    jest.advanceTimersByTime(5000);
    expect(listen).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
