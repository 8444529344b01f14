/*
 * Takes a guest's language pick through its life: made with `pickFor`, judged by `isPickForStay`
 * at a given moment, then saved, read back and cleared in a fake key-value store. The judging
 * tests pass in the time, and mostly the zone, so their results don't depend on the day they run.
 * The store tests watch `console.warn` as well, because a discarded value is reported there while
 * a failing store is passed to the caller instead. Both parts share the two sample picks, one made
 * in a stay and one without a booking.
 */
import { createFakePlatform, forKey, type FakePlatform } from '@/testing/fakePlatform';

import {
  GUEST_PICK_DISCARDED_MESSAGE,
  GUEST_PICK_KEY,
  clearGuestPick,
  isPickForStay,
  loadGuestPick,
  pickFor,
  saveGuestPick,
  type GuestPick,
} from './guestPick';

/**
 * New York is five hours behind UTC in December, so the sample guest's 11:00 AM checkout falls at
 * 16:00Z on the 27th.
 */
const ZONE = 'America/New_York';
const at = (text: string) => Date.parse(text);

/**
 * Only `name`, `checkIn` and `checkOut` go into a pick. `checkoutTime` is read from the current
 * guest each time a pick is judged, and the two counts play no part.
 */
const guest = {
  name: 'Ana Souza',
  checkIn: '2026-12-20',
  checkOut: '2026-12-27',
  checkoutTime: '11:00 AM',
  numberOfNights: 7,
  numberOfGuests: 2,
};
const stayPick: GuestPick = pickFor('pt', guest);
const noBookingPick: GuestPick = pickFor('ja', null);

describe('whether a pick still applies', () => {
  it('keeps the stay it was made in', () => {
    expect(stayPick).toEqual({
      language: 'pt',
      stay: { name: 'Ana Souza', checkIn: '2026-12-20', checkOut: '2026-12-27' },
    });
    expect(noBookingPick).toEqual({ language: 'ja', stay: null });
  });

  // Each row changes the guest or the clock against the same `stayPick`. A changed name or date,
  // `soon` included, already fails the comparison of stays, before the clock is asked. With
  // checkout moved to 6 PM, which is 23:00Z, the pick still holds at 22:59Z.
  it.each<[string, unknown, string, boolean]>([
    ['during the stay', guest, '2026-12-24T12:00:00Z', true],
    [
      'with the details the stay is not told by changed',
      { ...guest, numberOfGuests: 3 },
      '2026-12-24T12:00:00Z',
      true,
    ],
    ['a minute before checkout', guest, '2026-12-27T15:59:00Z', true],
    ['at checkout', guest, '2026-12-27T16:00:00Z', false],
    ['after checkout', guest, '2026-12-28T12:00:00Z', false],
    [
      'after a checkout later in the day',
      { ...guest, checkoutTime: '6 PM' },
      '2026-12-27T22:59:00Z',
      true,
    ],
    [
      'with a checkout date that does not read',
      { ...guest, checkOut: 'soon' },
      '2026-12-24T12:00:00Z',
      false,
    ],
    ['for another guest', { ...guest, name: 'Jan de Vries' }, '2026-12-24T12:00:00Z', false],
    [
      'for the same guest arriving another day',
      { ...guest, checkIn: '2026-12-21' },
      '2026-12-24T12:00:00Z',
      false,
    ],
    [
      'for the same guest staying longer',
      { ...guest, checkOut: '2026-12-28' },
      '2026-12-24T12:00:00Z',
      false,
    ],
    ['once there is no booking', null, '2026-12-24T12:00:00Z', false],
    ['once the guest is missing', undefined, '2026-12-24T12:00:00Z', false],
  ])('of a stay: %s', (_case, current, now, expected) => {
    expect(isPickForStay(stayPick, current, at(now), ZONE)).toBe(expected);
  });

  // Anything that is not a record counts as no booking. A record ends such a pick at once,
  // whatever the time.
  it.each<[string, unknown, boolean]>([
    ['while there is no booking', null, true],
    ['while the guest is missing', undefined, true],
    ['while the guest is no record', 'Ana', true],
    ['once a guest arrives', guest, false],
  ])('made without a booking: %s', (_case, current, expected) => {
    expect(isPickForStay(noBookingPick, current, at('2026-12-24T12:00:00Z'), ZONE)).toBe(expected);
  });

  it("ends at checkout on the TV's own clock without a zone", () => {
    // Months count from zero, so 11 is December. This constructor reads local time, as the check
    // does without a zone, so the test holds in whatever zone it runs.
    const checkout = new Date(2026, 11, 27, 11).getTime();
    // The moment of checkout already counts as checked out; one millisecond earlier does not.
    expect(isPickForStay(stayPick, guest, checkout - 1)).toBe(true);
    expect(isPickForStay(stayPick, guest, checkout)).toBe(false);
  });

  it('reads a guest whose members are no text as the service sent them, alike each time', () => {
    // 42 and null both become empty text, when the pick is made and again when it is judged, so
    // the two stays still match.
    const odd = { name: 42, checkIn: null, checkOut: '2026-12-27', checkoutTime: '11:00 AM' };
    const pick = pickFor('de', odd);
    expect(pick.stay).toEqual({ name: '', checkIn: '', checkOut: '2026-12-27' });
    expect(isPickForStay(pick, odd, at('2026-12-24T12:00:00Z'), ZONE)).toBe(true);
  });
});

describe('the kept pick', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, GuestPick]>([
    ['of a stay', stayPick],
    ['without a booking', noBookingPick],
  ])('reads back as it was saved: %s', async (_case, pick) => {
    const platform = createFakePlatform();
    await saveGuestPick(platform.keyValueStore, pick);
    expect(platform.keyValues.has(GUEST_PICK_KEY)).toBe(true);
    await expect(loadGuestPick(platform.keyValueStore)).resolves.toEqual(pick);
    await clearGuestPick(platform.keyValueStore);
    // A missing key is an ordinary null without a warning, unlike a value that cannot be read.
    await expect(loadGuestPick(platform.keyValueStore)).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps only what tells the stay, not the rest of the guest', async () => {
    const platform = createFakePlatform();
    // The spread brings in members that `StayKey` lacks, which the type checker lets through;
    // `guestPickText` drops them by copying three members by name.
    await saveGuestPick(platform.keyValueStore, { ...stayPick, stay: { ...guest } });
    expect(JSON.parse(platform.keyValues.get(GUEST_PICK_KEY) ?? '')).toEqual(stayPick);
  });

  // The first row and the bare identifier fail in `JSON.parse`, the others in the checks on the
  // parsed value. A missing `stay` is refused because only an explicit null means that there was
  // no booking.
  it.each<[string, string]>([
    ['text that is no JSON', '{"language":"de","stay":{"name":"Ana Souza"'],
    ['a language we do not have', '{"language":"tr","stay":null}'],
    ['a tag in place of an identifier', '{"language":"de-AT","stay":null}'],
    ['no stay member', '{"language":"de"}'],
    [
      'a stay with a member missing',
      '{"language":"de","stay":{"name":"Ana Souza","checkIn":"2026-12-20"}}',
    ],
    [
      'a stay with a member that is no text',
      '{"language":"de","stay":{"name":"Ana Souza","checkIn":1,"checkOut":"2026-12-27"}}',
    ],
    ['a stay that is a list', '{"language":"de","stay":["Ana Souza"]}'],
    ['a bare identifier', 'de'],
    ['JSON null', 'null'],
  ])('is removed when it holds %s, in one line that quotes none of it', async (_case, text) => {
    const platform = createFakePlatform({ keyValues: { [GUEST_PICK_KEY]: text } });
    await expect(loadGuestPick(platform.keyValueStore)).resolves.toBeNull();
    expect(platform.keyValues.has(GUEST_PICK_KEY)).toBe(false);
    // The list must hold the fixed message alone: an added argument, such as the parse error,
    // could carry the guest's name to the console.
    expect(warn.mock.calls).toEqual([[GUEST_PICK_DISCARDED_MESSAGE]]);
  });

  it('answers none for a value it cannot read, even when its removal fails', async () => {
    const platform = createFakePlatform({ keyValues: { [GUEST_PICK_KEY]: '{"Ana Souza"' } });
    // Only the next removal of this key fails, so the first load leaves the value in place and the
    // second can remove it.
    platform.failNext('keyValueStore.removeItem', new Error('I/O error'), forKey(GUEST_PICK_KEY));
    await expect(loadGuestPick(platform.keyValueStore)).resolves.toBeNull();
    // Counted before the second load, which finds the same text and warns again.
    expect(warn).toHaveBeenCalledTimes(1);
    // Left for the next read to remove.
    await expect(loadGuestPick(platform.keyValueStore)).resolves.toBeNull();
    expect(platform.keyValues.has(GUEST_PICK_KEY)).toBe(false);
  });

  // A failing store says nothing about the kept value, so even the load rejects here rather than
  // answering null and discarding the pick.
  it.each([
    ['a read', 'keyValueStore.getItem', (p: FakePlatform) => loadGuestPick(p.keyValueStore)],
    [
      'a save',
      'keyValueStore.setItem',
      (p: FakePlatform) => saveGuestPick(p.keyValueStore, stayPick),
    ],
    ['a removal', 'keyValueStore.removeItem', (p: FakePlatform) => clearGuestPick(p.keyValueStore)],
  ] as const)(
    'passes on %s that fails and leaves the kept value be',
    async (_case, operation, use) => {
      // The kept pick is readable and differs from the one being saved, so both a wrongful removal
      // and a write that went through would show in the last comparison.
      const kept = JSON.stringify(noBookingPick);
      const platform = createFakePlatform({ keyValues: { [GUEST_PICK_KEY]: kept } });
      platform.failNext(operation, new Error('I/O error'));
      await expect(use(platform)).rejects.toThrow('I/O error');
      expect(platform.keyValues.get(GUEST_PICK_KEY)).toBe(kept);
      expect(warn).not.toHaveBeenCalled();
    },
  );
});
