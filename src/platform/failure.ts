/**
 * The platform's own failures. The platform holds no catalog, so such a failure says what happened
 * by its kind, and the layers above name it in the screen's language; its message is the English
 * the console reads.
 */
export type PlatformFailureReason =
  | { readonly kind: 'store-timeout' }
  | { readonly kind: 'store-full' }
  | { readonly kind: 'secure-store-unsupported' }
  | { readonly kind: 'secure-store-unopened' }
  | { readonly kind: 'secure-store-silent' }
  | { readonly kind: 'request-timeout'; readonly seconds: number }
  | { readonly kind: 'request-failed' };

export type PlatformFailureKind = PlatformFailureReason['kind'];

const KINDS: Record<PlatformFailureKind, true> = {
  'store-timeout': true,
  'store-full': true,
  'secure-store-unsupported': true,
  'secure-store-unopened': true,
  'secure-store-silent': true,
  'request-timeout': true,
  'request-failed': true,
};

/** The English of each kind, for the console. */
export function platformFailureEnglish(reason: PlatformFailureReason): string {
  switch (reason.kind) {
    case 'store-timeout':
      return "The TV's storage did not answer.";
    case 'store-full':
      return "The TV's storage is full.";
    case 'secure-store-unsupported':
      return 'Secure storage is not available in this browser.';
    case 'secure-store-unopened':
      return 'Secure storage could not be opened.';
    case 'secure-store-silent':
      return 'Secure storage did not answer.';
    case 'request-timeout':
      return `The request timed out after ${reason.seconds} s.`;
    case 'request-failed':
      return 'The request failed.';
  }
}

export class PlatformFailure extends Error {
  readonly reason: PlatformFailureReason;

  constructor(reason: PlatformFailureReason) {
    super(platformFailureEnglish(reason));
    this.name = 'PlatformFailure';
    this.reason = reason;
  }
}

/**
 * The reason a platform failure carries, or null for any other failure. Read from the value, not
 * its class: a module loaded twice (a test's isolated copy) makes failures of another class.
 */
export function platformFailureReason(error: unknown): PlatformFailureReason | null {
  if (typeof error !== 'object' || error === null || !('reason' in error)) return null;
  const { reason } = error as { reason: unknown };
  if (typeof reason !== 'object' || reason === null) return null;
  const { kind } = reason as { kind?: unknown };
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(KINDS, kind)
    ? (reason as PlatformFailureReason)
    : null;
}
