import { isQrReadable } from '@/lib/qrEncoding';

import type { WifiCredentials } from './types';

/** Puts one backslash before each character that the Wi-Fi payload treats as markup. */
export function escapeWifiValue(value: string): string {
  return value.replace(/[\\;,:"]/g, (character) => `\\${character}`);
}

/**
 * The payload a phone camera reads as a network to join. Neither value is trimmed: a password of
 * spaces is still a password, and an empty one means an open network.
 */
export function buildWifiQrValue(credentials: WifiCredentials): string {
  const hasPassword = credentials.password.length > 0;
  const type = hasPassword ? 'WPA' : 'nopass';
  const password = hasPassword ? `;P:${escapeWifiValue(credentials.password)}` : '';
  return `WIFI:T:${type};S:${escapeWifiValue(credentials.ssid)}${password};;`;
}

/** Whether the network fits a code that a phone reads from the screen; else it is typed in. */
export function canOfferWifiQrCode(credentials: WifiCredentials): boolean {
  return isQrReadable(buildWifiQrValue(credentials));
}
