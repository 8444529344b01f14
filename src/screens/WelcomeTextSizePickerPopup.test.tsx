/*
 * Renders the text size popup on a fake platform and drives it by remote keys or by pressing an
 * option. renderPicker returns the two mocked callbacks and a press helper, so a test can compare
 * what was picked with whether the popup asked to close. A save that resolves ends in one onClose
 * call, while one that rejects leaves the popup open with a message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithProviders } from '@/testing/render';
import type { TextSize } from '@/theme';

import { WelcomeTextSizePickerPopup } from './WelcomeTextSizePickerPopup';

function renderPicker(selectedTextSize: TextSize = 'standard') {
  const platform = createFakePlatform();
  const onSelectTextSize = jest.fn((_size: TextSize) => Promise.resolve());
  const onClose = jest.fn();
  renderWithProviders(
    <WelcomeTextSizePickerPopup
      selectedTextSize={selectedTextSize}
      onSelectTextSize={onSelectTextSize}
      onClose={onClose}
    />,
    { platform },
  );
  // The async act lets the promise a pick starts settle, so callbacks and redraws are done before
  // the next assertion.
  const press = (eventType: string) => act(async () => platform.pressRemoteKey(eventType));
  return { onSelectTextSize, onClose, press };
}

describe('WelcomeTextSizePickerPopup', () => {
  it('offers Standard and Large with the current one selected', () => {
    renderPicker('large');
    expect(screen.getByText('Choose a text size')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((option) => option.props.accessibilityLabel)).toEqual([
      'Standard',
      'Large, selected',
    ]);
    expect(screen.getByRole('button', { name: 'Large, selected' })).toBeSelected();
  });

  // Each row presses one key more than there are steps, so the highlight must stop at the end:
  // from standard, the first down reaches large and the second changes nothing.
  it.each([
    ['down, no further than Large', 'standard', ['down', 'down'], 'large'],
    ['up, no further than Standard', 'large', ['up', 'up'], 'standard'],
  ] as const)('moves %s and picks it with select', async (_case, selected, keys, picked) => {
    const { press, onSelectTextSize, onClose } = renderPicker(selected);
    for (const key of keys) await press(key);
    await press('select');
    expect(onSelectTextSize.mock.calls).toEqual([[picked]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a failed save with its own fallback text and stays open', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { press, onSelectTextSize, onClose } = renderPicker();
    // Only one call rejects. The select further down gets the resolving mock again, which is why
    // it closes the popup.
    onSelectTextSize.mockRejectedValueOnce(new Error(''));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Large' })));
    expect(onSelectTextSize).toHaveBeenCalledWith('large');
    expect(screen.getByText('Text size could not be saved.')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    await press('select');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
