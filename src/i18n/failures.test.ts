/*
 * Follows a failure from the value that was thrown to the message a screen draws. Platform reasons
 * are turned into descriptors and resolved in English and German, then `ownDescriptor` sorts
 * failures that carry their own message from foreign ones, and `describeFailure` builds on that to
 * choose between the failure's message and the operation's. The last part replaces `console.warn`,
 * since what reaches the console is half of that function's result.
 */
import { msg } from '@lingui/core/macro';

import {
  PlatformFailure,
  platformFailureEnglish,
  type PlatformFailureReason,
} from '@/platform/types';

import { loadCatalog } from './catalogs';
import {
  DescribedFailure,
  describeFailure,
  describePlatformFailure,
  ownDescriptor,
} from './failures';
import { createI18n } from './i18n';

const REASONS: PlatformFailureReason[] = [
  { kind: 'store-timeout' },
  { kind: 'secure-store-unsupported' },
  { kind: 'secure-store-unopened' },
  { kind: 'secure-store-silent' },
  { kind: 'request-timeout', seconds: 12 },
  { kind: 'request-failed' },
];

describe('a platform failure', () => {
  it.each(REASONS)('of kind $kind reads on an English screen as on the console', (reason) => {
    const english = createI18n();
    // The descriptor's text and the platform's English are written in two modules; rewording only
    // one of them fails here.
    expect(english._(describePlatformFailure(reason))).toBe(platformFailureEnglish(reason));
    expect(new PlatformFailure(reason).message).toBe(platformFailureEnglish(reason));
  });

  it('keeps its values as values, for each language to place', async () => {
    const german = createI18n();
    await loadCatalog(german, 'de');
    const descriptor = describePlatformFailure({ kind: 'request-timeout', seconds: 12 });
    // The macro names a placeholder after a plain variable, which is why `describePlatformFailure`
    // destructures `seconds` first. A translation refers to the value by that name.
    expect(descriptor.values).toEqual({ seconds: 12 });
    expect(german._(descriptor)).toBe('Zeitüberschreitung der Anfrage nach 12 s.');
  });
});

describe('ownDescriptor', () => {
  const ours = msg`Welcome data could not be loaded.`;

  it('takes the descriptor of a failure of ours, and its English as its message', () => {
    const failure = new DescribedFailure(ours);
    // `toBe` asks for the same object: the descriptor is handed on, not rebuilt.
    expect(ownDescriptor(failure)).toBe(ours);
    expect(failure.message).toBe('Welcome data could not be loaded.');
  });

  it('knows a failure of ours by its members, whatever copy of the class made it', () => {
    // Plain objects stand in for instances of a second copy of the class, for which `instanceof`
    // would answer false.
    expect(ownDescriptor({ descriptor: ours })).toBe(ours);
    expect(ownDescriptor({ reason: { kind: 'store-timeout' } })).toEqual(
      describePlatformFailure({ kind: 'store-timeout' }),
    );
  });

  // Near misses matter most here: a `descriptor` that is a string has no `id`, and `toString` is a
  // name every plain object inherits, so a lookup counting inherited members would take it for a
  // kind.
  it.each<[string, unknown]>([
    ['an error in its own words', new Error('QuotaExceededError')],
    ['a bare text', 'offline'],
    ['nothing', null],
    ['a descriptor that is no descriptor', { descriptor: 'Welcome data could not be loaded.' }],
    ['a reason of no known kind', { reason: { kind: 'toString' } }],
    ['a DOM failure with a reason of its own', { name: 'AbortError', reason: 'aborted' }],
  ])('takes %s for a failure in someone else’s words', (_, failure) => {
    expect(ownDescriptor(failure)).toBeNull();
  });
});

describe('describeFailure', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const operation = msg`Secure Wi-Fi settings could not be loaded.`;

  it('shows a failure of ours by its own message and writes nothing to the console', () => {
    const failure = new PlatformFailure({ kind: 'secure-store-unopened' });
    expect(describeFailure(failure, operation)).toEqual(
      describePlatformFailure({ kind: 'secure-store-unopened' }),
    );
    expect(warn).not.toHaveBeenCalled();
  });

  it('shows any other by the operation, and hands it to the console in English as it came', () => {
    const failure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    expect(describeFailure(failure, operation)).toBe(operation);
    // Comparing the whole list of calls also proves that there was only one, with the raw failure
    // itself as second argument.
    expect(warn.mock.calls).toEqual([['Secure Wi-Fi settings could not be loaded.', failure]]);
  });
});
