export interface RemoteKeyEvent {
  readonly eventType: string;
  readonly eventKeyAction: number;
}

/** Subscribes to remote-control key events while `isActive`; arrow keys then stop moving the focus. */
export type UseRemoteKeys = (handler: (event: RemoteKeyEvent) => void, isActive: boolean) => void;

/** One of the remote's number keys, as the digit it types. */
export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

export const DIGITS: readonly Digit[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

export function isDigit(value: unknown): value is Digit {
  return typeof value === 'string' && (DIGITS as readonly string[]).includes(value);
}

/**
 * Subscribes to the remote's number keys while `isActive`; every other key, the arrows included,
 * keeps doing what it does.
 */
export type UseDigitKeys = (handler: (digit: Digit) => void, isActive: boolean) => void;
