/*
 * Checks the theme popup through a fake platform: what it lists, how remote keys move the
 * highlight, and what happens while a save is pending, failed or outlived. renderPicker supplies
 * mocked callbacks and a press helper that sends keys through the platform. Tests that need to
 * look at the popup in the middle of a save make onSelectTheme return a deferred promise and
 * settle it themselves. The presets run ocean, violet, amber, teal, green, shown as Theme 1 to
 * Theme 5, and the expected picks depend on that order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PlatformFailure } from '@/platform';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithProviders } from '@/testing/render';
import type { ThemeId } from '@/theme';

import { WelcomeThemePickerPopup } from './WelcomeThemePickerPopup';

const SAVE_FAILED = 'Theme selection could not be saved.';

/**
 * A promise that the test settles by hand. The executor runs at once inside the constructor, so
 * both functions are assigned before they are returned, which is what the exclamation marks
 * promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Takes any string as well as a ThemeId, so a test can start from an id that no preset has, such
 * as purple.
 */
function renderPicker(selectedThemeId: ThemeId | string = 'green') {
  const platform = createFakePlatform();
  const onSelectTheme = jest.fn((_id: ThemeId) => Promise.resolve());
  const onClose = jest.fn();
  const view = renderWithProviders(
    <WelcomeThemePickerPopup
      selectedThemeId={selectedThemeId as ThemeId}
      onSelectTheme={onSelectTheme}
      onClose={onClose}
    />,
    { platform },
  );
  // An action of 0 is what the popup acts on; the test of ignored events passes 1 and 2 instead.
  const press = async (eventType: string, eventKeyAction = 0) => {
    await act(async () => platform.pressRemoteKey(eventType, eventKeyAction));
  };
  return { ...view, platform, onSelectTheme, onClose, press };
}

describe('WelcomeThemePickerPopup', () => {
  it('lists the five presets and marks the current one as selected', () => {
    renderPicker('amber');
    expect(screen.getByText('Choose a theme')).toBeOnTheScreen();
    const options = screen.getAllByRole('button');
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
      'Theme 1',
      'Theme 2',
      'Theme 3, selected',
      'Theme 4',
      'Theme 5',
    ]);
    expect(screen.getByRole('button', { name: 'Theme 3, selected' })).toBeSelected();
    expect(screen.getAllByText('Selected')).toHaveLength(1);
  });

  // Options stay out of the tab order and take no native focus, because the remote moves a
  // highlight that the popup keeps itself.
  it('reports the selected state of every option, none of which is a tab stop', () => {
    renderPicker('teal');
    for (const option of screen.getAllByRole('button')) {
      const isSelected = option.props.accessibilityLabel === 'Theme 4, selected';
      // The web reads the same state from aria-selected; the browser tests check it there.
      expect(option.props.accessibilityState).toEqual(
        expect.objectContaining({ selected: isSelected }),
      );
      expect(option).toHaveProp('tabIndex', -1);
      expect(option).toHaveProp('focusable', false);
    }
  });

  // From amber, three downs go to teal, green and green again, as the list does not wrap. From
  // violet, two ups go to ocean and stay there. With an unknown id nothing is marked as selected
  // and the highlight starts on the first preset.
  it.each([
    ['the current preset', 'teal', [], 'teal'],
    ['the first preset when the current one is unknown', 'purple', [], 'ocean'],
    ['one further down, no further than the last', 'amber', ['down', 'down', 'down'], 'green'],
    ['one further up, no further than the first', 'violet', ['up', 'up'], 'ocean'],
    ['where it was after keys that move nothing', 'amber', ['left', 'right', 'menu'], 'amber'],
  ])('picks %s', async (_case, selected, keys, picked) => {
    const { press, onSelectTheme, onClose } = renderPicker(selected);
    if (selected === 'purple') expect(screen.queryByText('Selected')).toBeNull();
    for (const key of keys) await press(key);
    await press('select');
    expect(onSelectTheme.mock.calls).toEqual([[picked]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores key events other than the press itself', async () => {
    const { press, onSelectTheme } = renderPicker('amber');
    await press('down', 1);
    await press('down', 2);
    await press('select', 1);
    expect(onSelectTheme).not.toHaveBeenCalled();
    await press('select');
    expect(onSelectTheme.mock.calls).toEqual([['amber']]);
  });

  it('picks an option that is pressed', async () => {
    const { onSelectTheme, onClose } = renderPicker('green');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Theme 2' })));
    expect(onSelectTheme.mock.calls).toEqual([['violet']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first select leaves the save pending, so the second select and the press on Theme 4 must
  // add no call. The popup closes only once that first save resolves.
  it('applies one pick only while a pick is in flight, but still moves the highlight', async () => {
    const { press, onSelectTheme, onClose } = renderPicker('ocean');
    const save = deferred();
    onSelectTheme.mockReturnValue(save.promise);
    await press('select');
    await press('select');
    await press('down');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Theme 4' })));
    expect(onSelectTheme.mock.calls).toEqual([['ocean']]);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => save.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Only a PlatformFailure has its own message shown. Any other rejection, even a value that is
  // not an Error, gives the fixed text, and the original goes to the console.
  it.each([
    [
      'the platform’s message',
      new PlatformFailure({ kind: 'store-timeout' }),
      "The TV's storage did not answer.",
    ],
    ['the fixed text for a store’s own words', new Error('Storage is full.'), SAVE_FAILED],
    ['the fixed text when it carries none', new Error(''), SAVE_FAILED],
    ['the fixed text for a bare value', 'nope', SAVE_FAILED],
  ])('shows a failed save by %s until the next pick starts', async (_case, failure, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { press, onSelectTheme, onClose } = renderPicker('green');
    onSelectTheme.mockRejectedValueOnce(failure);
    // One up from green highlights teal. The retry picks teal again, so a failed save does not
    // move the highlight.
    await press('up');
    await press('select');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();

    // The second save is held open so that the old message can be seen to vanish when the pick
    // starts, not when it succeeds.
    const retry = deferred();
    onSelectTheme.mockReturnValueOnce(retry.promise);
    await press('select');
    expect(screen.queryByText(text)).toBeNull();
    expect(onSelectTheme.mock.calls).toEqual([['teal'], ['teal']]);
    await act(async () => retry.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
    // Words that are not the picker's own reach the console only.
    expect(warn.mock.calls).toEqual(
      text === SAVE_FAILED ? [['The choice could not be saved.', failure]] : [],
    );
    warn.mockRestore();
  });

  // The callbacks are swapped before any key is pressed, so a remote listener that held on to the
  // first ones would call the wrong mock here.
  it('uses the callbacks of its latest drawing', async () => {
    const { press, rerender, onSelectTheme } = renderPicker('green');
    const nextSelect = jest.fn(() => Promise.resolve());
    const nextClose = jest.fn();
    rerender(
      <WelcomeThemePickerPopup
        selectedThemeId="green"
        onSelectTheme={nextSelect}
        onClose={nextClose}
      />,
    );
    await press('select');
    expect(onSelectTheme).not.toHaveBeenCalled();
    expect(nextSelect).toHaveBeenCalledWith('green');
    expect(nextClose).toHaveBeenCalledTimes(1);
  });

  // The selected id only sets where the highlight starts. After the redraw with ocean, select
  // still picks amber.
  it('keeps its highlight when the selected preset changes under it', async () => {
    const { press, rerender, onSelectTheme, onClose } = renderPicker('amber');
    rerender(
      <WelcomeThemePickerPopup
        selectedThemeId="ocean"
        onSelectTheme={onSelectTheme}
        onClose={onClose}
      />,
    );
    await press('select');
    expect(onSelectTheme).toHaveBeenCalledWith('amber');
  });

  // The order matters: unmounting comes while the save is pending, and the save resolves only
  // afterwards, so a close from the late answer would show up in onClose.
  it('stops listening to the remote when it goes away, and a late answer closes nothing', async () => {
    const { platform, press, onSelectTheme, onClose, unmount } = renderPicker('green');
    const save = deferred();
    onSelectTheme.mockReturnValue(save.promise);
    expect(platform.remoteListenerCount()).toBe(1);
    await press('select');
    unmount();
    expect(platform.remoteListenerCount()).toBe(0);
    await act(async () => save.resolve());
    expect(onClose).not.toHaveBeenCalled();
  });
});
