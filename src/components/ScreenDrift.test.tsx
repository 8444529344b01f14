import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DRIFT_STEP_MS, driftOffset } from '@/lib/drift';

import { ScreenDrift } from './ScreenDrift';

let childRenders = 0;
const Child = memo(function Child() {
  childRenders += 1;
  return <Text>Welcome</Text>;
});

const offsetNow = () => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('screen-drift').props.style) as {
    transform?: { translateX?: number; translateY?: number }[];
  };
  return {
    x: transform?.[0]?.translateX ?? 0,
    y: transform?.[1]?.translateY ?? 0,
  };
};

beforeEach(() => {
  jest.useFakeTimers();
  childRenders = 0;
});
afterEach(() => jest.useRealTimers());

describe('the screen drift', () => {
  it('starts in place and follows the drift path one step every few minutes', () => {
    render(
      <ScreenDrift>
        <Child />
      </ScreenDrift>,
    );
    expect(offsetNow()).toEqual({ x: 0, y: 0 });
    for (let step = 1; step <= 40; step += 1) {
      act(() => jest.advanceTimersByTime(DRIFT_STEP_MS));
      expect(offsetNow()).toEqual(driftOffset(step));
    }
    // Nothing it holds draws again for a step.
    expect(childRenders).toBe(1);
  });

  it('stops stepping when it goes away', () => {
    const { unmount } = render(
      <ScreenDrift>
        <Child />
      </ScreenDrift>,
    );
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
