/*
 * Runs `readLaunchProperties` on bare query strings: `1` and `true`, the latter in either letter
 * case, turn the screensaver on; a missing, empty or other value leaves it off.
 */
import { readLaunchProperties } from './index.web';

describe('launch properties from the page address', () => {
  it.each([
    ['', false],
    ['?screensaver=1', true],
    ['?screensaver=true', true],
    ['?screensaver=TRUE', true],
    ['?screensaver=0', false],
    ['?screensaver=false', false],
    ['?screensaver=', false],
    ['?other=1&screensaver=1', true],
  ])('%j gives screensaver %s', (search, expected) => {
    expect(readLaunchProperties(search).screensaver).toBe(expected);
  });
});
