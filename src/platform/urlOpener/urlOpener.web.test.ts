/*
 * Checks which links the browser's opener accepts by their scheme, and how it opens them. A spy
 * stands in for window.open and is renewed around each test, so no tab opens and no call carries
 * over.
 */
import { urlOpener } from './index.web';

describe('the URL opener in a browser', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // With noopener the browser hands back no window, opened or not.
    open = jest.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  it.each([
    ['https://tv.example/app.apk', true],
    ['http://tv.example/app.apk', true],
    ['HTTPS://tv.example/app.apk', true],
    ['market://details?id=com.quillmarsh', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('can open %p: %s', async (url, canOpen) => {
    await expect(urlOpener.canOpenURL(url)).resolves.toBe(canOpen);
  });

  it('opens a web link in a new tab that cannot reach back into the display', async () => {
    await expect(urlOpener.openURL('https://tv.example/app.apk')).resolves.toBeUndefined();
    // Comparing the whole call list also proves that the tab was opened exactly once.
    expect(open.mock.calls).toEqual([
      ['https://tv.example/app.apk', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it.each(['javascript:alert(1)', 'market://details?id=com.quillmarsh'])(
    'refuses %p without opening anything',
    async (url) => {
      // openURL must refuse by itself: canOpenURL is not called first here.
      await expect(urlOpener.openURL(url)).rejects.toThrow('The link could not be opened.');
      expect(open).not.toHaveBeenCalled();
    },
  );
});
