import { renderHook } from '@testing-library/react-native';

import { useActivity } from './index.web';

describe('activity on the web', () => {
  it('hears every key and touch first, without keeping it from the page', () => {
    const onActivity = jest.fn();
    const button = document.createElement('button');
    document.body.append(button);
    const stopping = (event: Event) => event.stopPropagation();
    button.addEventListener('keydown', stopping);
    const { unmount } = renderHook(() => useActivity(onActivity));

    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    button.dispatchEvent(key);
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(onActivity).toHaveBeenCalledTimes(2);
    expect(key.defaultPrevented).toBe(false);

    unmount();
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
    rerender({ onActivity: second });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    unmount();
  });
});
