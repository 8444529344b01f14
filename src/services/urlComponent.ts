/** URL-component encoding and number texts for the query strings the services are asked with. */

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const REPLACEMENT_CHARACTER = 0xfffd;

function hex(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * Percent-escapes every character but the ASCII letters, digits and - _ . ! ~ * ' ( ) as its
 * UTF-8 bytes in upper-case hex. A lone surrogate cannot be written in UTF-8, so it is sent as
 * U+FFFD instead of failing the whole request as encodeURIComponent would.
 */
export function encodeUrlComponent(text: string): string {
  let encoded = '';
  // for…of walks code points; a lone surrogate comes out as a one-unit string.
  for (const character of text) {
    if (UNRESERVED.test(character)) {
      encoded += character;
      continue;
    }
    const codePoint = character.codePointAt(0) ?? REPLACEMENT_CHARACTER;
    const isLoneSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    encoded += utf8Bytes(isLoneSurrogate ? REPLACEMENT_CHARACTER : codePoint)
      .map(hex)
      .join('');
  }
  return encoded;
}

/**
 * The shortest decimal text that reads back as the same number, written out in plain digits
 * (1e-7 becomes 0.0000001), so the service never has to read exponent notation.
 */
export function formatQueryNumber(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign = '', lead = '', fraction = '', exponentText = '0'] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits + '0'.repeat(exponent - fraction.length);
}
