/*
 * Checks how the chosen theme is loaded, saved and handed to components, from the storage
 * functions up to the hooks. A test seeds the fake platform's key-value map, runs a hook below the
 * providers, and then compares the hook's state with what the map holds. Reads and writes are
 * asynchronous, so `settle` has to run before a loaded preset can be seen, and holds or failures
 * have to be placed before the call they are meant to catch. Errors on the console are captured
 * for every test, which lets the load tests tell a silent fallback from a logged one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PlatformProvider } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { renderHookWithProviders, settle } from '@/testing/render';

import * as presets from './presets';
import { getThemePreset } from './presets';
import { ThemeProvider, useThemeState, useThemedStyles } from './ThemeProvider';
import { THEME_KEY, loadSavedThemeId, saveThemeId } from './themeStore';
import type { ThemeId, ThemePalette } from './types';

const renderThemeState = (platform: FakePlatform) =>
  renderHookWithProviders(() => useThemeState(), platform);

/**
 * Replaced before each test and restored after it, so the recorded calls belong to one test alone
 * and expected failures stay out of the test output.
 */
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
});

describe('loadSavedThemeId', () => {
  it('reads the bare identifier', async () => {
    const platform = createFakePlatform({ keyValues: { [THEME_KEY]: 'teal' } });
    await expect(loadSavedThemeId(platform.keyValueStore)).resolves.toBe('teal');
  });

  // The comparison is case-sensitive, so 'Teal' is unknown although 'teal' is a preset. The answer
  // has to wait for the removal; otherwise a caller could save a new choice that the late removal
  // then deletes.
  it('answers none only after an unknown value has been removed', async () => {
    const platform = createFakePlatform({ keyValues: { [THEME_KEY]: 'Teal' } });
    const removal = platform.holdNext('keyValueStore.removeItem');
    let answered = false;
    const loading = loadSavedThemeId(platform.keyValueStore).then((id) => {
      answered = true;
      return id;
    });
    // A timer callback runs after the queued promise steps, so the load has gone as far as it can
    // without the removal by the time `answered` is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    removal.release();
    await expect(loading).resolves.toBeNull();
    expect(platform.keyValues.has(THEME_KEY)).toBe(false);
  });

  it.each(['keyValueStore.getItem', 'keyValueStore.removeItem'] as const)(
    'fails when %s fails',
    async (operation) => {
      const platform = createFakePlatform({ keyValues: { [THEME_KEY]: '' } });
      const failure = new Error('storage offline');
      // `toBe` below asks for the very same error object, so the store's time limit and the loader
      // must both pass it on unwrapped.
      platform.failNext(operation, failure);
      await expect(loadSavedThemeId(platform.keyValueStore)).rejects.toBe(failure);
    },
  );

  it('saves the identifier as plain text, not JSON', async () => {
    const platform = createFakePlatform();
    await saveThemeId(platform.keyValueStore, 'amber');
    expect(platform.keyValues.get(THEME_KEY)).toBe('amber');
  });
});

describe('ThemeProvider', () => {
  it('starts on the default and takes the saved preset once it is read', async () => {
    const platform = createFakePlatform({ keyValues: { [THEME_KEY]: 'teal' } });
    const { result } = renderThemeState(platform);
    // Read before `settle`, while the stored value is still on its way: the first render can't
    // wait for storage and shows the default.
    expect(result.current.themeId).toBe('green');
    expect(result.current.theme).toBe(getThemePreset('green').palette);
    await settle();
    expect(result.current.themeId).toBe('teal');
    expect(result.current.theme).toBe(getThemePreset('teal').palette);
  });

  it('stays on the default when nothing is saved', async () => {
    const { result } = renderThemeState(createFakePlatform());
    await settle();
    expect(result.current.themeId).toBe('green');
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Wrong case, an unknown name and a JSON-quoted identifier are all treated alike. An invalid
  // value is no failure, so nothing is logged, unlike a read or removal that rejects.
  it.each(['Teal', 'GREEN', '', 'purple', '"teal"'])(
    'silently removes the invalid saved value %p and keeps the default',
    async (stored) => {
      const platform = createFakePlatform({ keyValues: { [THEME_KEY]: stored } });
      const { result } = renderThemeState(platform);
      await settle();
      expect(result.current.themeId).toBe('green');
      expect(platform.keyValues.has(THEME_KEY)).toBe(false);
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  // The stored value decides which operation is reached: 'teal' is valid and never leads to a
  // removal, so the removal case needs 'Teal'. Comparing the whole call list also catches a second
  // log line.
  it.each([
    ['the read', 'keyValueStore.getItem', 'teal'],
    ['the removal of an invalid value', 'keyValueStore.removeItem', 'Teal'],
  ] as const)('logs one line when %s fails and keeps the default', async (_, operation, stored) => {
    const platform = createFakePlatform({ keyValues: { [THEME_KEY]: stored } });
    const failure = new Error('storage offline');
    platform.failNext(operation, failure);
    const { result } = renderThemeState(platform);
    await settle();
    expect(result.current.themeId).toBe('green');
    expect(consoleError.mock.calls).toEqual([['Saved theme could not be loaded.', failure]]);
  });

  it('keeps the default and logs one line for a saved identifier that has no preset', async () => {
    // As if an identifier had been listed without a preset.
    const isListed = presets.isThemeId;
    // The mock calls the function captured above. Calling `presets.isThemeId` from inside it would
    // call the mock again without end. With 'rose' let through, the load gets past the check and
    // fails later, at the preset lookup.
    const spy = jest
      .spyOn(presets, 'isThemeId')
      .mockImplementation((value): value is ThemeId => value === 'rose' || isListed(value));
    try {
      const platform = createFakePlatform({ keyValues: { [THEME_KEY]: 'rose' } });
      const { result } = renderThemeState(platform);
      await settle();
      expect(result.current.themeId).toBe('green');
      expect(result.current.theme).toBe(getThemePreset('green').palette);
      expect(consoleError.mock.calls).toEqual([
        ['Saved theme could not be loaded.', new Error('Unknown theme ID: rose')],
      ]);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave 'rose' accepted for the
      // tests that follow; `afterEach` restores only the console.
      spy.mockRestore();
    }
  });

  it('keeps a choice made while the saved preset is still loading', async () => {
    const base = createFakePlatform();
    // The promise's executor runs synchronously, so `answerRead` is assigned before anything can
    // call it.
    let answerRead!: (stored: string) => void;
    const lateRead = new Promise<string>((resolve) => {
      answerRead = resolve;
    });
    // The read answers with the old value after the choice has been saved.
    const platform = { ...base, keyValueStore: { ...base.keyValueStore, getItem: () => lateRead } };
    // Only `getItem` is replaced, so the save still reaches the map of `base`. The order is: the
    // read starts, 'amber' is chosen and saved, then the read answers 'teal', which must change
    // neither the state nor the store.
    const { result } = renderThemeState(platform);
    await act(() => result.current.setThemeId('amber'));
    answerRead('teal');
    await settle();
    expect(result.current.themeId).toBe('amber');
    expect(base.keyValues.get(THEME_KEY)).toBe('amber');
  });

  it('switches at once and saves the choice', async () => {
    const platform = createFakePlatform();
    const { result } = renderThemeState(platform);
    await settle();
    const save = platform.holdNext('keyValueStore.setItem');
    let saving!: Promise<void>;
    // The promise is kept rather than awaited, since it can't finish while the save is held. The
    // palette is therefore seen to change before anything is written.
    act(() => {
      saving = result.current.setThemeId('ocean');
    });
    expect(result.current.theme).toBe(getThemePreset('ocean').palette);
    expect(platform.keyValues.has(THEME_KEY)).toBe(false);
    await act(async () => {
      save.release();
      await saving;
    });
    expect(platform.keyValues.get(THEME_KEY)).toBe('ocean');
  });

  it('passes a failed save to the caller while the new palette stays in use', async () => {
    const platform = createFakePlatform({ keyValues: { [THEME_KEY]: 'violet' } });
    const { result } = renderThemeState(platform);
    await settle();
    const failure = new Error('disk full');
    platform.failNext('keyValueStore.setItem', failure);
    // The rejection is expected inside `act`, so it is handled there and `act` itself completes
    // with the state updates applied.
    await act(() => expect(result.current.setThemeId('teal')).rejects.toBe(failure));
    expect(result.current.themeId).toBe('teal');
    expect(result.current.theme).toBe(getThemePreset('teal').palette);
    // The next start finds the previous choice.
    expect(platform.keyValues.get(THEME_KEY)).toBe('violet');
  });

  it('refuses an unknown identifier without changing or saving anything', async () => {
    const platform = createFakePlatform();
    const { result } = renderThemeState(platform);
    await settle();
    // The cast gets a wrong value past the type checker, to reach the check made at run time.
    await act(() =>
      expect(result.current.setThemeId('Teal' as ThemeId)).rejects.toThrow(
        'Unknown theme ID: Teal',
      ),
    );
    expect(result.current.themeId).toBe('green');
    expect(platform.keyValues.has(THEME_KEY)).toBe(false);
  });

  it('drops a load that ends after teardown', async () => {
    const platform = createFakePlatform({ keyValues: { [THEME_KEY]: 'teal' } });
    // Held before rendering, because a hold catches only calls made after it and mounting starts
    // the read. Failing it after `unmount` shows that a late error is not even logged.
    const read = platform.holdNext('keyValueStore.getItem');
    const { result, unmount } = renderThemeState(platform);
    unmount();
    read.fail(new Error('late'));
    await settle();
    expect(result.current.themeId).toBe('green');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('hands out the same state until the preset changes', async () => {
    const { result, rerender } = renderThemeState(createFakePlatform());
    await settle();
    const first = result.current;
    // A render with no change must give back the identical object, so consumers comparing by
    // reference see nothing new. `setThemeId` keeps its identity even across a preset change, so
    // it can be an effect's dependency without running the effect again.
    rerender({});
    expect(result.current).toBe(first);
    await act(() => result.current.setThemeId('amber'));
    expect(result.current).not.toBe(first);
    expect(result.current.setThemeId).toBe(first.setThemeId);
  });
});

describe('the choices kept while the app runs', () => {
  it('writes a chosen theme back once the store lost it, and takes one another page saved', async () => {
    const platform = createFakePlatform();
    const { result } = renderThemeState(platform);
    await act(() => result.current.setThemeId('amber'));
    // Changing the map directly tells no listener, so only `checkAll` can notice. A missing value
    // is written back from the running choice, while a different valid one, 'ocean' below, is
    // taken over instead of being overwritten.
    platform.keyValues.clear();
    await act(() => platform.writeBack.checkAll());
    expect(platform.keyValues.get(THEME_KEY)).toBe('amber');

    act(() => platform.changeInOtherPage(THEME_KEY, 'teal'));
    expect(result.current.themeId).toBe('teal');
    platform.keyValues.set(THEME_KEY, 'ocean');
    await act(() => platform.writeBack.checkAll());
    expect(result.current.themeId).toBe('ocean');
    expect(platform.keyValues.get(THEME_KEY)).toBe('ocean');
  });
});

describe('useThemeState', () => {
  it('fails at once outside a ThemeProvider', () => {
    expect(() => renderHook(() => useThemeState())).toThrow(/ThemeProvider/);
  });
});

describe('useThemedStyles', () => {
  // Declared once for the group, so every render passes the same function and its calls can be
  // counted.
  const createStyles = jest.fn((palette: ThemePalette, scale: number) => ({
    root: { backgroundColor: palette.colors.burgundy, padding: 10 * scale },
  }));

  function renderStyles(platform: FakePlatform, scale: number) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider platform={platform}>
        <ThemeProvider>{children}</ThemeProvider>
      </PlatformProvider>
    );
    // Both hooks run in one component, so a test can switch the preset through `state` and read
    // the resulting `styles` from the same render.
    return renderHook(
      (props: { scale: number }) => ({
        styles: useThemedStyles(createStyles, props.scale),
        state: useThemeState(),
      }),
      { wrapper, initialProps: { scale } },
    );
  }

  // Clears the counted calls but keeps the implementation, as the mock is shared by the tests of
  // this group.
  beforeEach(() => createStyles.mockClear());

  // The three calls are the first render, the change to 'ocean' and the change of scale to 1.25,
  // which gives a padding of 10 * 1.25 = 12.5. The two renders with an equal scale add none.
  it('computes the style set again only when the palette or the scale changes', async () => {
    const { result, rerender } = renderStyles(createFakePlatform(), 1);
    await settle();
    rerender({ scale: 1 });
    rerender({ scale: 1 });
    expect(createStyles).toHaveBeenCalledTimes(1);

    await act(() => result.current.state.setThemeId('ocean'));
    expect(result.current.styles.root.backgroundColor).toBe('#080D18');
    rerender({ scale: 1.25 });
    expect(result.current.styles.root.padding).toBe(12.5);
    expect(createStyles).toHaveBeenCalledTimes(3);
  });

  it('uses a scale of 1 when none is given', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider platform={createFakePlatform()}>
        <ThemeProvider>{children}</ThemeProvider>
      </PlatformProvider>
    );
    const { result } = renderHook(() => useThemedStyles(createStyles), { wrapper });
    expect(result.current.root.padding).toBe(10);
  });
});
