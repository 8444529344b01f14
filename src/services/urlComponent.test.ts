/*
 * Checks the two encoders against fixed tables and, for text, against the platform's own
 * encodeURIComponent on random input. The tables pin exact output, while the random run looks for
 * disagreements that no table lists.
 */
import * as fc from 'fast-check';

import { encodeUrlComponent, formatQueryNumber } from './urlComponent';

describe('encodeUrlComponent', () => {
  it.each([
    ['tv 01', 'tv%2001'],
    ['a/b', 'a%2Fb'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['?&=#+%', '%3F%26%3D%23%2B%25'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('writes %j as %j', (text, encoded) => {
    expect(encodeUrlComponent(text)).toBe(encoded);
  });

  // The last text holds a low surrogate before a high one. In that order they do not form a pair,
  // so two replacement characters are expected, not one.
  it.each(['\uD800', 'a\uDFFFb', '\uDC00\uD800'])(
    'sends the lone surrogate in %j as U+FFFD instead of failing',
    (text) => {
      expect(() => encodeURIComponent(text)).toThrow();
      expect(encodeUrlComponent(text)).toBe(text.replace(/[\uD800-\uDFFF]/g, '%EF%BF%BD'));
    },
  );

  it('agrees with the platform encoder on any text once lone surrogates are made U+FFFD', () => {
    const anyCodeUnit = fc
      .integer({ min: 0, max: 0xffff })
      .map((unit) => String.fromCharCode(unit));
    // Joining random 16-bit units can leave surrogates unpaired, which is the case toWellFormed
    // levels out below.
    const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: anyCodeUnit }));
    fc.assert(
      fc.property(anyText, (text) => {
        expect(encodeUrlComponent(text)).toBe(encodeURIComponent(text.toWellFormed()));
      }),
    );
  });
});

describe('formatQueryNumber', () => {
  // For 1e-7 the digit 1 follows six zeros after the point, since the exponent -7 leaves 7 - 1 of
  // them.
  it.each([
    [28, '28'],
    [-0.5, '-0.5'],
    [28.4595, '28.4595'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %j, which reads back as the same number', (value, text) => {
    expect(formatQueryNumber(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
