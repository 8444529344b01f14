/**
 * The one rule for what the Wi-Fi card can offer as a code: the QR code view, the card and the
 * host form all ask here, with the same library and level.
 */
import QRCode from 'qrcode';

export const QR_ERROR_CORRECTION_LEVEL = 'M';

/**
 * The largest code the card draws: version 10, 57 × 57 modules, up to 213 bytes at level M.
 * At the card's smallest size (1280 × 720: 140.8 units, 124.8 inside the quiet zone) a module is
 * 2.2 screen pixels, 1.9 mm on a 50-inch TV; a phone 2.5 m away sees about 2 mm per camera pixel,
 * so only with the 2–3× zoom scanners apply does a module cover the 2–3 pixels a decoder needs.
 * That is the edge: larger versions fall below it (and toward one screen pixel per module).
 * Version 10 is also the smallest that holds every network a phone can join: a 32-byte name and
 * a 63-character passphrase with every character escaped make 208 bytes.
 */
export const MAX_QR_VERSION = 10;

// No mode packs more characters into a version-10 code at level M than the 513 digits of the
// numeric mode: anything longer cannot fit, and is not worth handing to the encoder.
const MAX_QR_CHARACTERS = 513;

export type QrModules = QRCode.BitMatrix;

type Encoded = { readonly modules: QrModules } | { readonly error: unknown };

// The card asks whether a value fits and then draws it: both read this one encoding.
let last: { readonly value: string; readonly encoded: Encoded } | null = null;

function encode(value: string): Encoded {
  if (last?.value === value) return last.encoded;
  let encoded: Encoded;
  try {
    if (value.length > MAX_QR_CHARACTERS) throw new Error('Too long for a readable QR code.');
    const code = QRCode.create(value, { errorCorrectionLevel: QR_ERROR_CORRECTION_LEVEL });
    encoded =
      code.version > MAX_QR_VERSION
        ? { error: new Error('Too long for a readable QR code.') }
        : { modules: code.modules };
  } catch (error) {
    // A text that cannot be written as UTF-8 (a lone surrogate) or that no version holds.
    encoded = { error };
  }
  last = { value, encoded };
  return encoded;
}

/** Whether `value` makes a code the card can draw and a phone can read from the screen. */
export function isQrReadable(value: string): boolean {
  return 'modules' in encode(value);
}

/** The modules of `value`'s code; throws for a value that is not `isQrReadable`. */
export function encodeQrModules(value: string): QrModules {
  const encoded = encode(value);
  if ('modules' in encoded) return encoded.modules;
  throw encoded.error;
}
