/**
 * Failures as the screen names them. A failure of ours carries its message as a descriptor, which
 * the view draws in the language of its layer; the platform's carry a kind, named here. Anything
 * else (a browser's or a library's own words) is not shown: the operation's own message is, and
 * the raw failure goes to the console, in English.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { platformFailureReason, type PlatformFailureReason } from '@/platform/types';

import { createI18n } from './i18n';

// English whatever the screen speaks: what a failure says to the console.
const english = createI18n();

/** The English of a descriptor, as the console and a failure's message read it. */
export function inEnglish(descriptor: MessageDescriptor): string {
  return english._(descriptor);
}

/** A failure of ours: the screen draws its descriptor, its message is the English. */
export class DescribedFailure extends Error {
  readonly descriptor: MessageDescriptor;

  constructor(descriptor: MessageDescriptor) {
    super(inEnglish(descriptor));
    this.name = 'DescribedFailure';
    this.descriptor = descriptor;
  }
}

/** The screen's message for a platform failure of this kind. */
export function describePlatformFailure(reason: PlatformFailureReason): MessageDescriptor {
  switch (reason.kind) {
    case 'store-timeout':
      return msg`The TV's storage did not answer.`;
    case 'store-full':
      return msg`The TV's storage is full.`;
    case 'secure-store-unsupported':
      return msg`Secure storage is not available in this browser.`;
    case 'secure-store-unopened':
      return msg`Secure storage could not be opened.`;
    case 'secure-store-silent':
      return msg`Secure storage did not answer.`;
    case 'request-timeout': {
      const { seconds } = reason;
      return msg`The request timed out after ${seconds} s.`;
    }
    case 'request-failed':
      return msg`The request failed.`;
  }
}

/** The descriptor a failure of ours carries, or null for a failure in someone else's words. */
export function ownDescriptor(error: unknown): MessageDescriptor | null {
  const reason = platformFailureReason(error);
  if (reason !== null) return describePlatformFailure(reason);
  // Read from the value, not its class: a module loaded twice makes failures of another class.
  if (typeof error !== 'object' || error === null || !('descriptor' in error)) return null;
  const { descriptor } = error as { descriptor: unknown };
  const isDescriptor =
    typeof descriptor === 'object' &&
    descriptor !== null &&
    typeof (descriptor as { id?: unknown }).id === 'string';
  return isDescriptor ? (descriptor as MessageDescriptor) : null;
}

/**
 * What the screen says of a failure: its own message when it is ours, else `operation`'s, with the
 * raw failure written to the console under `operation`'s English.
 */
export function describeFailure(error: unknown, operation: MessageDescriptor): MessageDescriptor {
  const own = ownDescriptor(error);
  if (own !== null) return own;
  console.warn(inEnglish(operation), error);
  return operation;
}
