/*
 * Checks the text size from three sides: the store that keeps the choice, the provider state that
 * loads, switches and saves it, and the arithmetic that turns Standard sizes into Large ones. The
 * state tests render the theme hooks over a fake platform, let pending storage work finish with
 * `settle`, then compare the hook's latest result with the platform's key-value map. A console spy
 * shows whether a load was reported as failed. The popup tests set the mocked window size before
 * they render, because the layer scale is worked out from it.
 */
import { act } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { createFakePlatform, forKey, type FakePlatform } from '@/testing/fakePlatform';
import { renderHookWithProviders, settle } from '@/testing/render';

import { createTextSizer, sizeText, type TextSize } from './textSize';
import { TEXT_SIZE_KEY, loadSavedTextSize, saveTextSize } from './textSizeStore';
import { useLayerScale, useThemeState } from './ThemeProvider';
import { THEME_KEY } from './themeStore';

// Jest moves this call above the imports, so the provider also gets the mock. Only this one hook
// is replaced; the rest of react-native stays real.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 1280, height: 720, scale: 1, fontScale: 1 })),
}));
/**
 * The cast is for the types only: the imported hook is already the `jest.fn` above, so a new
 * return value reaches the provider at its next render.
 */
const windowSize = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;

/**
 * Both hooks are read in one callback, so the state and the layer scale in a result come from the
 * same render.
 */
const renderThemeState = (platform: FakePlatform) =>
  renderHookWithProviders(
    () => ({ state: useThemeState(), layerScale: useLayerScale() }),
    platform,
  );

let consoleError: jest.SpyInstance;
// A new spy for each test starts with an empty call list, which matters because some tests compare
// the whole list.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
});

describe('the text size store', () => {
  it('reads and writes the bare identifier under its own key', async () => {
    const platform = createFakePlatform({ keyValues: { [TEXT_SIZE_KEY]: 'large' } });
    await expect(loadSavedTextSize(platform.keyValueStore)).resolves.toBe('large');
    await saveTextSize(platform.keyValueStore, 'standard');
    expect(platform.keyValues.get(TEXT_SIZE_KEY)).toBe('standard');
    // The key is written out here so that a rename fails the test: sizes saved under the old key
    // would no longer be found.
    expect(TEXT_SIZE_KEY).toBe('@quillmarsh/text-size-v1');
  });

  it('answers none when nothing is saved', async () => {
    await expect(loadSavedTextSize(createFakePlatform().keyValueStore)).resolves.toBeNull();
  });

  it('removes a value that is no text size, then fails naming it', async () => {
    // Only the capital letter is wrong, which is enough, because `isTextSize` compares the exact
    // string.
    const platform = createFakePlatform({ keyValues: { [TEXT_SIZE_KEY]: 'Large' } });
    await expect(loadSavedTextSize(platform.keyValueStore)).rejects.toThrow(
      'Unknown text size: Large',
    );
    // The removal is awaited before the error is thrown, so the key is already gone when the
    // rejection arrives.
    expect(platform.keyValues.has(TEXT_SIZE_KEY)).toBe(false);
  });
});

describe('the text size state', () => {
  it('starts on Standard and takes the saved size once it is read, beside the saved theme', async () => {
    const platform = createFakePlatform({
      keyValues: { [TEXT_SIZE_KEY]: 'large', [THEME_KEY]: 'teal' },
    });
    const { result } = renderThemeState(platform);
    // Read before `settle`: the load is asynchronous, and the first render needs a size without
    // waiting for it.
    expect(result.current.state.textSize).toBe('standard');
    await settle();
    expect(result.current.state.textSize).toBe('large');
    expect(result.current.state.themeId).toBe('teal');
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The last two cases hold a valid size wrapped in JSON; they are refused because the store keeps
  // the bare identifier.
  it.each(['Large', 'huge', '', '"large"', '{"size":"large"}'])(
    'gives Standard and one console line for the saved value %p, and removes it',
    async (stored) => {
      const platform = createFakePlatform({ keyValues: { [TEXT_SIZE_KEY]: stored } });
      const { result } = renderThemeState(platform);
      await settle();
      expect(result.current.state.textSize).toBe('standard');
      expect(platform.keyValues.has(TEXT_SIZE_KEY)).toBe(false);
      // Comparing the full call list proves there was exactly one line, carrying the error that
      // `loadSavedTextSize` threw.
      expect(consoleError.mock.calls).toEqual([
        ['Saved text size could not be loaded.', new Error(`Unknown text size: ${stored}`)],
      ]);
    },
  );

  // The two cases stop `loadSavedTextSize` at different awaits. With 'large' the read itself
  // fails; with 'huge' the read succeeds and the removal fails, so the storage error is reported
  // in place of "Unknown text size".
  it.each([
    ['the read', 'keyValueStore.getItem', 'large'],
    ['the removal of an unknown value', 'keyValueStore.removeItem', 'huge'],
  ] as const)('gives Standard and one console line when %s fails', async (_, operation, stored) => {
    const platform = createFakePlatform({ keyValues: { [TEXT_SIZE_KEY]: stored } });
    const failure = new Error('storage offline');
    // Limited to the text size key, because the theme is loaded from the same store.
    platform.failNext(operation, failure, forKey(TEXT_SIZE_KEY));
    const { result } = renderThemeState(platform);
    await settle();
    expect(result.current.state.textSize).toBe('standard');
    expect(result.current.state.themeId).toBe('green');
    expect(consoleError.mock.calls).toEqual([['Saved text size could not be loaded.', failure]]);
  });

  it('keeps a choice made while the saved size is still loading', async () => {
    const base = createFakePlatform({ keyValues: { [TEXT_SIZE_KEY]: 'standard' } });
    // The `!` is needed because TypeScript cannot see that a Promise runs its executor at once, so
    // `answerRead` is set before it is called.
    let answerRead!: (stored: string) => void;
    const lateRead = new Promise<string>((resolve) => {
      answerRead = resolve;
    });
    // The read answers with the old value after the choice has been saved.
    const getItem = (key: string) =>
      key === TEXT_SIZE_KEY ? lateRead : base.keyValueStore.getItem(key);
    // Only `getItem` is replaced. Writes still go to the base platform, and `keyValues` is the
    // same map, so the last check sees what was saved.
    const platform = { ...base, keyValueStore: { ...base.keyValueStore, getItem } };
    const { result } = renderThemeState(platform);
    await act(() => result.current.state.setTextSize('large'));
    answerRead('standard');
    await settle();
    expect(result.current.state.textSize).toBe('large');
    expect(platform.keyValues.get(TEXT_SIZE_KEY)).toBe('large');
  });

  it('switches at once and passes a failed save to the caller, keeping the new size', async () => {
    const platform = createFakePlatform();
    const { result } = renderThemeState(platform);
    await settle();
    const failure = new Error('disk full');
    platform.failNext('keyValueStore.setItem', failure);
    // `toBe` asks for the same error object, so the caller gets the storage failure itself and not
    // a wrapper. The expectation runs inside `act` so that the state change is applied before the
    // next check.
    await act(() => expect(result.current.state.setTextSize('large')).rejects.toBe(failure));
    expect(result.current.state.textSize).toBe('large');
    expect(platform.keyValues.has(TEXT_SIZE_KEY)).toBe(false);
  });

  it('refuses an unknown size without changing or saving anything', async () => {
    const platform = createFakePlatform();
    const { result } = renderThemeState(platform);
    await settle();
    // The cast gets 'huge' past the compiler; the refusal has to come from a check at run time.
    await act(() =>
      expect(result.current.state.setTextSize('huge' as TextSize)).rejects.toThrow(
        'Unknown text size: huge',
      ),
    );
    expect(result.current.state.textSize).toBe('standard');
    expect(platform.keyValues.has(TEXT_SIZE_KEY)).toBe(false);
  });

  it('drops a load that ends after teardown', async () => {
    const platform = createFakePlatform({ keyValues: { [TEXT_SIZE_KEY]: 'large' } });
    // The read stays pending until the test ends it, which lets the unmount come first.
    const read = platform.holdNext('keyValueStore.getItem', forKey(TEXT_SIZE_KEY));
    const { result, unmount } = renderThemeState(platform);
    unmount();
    read.fail(new Error('late'));
    await settle();
    expect(result.current.state.textSize).toBe('standard');
    // A failed load writes a console line while the provider is mounted, so silence here shows
    // that the late failure was dropped.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps popups at fixed sizes in Standard and lets them grow with the window in Large', async () => {
    // This window is 1.5 times 1280×720 on both sides, and the later 3840×2160 is 3 times, which
    // gives the two Large scales expected below.
    windowSize.mockReturnValue({ width: 1920, height: 1080, scale: 1, fontScale: 1 });
    const { result, rerender } = renderThemeState(createFakePlatform());
    await settle();
    expect(result.current.layerScale).toBe(1);
    await act(() => result.current.state.setTextSize('large'));
    expect(result.current.layerScale).toBeCloseTo(1.5, 10);
    windowSize.mockReturnValue({ width: 3840, height: 2160, scale: 1, fontScale: 1 });
    // Changing the mock's return value does not notify React; the hook is asked again only on a
    // new render.
    rerender({});
    expect(result.current.layerScale).toBeCloseTo(3, 10);
  });

  it('never draws Large popups smaller than Standard ones on a small window', async () => {
    // The width is 1024 / 1280 = 0.8 of the base, so a scale that followed it would shrink the
    // popups; the result is held at 1.
    windowSize.mockReturnValue({ width: 1024, height: 768, scale: 1, fontScale: 1 });
    const platform = createFakePlatform({ keyValues: { [TEXT_SIZE_KEY]: 'large' } });
    const { result } = renderThemeState(platform);
    await settle();
    expect(result.current.state.textSize).toBe('large');
    expect(result.current.layerScale).toBe(1);
  });
});

describe('text sizes', () => {
  // Between 8 and 20, Large gives 16 + (size - 8) × 4 / 12: 9 becomes 16.33, 14 becomes 18 and 16
  // becomes 18.67. From 20 up the size is returned as it is.
  it.each([
    [8, 16],
    [9, 16 + 1 / 3],
    [10, 16 + 2 / 3],
    [14, 18],
    [16, 18 + 2 / 3],
    [20, 20],
    [44, 44],
  ])(
    'Large draws a text of %p at %p, so nothing is under 16 and no step is lost',
    (size, large) => {
      expect(sizeText(size, 'large')).toBeCloseTo(large, 10);
      // Exact here, because Standard returns its argument untouched, while the thirds in Large can
      // only be compared closely.
      expect(sizeText(size, 'standard')).toBe(size);
    },
  );

  it('Standard keeps every size and line height exactly as given, times the scale', () => {
    const sizer = createTextSizer('standard', 1.25);
    expect(sizer.font(10)).toBe(10 * 1.25);
    // In Standard the font size plays no part in the line height: 53 × 1.25, whatever the 44 is.
    expect(sizer.line(44, 53)).toBe(53 * 1.25);
  });

  it('Large grows a line height as much as its font', () => {
    const sizer = createTextSizer('large', 1);
    // A font of 14 is drawn at 18, so its line height becomes 21 × 18 / 14 = 27. A font of 44 does
    // not grow, and neither does its line.
    expect(sizer.line(14, 21)).toBeCloseTo(27, 10);
    expect(sizer.line(44, 53)).toBe(53);
  });
});
