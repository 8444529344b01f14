/*
 * Checks the size limit on Wi-Fi codes from both sides: which credentials are offered a code, and
 * what the encoder makes of a value at or past the limit. The library is also called directly, so
 * the limit is held against the version it picks by itself.
 */
import QRCode from 'qrcode';

import { buildWifiQrValue, canOfferWifiQrCode } from '@/data/wifiQrValue';

import {
  MAX_QR_VERSION,
  QR_ERROR_CORRECTION_LEVEL,
  encodeQrModules,
  isQrReadable,
} from './qrEncoding';

const openNetwork = (ssid: string) => ({ ssid, password: '' });

describe('which Wi-Fi networks get a code', () => {
  it.each([
    ['a usual network', { ssid: 'Marsh Loft; Guest', password: 'Heron:Reed,2026' }, true],
    [
      // The longest network a phone can join, every character escaped: 208 bytes.
      'a 32-byte name and a 63-character passphrase, all escaped',
      { ssid: ';'.repeat(32), password: ':'.repeat(63) },
      true,
    ],
    [
      'an open network whose payload fills version 10 (213 bytes)',
      openNetwork('n'.repeat(195)),
      true,
    ],
    ['one byte more, which takes version 11', openNetwork('n'.repeat(196)), false],
    ['a lone surrogate, which is not UTF-8', openNetwork('\ud800x\udfff'), false],
    ['a 100 kB name', openNetwork('x'.repeat(100_000)), false],
    ['2,000 line breaks', openNetwork('\n'.repeat(2000)), false],
    ['a password of 2,400 characters', { ssid: 'Loft', password: 'p'.repeat(2400) }, false],
  ])('%s', (_case, credentials, isOffered) => {
    expect(canOfferWifiQrCode(credentials)).toBe(isOffered);
  });

  it('holds every code it allows to version 10 at level M, the level it draws', () => {
    // Each n is one byte, so 195 of them leave 18 of the 213 bytes for the rest of the payload.
    const value = buildWifiQrValue(openNetwork('n'.repeat(195)));
    expect(QRCode.create(value, { errorCorrectionLevel: QR_ERROR_CORRECTION_LEVEL }).version).toBe(
      MAX_QR_VERSION,
    );
    // A QR code has 17 + 4 × version modules on a side: 57 for version 10.
    expect(encodeQrModules(value).size).toBe(17 + 4 * MAX_QR_VERSION);
  });

  it('refuses to draw what it does not allow, with the reason', () => {
    expect(isQrReadable('\ud800')).toBe(false);
    expect(() => encodeQrModules('\ud800')).toThrow();
    // 600 characters are over the limit of 513, so this fails before the library is called.
    expect(() => encodeQrModules('x'.repeat(600))).toThrow('Too long for a readable QR code.');
  });
});
