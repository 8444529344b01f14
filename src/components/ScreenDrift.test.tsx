/*
 * Runs the drift on Jest's fake clock and checks three things: which offsets `useDriftSteps`
 * reports, that unmounting ends its interval, and that `ScreenDrift` moves its view through
 * `setNativeProps` while its child is rendered once. The expected positions come from the same
 * `driftOffset` the component uses, so the tests fix how the path is followed and not its shape.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { DRIFT_STEP_MS, driftOffset, type DriftOffset } from '@/lib/drift';

import { ScreenDrift, useDriftSteps } from './ScreenDrift';

let childRenders = 0;
const Child = memo(function Child() {
  childRenders += 1;
  return <Text>Welcome</Text>;
});

beforeEach(() => {
  // The clock must be faked before anything mounts, since the interval is started in a mount
  // effect.
  jest.useFakeTimers();
  childRenders = 0;
});
afterEach(() => jest.useRealTimers());

describe('the drift steps', () => {
  it('follow the drift path, one step every few minutes, telling only of moves', () => {
    const steps: DriftOffset[] = [];
    renderHook(() => useDriftSteps((offset) => steps.push(offset)));
    act(() => jest.advanceTimersByTime(DRIFT_STEP_MS * 40));
    // Step 0 is where the screen starts, so it is never reported; steps 1 to 40 count only where
    // the offset differs from the one before.
    const moves = Array.from({ length: 41 }, (_, step) => driftOffset(step)).filter(
      (offset, step, all) =>
        step > 0 && (offset.x !== all[step - 1]!.x || offset.y !== all[step - 1]!.y),
    );
    expect(steps).toEqual(moves);
    expect(steps.length).toBeGreaterThan(20);
  });

  it('stop when the screen goes away', () => {
    const { unmount } = renderHook(() => useDriftSteps(() => {}));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the screen drift', () => {
  it('moves its layer at each step without drawing anything it holds again', () => {
    // The view the layer is moved through, as the TV's renderer hands it to a ref.
    const setNativeProps = jest.spyOn(
      (View as unknown as { prototype: { setNativeProps(props: object): void } }).prototype,
      'setNativeProps',
    );
    render(
      <ScreenDrift>
        <Child />
      </ScreenDrift>,
    );
    act(() => jest.advanceTimersByTime(DRIFT_STEP_MS));
    expect(setNativeProps).toHaveBeenLastCalledWith({
      style: { transform: [{ translateX: driftOffset(1).x }, { translateY: driftOffset(1).y }] },
    });
    act(() => jest.advanceTimersByTime(DRIFT_STEP_MS * 30));
    expect(childRenders).toBe(1);
    // The spy sits on the prototype all views share, so it has to come off again.
    setNativeProps.mockRestore();
  });
});
