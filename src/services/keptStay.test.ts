/*
 * Exercises the store that keeps the last welcome document across starts, with the Wi-Fi password
 * held apart in the secure store. Each test keeps a stay through one store, makes the fake
 * platform fail, lose or hold something, then builds a second store over the same platform to see
 * what a restart would read. Because only the platform is shared, whatever the second store
 * returns must have been persisted. The console is mocked throughout, so that tests can also count
 * the warnings. The last group checks the rule for when a guest has left.
 */
import { PlatformFailure } from '@/platform/types';
import { createFakePlatform, forKey, type FakePlatform } from '@/testing/fakePlatform';

import { linkedDocument } from './__fixtures__/stay';
import {
  createKeptStayStore,
  hasGuestLeft,
  KEPT_STAY_DISCARDED_MESSAGE,
  KEPT_STAY_KEY,
  KEPT_STAY_NOT_KEPT_MESSAGE,
  KEPT_WIFI_SERVICE_NAME,
} from './keptStay';
import type { TvWelcomeResponse } from './types';

/**
 * Must equal the fixture's default wifiPassword, since one test searches the stored text for it.
 */
const PASSWORD = 'reeds-and-rain';
/**
 * Falls inside the fixture guest's stay, which ends on 6 May.
 */
const RECEIVED_AT = Date.parse('2026-05-03T09:00:00Z');

/**
 * The document is typed unknown so that tests can pass altered shapes as well as the fixture's
 * own.
 */
function stayOf(document: unknown, deviceId = 'tv-1') {
  return { deviceId, receivedAt: RECEIVED_AT, document };
}

/**
 * The default argument is evaluated at each call, so a call without a platform starts from an
 * empty one; passing a platform puts another store over the same data.
 */
function setUp(platform: FakePlatform = createFakePlatform()) {
  return { platform, store: createKeptStayStore(platform.keyValueStore, platform.secureStore) };
}

/** A fresh store over the same platform: what the next start reads. */
const nextStart = (platform: FakePlatform) => setUp(platform).store.load();

/**
 * Counts writes to both stores together; reads and removals are left out, so an unchanged count
 * means nothing was stored again.
 */
const writes = (platform: FakePlatform) =>
  platform.calls.filter(
    (call) =>
      call.operation === 'keyValueStore.setItem' || call.operation === 'secureStore.setCredentials',
  ).length;

/**
 * Gives empty text when no stay is kept, on which JSON.parse throws and so fails the test.
 */
const keptText = (platform: FakePlatform) => platform.keyValues.get(KEPT_STAY_KEY) ?? '';

let warn: jest.SpyInstance;
// A new spy for each test starts the warning count at zero, which the exact call counts below
// depend on.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('the kept stay', () => {
  it('reads back the document it kept, with the device ID and when it arrived', async () => {
    const { platform, store } = setUp();
    const document = linkedDocument();
    await store.keep(stayOf(document));
    await expect(nextStart(platform)).resolves.toEqual(stayOf(document));
  });

  it('keeps the Wi-Fi password in the secure store only, under a service name of its own', async () => {
    const { platform, store } = setUp();
    await store.keep(stayOf(linkedDocument()));
    await store.keep(stayOf(linkedDocument({ wifiPassword: 'second-pass' })));
    // A password that arrives as a number is kept as text: 31415926 is read back below as the
    // string '31415926'.
    await store.keep(stayOf(linkedDocument({ wifiPassword: 31415926 })));
    // Erasing the guest rewrites the kept record, so it runs before the search to cover that path
    // too.
    await store.eraseCheckedOutGuest(Date.parse('2027-01-01T00:00:00Z'));
    // Looks through every stored value rather than just the stay's key, so a password leaked under
    // another key would fail as well.
    for (const text of platform.keyValues.values()) {
      for (const password of [PASSWORD, 'second-pass', '31415926']) {
        expect(text).not.toContain(password);
      }
    }
    const pair = platform.credentials.get(KEPT_WIFI_SERVICE_NAME);
    expect(pair?.password).toBe('31415926');
    // Its label names the network and the stamp of the document it belongs to.
    expect(JSON.parse(pair?.username ?? '')).toEqual({
      network: 'Marsh Guest',
      stamp: JSON.parse(keptText(platform)).stamp,
    });
    // Three passwords were kept, yet one pair remains: later ones replace it under the same
    // service name.
    expect(platform.credentials.size).toBe(1);
  });

  it('writes only when the document changes, whenever it arrives again', async () => {
    const { platform, store } = setUp();
    await store.keep(stayOf(linkedDocument()));
    const firstWrites = writes(platform);
    // Only the arrival time differs, by five minutes, and that alone is no reason to write.
    await store.keep({ ...stayOf(linkedDocument()), receivedAt: RECEIVED_AT + 300000 });
    expect(writes(platform)).toBe(firstWrites);

    await store.keep(stayOf(linkedDocument({ name: 'Marsh House East' })));
    // The password is the same: the document alone is written.
    expect(writes(platform)).toBe(firstWrites + 1);
    expect((await nextStart(platform))?.document).toEqual(
      linkedDocument({ name: 'Marsh House East' }),
    );
  });

  it('after a start writes nothing for the document it read back', async () => {
    const { platform, store } = setUp();
    await store.keep(stayOf(linkedDocument()));
    // This store has kept nothing itself, so load must give it the document that the next keep is
    // compared with.
    const later = setUp(platform).store;
    await later.load();
    const before = writes(platform);
    await later.keep(stayOf(linkedDocument()));
    expect(writes(platform)).toBe(before);
  });

  it('keeps a document without a password without the secure store', async () => {
    const { platform, store } = setUp();
    const document = linkedDocument({ wifiPassword: null });
    await store.keep(stayOf(document));
    expect(platform.credentials.size).toBe(0);
    // A null password is not read back as null: the expected property lacks the member altogether,
    // while the network name stays.
    const { wifiPassword: _none, ...property } = document.property as Record<string, unknown>;
    await expect(nextStart(platform)).resolves.toEqual(stayOf({ ...document, property }));
  });

  // Each case spoils the pair after it was stored and before the next start reads it. The stay
  // itself is intact, so only the network may be lost.
  it.each<[string, (platform: FakePlatform) => void]>([
    ['cannot be read', (p) => p.failNext('secureStore.getCredentials', new Error('locked'))],
    ['is gone', (p) => p.credentials.clear()],
    [
      'belongs to another network',
      (p) => p.credentials.set(KEPT_WIFI_SERVICE_NAME, { username: 'Other', password: 'x' }),
    ],
  ])('reads back the stay without its network when the password %s', async (_case, arrange) => {
    const { platform, store } = setUp();
    await store.keep(stayOf(linkedDocument()));
    arrange(platform);
    const kept = await nextStart(platform);
    expect(kept?.document).toMatchObject({ linked: true, guest: expect.anything() });
    const property = (kept?.document as { property: Record<string, unknown> }).property;
    // The network name goes together with the password, so a guest is not shown a network without
    // the means to join it.
    expect(property).not.toHaveProperty('wifiSsid');
    expect(property).not.toHaveProperty('wifiPassword');
    expect(property.name).toBe('Marsh House');
  });

  it.each<[string, (platform: FakePlatform) => void]>([
    ['the secure store fails', (p) => p.failNext('secureStore.setCredentials', new Error('full'))],
    [
      'the secure store refuses',
      (p) => {
        // A refusal resolves to false instead of rejecting, so the store has to look at the result
        // as well as catch errors. The method is replaced on the object the store was already
        // given.
        p.secureStore.setCredentials = async () => false;
      },
    ],
  ])(
    'a new password that %s leaves the new stay without its network, never with the old password',
    async (_case, arrange) => {
      const { platform, store } = setUp();
      await store.keep(stayOf(linkedDocument()));
      arrange(platform);
      // Name and password change together: the new name shows that the document was still written,
      // while the missing network shows that the old pair was not joined to it.
      await store.keep(stayOf(linkedDocument({ name: 'Marsh House East', wifiPassword: 'new' })));
      const kept = await nextStart(platform);
      const property = (kept?.document as { property: Record<string, unknown> }).property;
      expect(property.name).toBe('Marsh House East');
      expect(property).not.toHaveProperty('wifiSsid');
      expect(property).not.toHaveProperty('wifiPassword');
    },
  );

  describe('when the stay cannot be written (a full store)', () => {
    const FULL = new PlatformFailure({ kind: 'store-full' });
    const older = linkedDocument({ name: 'Older', wifiPassword: 'older-pass' });
    const newer = linkedDocument({ name: 'Newer', wifiPassword: 'newer-pass' });
    // The same document as the failed one, five minutes on; its own arrival time tells in the
    // read-back which keep was stored.
    const later = { ...stayOf(newer), receivedAt: RECEIVED_AT + 300000 };

    it.each<[string, TvWelcomeResponse | null]>([
      ['the first stay', null],
      ['a stay after another', older],
    ])(
      'keeps none for %s, never an older one, and keeps it at a later answer',
      async (_case, before) => {
        const { platform, store } = setUp();
        if (before !== null) await store.keep(stayOf(before));
        // The failure is tied to the stay's key, so a write under another key does not use it up.
        platform.failNext('keyValueStore.setItem', FULL, forKey(KEPT_STAY_KEY));
        await store.keep(stayOf(newer));
        // In the second case an older stay was already stored, so null here means that it was
        // removed and not left to pass for the current one.
        await expect(nextStart(platform)).resolves.toBeNull();
        expect(warn).toHaveBeenCalledWith(KEPT_STAY_NOT_KEPT_MESSAGE, FULL);

        // The document equals the one that failed, yet it must be written: a failed write does not
        // count as kept.
        await store.keep(later);
        await expect(nextStart(platform)).resolves.toEqual(later);
      },
    );

    it('says so in one console line while it keeps failing', async () => {
      const { platform, store } = setUp();
      platform.failAlways('keyValueStore.setItem', FULL, forKey(KEPT_STAY_KEY));
      // Three different names make each keep a real change, so a single warning cannot come from
      // skipped writes.
      for (const name of ['One', 'Two', 'Three']) {
        await store.keep(stayOf(linkedDocument({ name })));
      }
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('never draws a newer password with an older stay that could not be removed', async () => {
      const { platform, store } = setUp();
      await store.keep(stayOf(older));
      // With both the removal and the write failing, the older stay remains in the store beside
      // the newer pair.
      platform.failNext('keyValueStore.removeItem', FULL, forKey(KEPT_STAY_KEY));
      platform.failNext('keyValueStore.setItem', FULL, forKey(KEPT_STAY_KEY));
      // The same network with a new password: the pair is written, the stay is not.
      await store.keep(stayOf(newer));
      expect(platform.credentials.get(KEPT_WIFI_SERVICE_NAME)?.password).toBe('newer-pass');
      const kept = await nextStart(platform);
      const property = (kept?.document as { property: Record<string, unknown> }).property;
      expect(property.name).toBe('Older');
      // Both documents name the network 'Marsh Guest', so comparing names would accept the pair;
      // the differing stamps are what keep it out.
      expect(property).not.toHaveProperty('wifiSsid');
      expect(property).not.toHaveProperty('wifiPassword');
    });
  });

  describe('the pair and the document it belongs to', () => {
    // Builds the stored text by hand, without a stamp unless a case adds one, so that records can
    // be tested which keep itself would not produce.
    const record = (fields: Record<string, unknown>) =>
      JSON.stringify({
        deviceId: 'tv-1',
        receivedAt: RECEIVED_AT,
        network: 'Marsh Guest',
        document: { linked: true, property: { name: 'Marsh House', wifiSsid: 'Marsh Guest' } },
        ...fields,
      });
    // The stamped form of the pair's username; the cases without a stamp use the bare network name
    // instead.
    const label = (stamp: string) => JSON.stringify({ network: 'Marsh Guest', stamp });

    // The password is drawn when the two stamps are equal or both are absent. One stamp alone
    // counts as a mismatch, in either direction: 's-1' against a bare name fails just as 's-1'
    // against 's-2' does.
    it.each<[string, string, string, boolean]>([
      ['drawn where an older build kept both, without stamps', record({}), 'Marsh Guest', true],
      ['drawn where the stamps match', record({ stamp: 's-1' }), label('s-1'), true],
      [
        'not drawn where the pair is another document’s',
        record({ stamp: 's-1' }),
        label('s-2'),
        false,
      ],
      [
        'not drawn where the stay has a stamp, the pair none',
        record({ stamp: 's-1' }),
        'Marsh Guest',
        false,
      ],
      ['not drawn where the pair has a stamp, the stay none', record({}), label('s-1'), false],
    ])('the password is %s', async (_case, stay, username, isDrawn) => {
      const platform = createFakePlatform({
        keyValues: { [KEPT_STAY_KEY]: stay },
        credentials: { [KEPT_WIFI_SERVICE_NAME]: { username, password: PASSWORD } },
      });
      const kept = await nextStart(platform);
      const property = (kept?.document as { property: Record<string, unknown> }).property;
      if (isDrawn) {
        expect(property).toMatchObject({ wifiSsid: 'Marsh Guest', wifiPassword: PASSWORD });
      } else {
        // An exact match, so wifiSsid must be gone too, although the stored document contains it.
        expect(property).toEqual({ name: 'Marsh House' });
      }
    });
  });

  it('writes again at the next answer after a write failed', async () => {
    const { platform, store } = setUp();
    // No key is given, so the next setItem fails whatever it writes; the null password keeps the
    // secure store out of the test.
    platform.failNext('keyValueStore.setItem', new Error('disk full'));
    // keep resolves even though its write failed, so a caller need not handle a rejection.
    await expect(store.keep(stayOf(linkedDocument({ wifiPassword: null })))).resolves.toBe(
      undefined,
    );
    expect(platform.keyValues.has(KEPT_STAY_KEY)).toBe(false);
    await store.keep(stayOf(linkedDocument({ wifiPassword: null })));
    expect(platform.keyValues.has(KEPT_STAY_KEY)).toBe(true);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"deviceId": "tv-1", '],
    ['JSON of another shape', '["tv-1", 0]'],
    ['a record without its device ID', JSON.stringify({ receivedAt: 1, document: {} })],
    ['a time that is no number', JSON.stringify({ deviceId: 'tv-1', receivedAt: 'now' })],
    ['a record without a document', JSON.stringify({ deviceId: 'tv-1', receivedAt: 1 })],
  ])('ignores and removes %s, with one console line', async (_case, text) => {
    // The bad text is planted directly, as if left by an earlier run. Removing it means that the
    // following start finds nothing and does not warn again.
    const platform = createFakePlatform({ keyValues: { [KEPT_STAY_KEY]: text } });
    await expect(nextStart(platform)).resolves.toBeNull();
    expect(platform.keyValues.has(KEPT_STAY_KEY)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(KEPT_STAY_DISCARDED_MESSAGE, expect.any(Error));
  });

  it('ignores a value the store cannot read, removes it and never fails', async () => {
    const platform = createFakePlatform({ keyValues: { [KEPT_STAY_KEY]: '{}' } });
    // The stored text is never reached, because the read itself fails; the removal that follows
    // fails too. load must still resolve to null, with one warning for both faults.
    platform.failNext('keyValueStore.getItem', new Error('I/O error'), forKey(KEPT_STAY_KEY));
    platform.failNext('keyValueStore.removeItem', new Error('I/O error'));
    await expect(nextStart(platform)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('with nothing kept reads nothing and logs nothing', async () => {
    await expect(nextStart(createFakePlatform())).resolves.toBeNull();
    // A first start is an ordinary case and must not look like a discarded record.
    expect(warn).not.toHaveBeenCalled();
  });

  it('erases the kept guest once the stay is over, and keeps the rest', async () => {
    const { platform, store } = setUp();
    const document = linkedDocument();
    await store.keep(stayOf(document));
    // Checkout is on 6 May: on 4 May the guest must survive the call, and on 8 May the guest is
    // erased.
    await store.eraseCheckedOutGuest(Date.parse('2026-05-04T00:00:00Z'));
    expect(JSON.parse(keptText(platform)).document.guest).not.toBeNull();
    await store.eraseCheckedOutGuest(Date.parse('2026-05-08T00:00:00Z'));
    // Only the guest becomes null; the network, its password and the original arrival time are
    // read back unchanged.
    await expect(nextStart(platform)).resolves.toEqual(stayOf({ ...document, guest: null }));
  });

  describe('written back', () => {
    it.each<[string, (platform: FakePlatform) => void]>([
      [
        'both stores',
        (p) => {
          p.keyValues.clear();
          p.credentials.clear();
        },
      ],
      ['the key-value store', (p) => p.keyValues.clear()],
      ['the secure store', (p) => p.credentials.clear()],
    ])('when %s lost it, and read back whole at the next start', async (_case, clear) => {
      const { platform, store } = setUp();
      await store.keep(stayOf(linkedDocument()));
      clear(platform);
      // Where the secure store was emptied, the store's own memory is the only place left to take
      // the password from, so it must hold the whole stay and not just what went into the
      // key-value store.
      await store.writeBack();
      await expect(nextStart(platform)).resolves.toEqual(stayOf(linkedDocument()));
    });

    it('never over a stay another page kept: that one is taken as kept', async () => {
      const { platform, store } = setUp();
      await store.keep(stayOf(linkedDocument({ name: 'This page' })));
      // A second store over the same platform stands for the other page; the first one is not told
      // of this write.
      await setUp(platform).store.keep(stayOf(linkedDocument({ name: 'Other page' })));
      const before = writes(platform);
      await store.writeBack();
      expect(writes(platform)).toBe(before);
      // The same document again from this page writes nothing either.
      await store.keep(stayOf(linkedDocument({ name: 'Other page' })));
      expect(writes(platform)).toBe(before);
    });

    it('nothing while nothing is kept, and nothing a removal elsewhere took away', async () => {
      const { platform, store } = setUp();
      // Called before anything was kept, this must simply do nothing.
      await store.writeBack();
      await store.keep(stayOf(linkedDocument()));
      platform.keyValues.delete(KEPT_STAY_KEY);
      // Tells the store that the removal was deliberate. Without this call the missing key would
      // look like lost data, which writeBack restores, as the cases above show.
      store.takeOtherPageChange(null);
      const before = writes(platform);
      await store.writeBack();
      expect(writes(platform)).toBe(before);
    });
  });

  it('runs its operations in the order they were asked for', async () => {
    const { platform } = setUp();
    await setUp(platform).store.keep(stayOf(linkedDocument({ name: 'Old' })));
    // Must be set before load starts: it holds that read open while keep is asked for, giving keep
    // the chance to overtake.
    const held = platform.holdNext('keyValueStore.getItem');
    const { store } = setUp(platform);
    const loading = store.load();
    const keeping = store.keep(stayOf(linkedDocument({ name: 'New' })));
    held.release();
    const loaded = await loading;
    await keeping;
    // load was asked for first, so it sees 'Old' even though 'New' was requested before its read
    // finished; the stored text then ends as 'New'.
    expect((loaded?.document as { property: { name: string } }).property.name).toBe('Old');
    expect(JSON.parse(keptText(platform)).document.property.name).toBe('New');
  });
});

describe('hasGuestLeft', () => {
  const at = (text: string) => Date.parse(text);
  // The fixture guest checks out on 6 May, so 4 May is too early and 9 May is past. An unreadable
  // date counts as left even at time 0, so such a guest is not kept for good. Without a guest, or
  // with a document that is no object, there is nobody to have left and the answer is false.
  it.each<[string, unknown, number, boolean]>([
    ['before the checkout day', linkedDocument(), at('2026-05-04T00:00:00Z'), false],
    ['days after checkout', linkedDocument(), at('2026-05-09T00:00:00Z'), true],
    [
      'an unreadable checkout date',
      linkedDocument({}, { guest: { name: 'Oriel', checkOut: 'soon' } }),
      0,
      true,
    ],
    ['no guest', linkedDocument({}, { guest: null }), at('2027-01-01T00:00:00Z'), false],
    ['a document that is no record', 'linked', at('2027-01-01T00:00:00Z'), false],
  ])('%s', (_case, document, now, expected) => {
    expect(hasGuestLeft(document, now)).toBe(expected);
  });
});
