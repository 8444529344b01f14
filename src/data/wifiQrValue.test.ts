/*
 * Pins the exact payload that `buildWifiQrValue` writes and the escaping it takes from
 * `escapeWifiValue`. Whole strings are compared, so the order of the fields and the closing `;;`
 * count as much as the values.
 */
import { buildWifiQrValue, escapeWifiValue } from './wifiQrValue';

describe('buildWifiQrValue', () => {
  it.each([
    ['an open network', 'Loft 5', '', 'WIFI:T:nopass;S:Loft 5;;'],
    ['a semicolon in the name', 'Cafe;Guest', '', 'WIFI:T:nopass;S:Cafe\\;Guest;;'],
    ['an empty name and password', '', '', 'WIFI:T:nopass;S:;;'],
    ['a protected network', 'Quill Marsh', 'reedbank42', 'WIFI:T:WPA;S:Quill Marsh;P:reedbank42;;'],
    ['a password of spaces only', 'Loft', '   ', 'WIFI:T:WPA;S:Loft;P:   ;;'],
    [
      'every escaped character in both values',
      'a\\b;c,d:e"f',
      'p;w,d:"\\',
      'WIFI:T:WPA;S:a\\\\b\\;c\\,d\\:e\\"f;P:p\\;w\\,d\\:\\"\\\\;;',
    ],
    ['untrimmed values', '  Dock  ', ' pass ', 'WIFI:T:WPA;S:  Dock  ;P: pass ;;'],
    [
      'other punctuation and non-ASCII letters',
      "Café O'Brien! 🌾",
      'ß-€/?',
      "WIFI:T:WPA;S:Café O'Brien! 🌾;P:ß-€/?;;",
    ],
  ])('writes %s', (_case, ssid, password, payload) => {
    expect(buildWifiQrValue({ ssid, password })).toBe(payload);
  });
});

describe('escapeWifiValue', () => {
  it('puts exactly one backslash before each markup character, even in a row', () => {
    // Source literals double each backslash: the input is four characters, the result eight. A
    // replace without the `g` flag would stop after the first.
    expect(escapeWifiValue(';;\\\\')).toBe('\\;\\;\\\\\\\\');
  });
});
