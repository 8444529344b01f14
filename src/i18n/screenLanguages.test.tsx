/*
 * Runs useScreenLanguages on a fake platform with a fake clock, and reads which language the
 * guest's and the host's layers end up in. Inputs come from three places: the hook's props
 * (booking and host's choice), the platform (the TV's languages and the kept pick) and the
 * catalogs, whose fetch some cases replace. Answers arrive asynchronously, so each step is
 * followed by a flush or a timer advance inside act before anything is checked. Stays, kept picks
 * and the clock are fixed below and must agree with each other.
 */
import { act } from '@testing-library/react-native';

import { createFakePlatform, forKey, type FakePlatform } from '@/testing/fakePlatform';
import { renderHookOnPlatform } from '@/testing/render';

import * as catalogs from './catalogs';
import { GUEST_PICK_KEY } from './guestPick';
import {
  CATALOG_RETRY_FIRST_MS,
  FIRST_DRAW_WAIT_MS,
  useScreenLanguages,
  type ScreenLanguageInputs,
} from './screenLanguages';

const guest = {
  name: 'Ana Souza',
  checkIn: '2026-12-20',
  checkOut: '2026-12-27',
  checkoutTime: '11:00 AM',
  language: 'pt-BR',
};
/**
 * Checks in on the day the first guest checks out, and keeps the same booking language, so only
 * the stay tells the two apart.
 */
const nextGuest = { ...guest, name: 'Kenji Sato', checkIn: '2026-12-27', checkOut: '2026-12-30' };
// Noon on the TV's clock, mid-stay, whatever zone Jest runs in.
const DURING_STAY = Date.parse('2026-12-23T12:00:00');

/**
 * Nothing is left to wait for from the booking or the host's settings; cases override single
 * fields.
 */
const settled: ScreenLanguageInputs = {
  guest: null,
  isBookingSettled: true,
  hostChoice: 'automatic',
  isHostChoiceRead: true,
};

/**
 * The stored form of a pick. A null stay stands for a pick made while no booking was shown.
 */
function keptPick(language: string, stay: object | null) {
  return { [GUEST_PICK_KEY]: JSON.stringify({ language, stay }) };
}
/**
 * Name and dates identify a stay; the checkout time and the language are not part of what is
 * stored.
 */
const anaStay = { name: guest.name, checkIn: guest.checkIn, checkOut: guest.checkOut };

/**
 * A rerender replaces the whole set of inputs, so cases spread the settled ones again.
 */
function renderLanguages(platform: FakePlatform, initialProps: ScreenLanguageInputs = settled) {
  return renderHookOnPlatform((inputs: ScreenLanguageInputs) => useScreenLanguages(inputs), {
    platform,
    initialProps,
  });
}

/** Lets the store's and the catalogs' answers arrive. */
const flush = () => act(async () => {});

beforeEach(() => {
  // The clock is faked along with the timers, so advancing the timers also moves Date.now towards
  // checkout.
  jest.useFakeTimers({ now: DURING_STAY });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real catalog fetch and console.warn back, so that a replaced one does not reach the
  // next case.
  jest.restoreAllMocks();
});

describe('the languages of the layers', () => {
  it("speaks the booking's language to the guest and the TV's own to the host", async () => {
    const platform = createFakePlatform({ deviceLanguages: ['de-AT', 'en-US'] });
    const { result } = renderLanguages(platform, { ...settled, guest });
    await flush();
    expect(result.current.guest.language).toBe('pt');
    expect(result.current.guestI18n.locale).toBe('pt');
    expect(result.current.hostI18n.locale).toBe('de');
    expect(result.current.isFirstDrawReady).toBe(true);
  });

  it("gives the host's layers the host's choice over the TV's, never the booking's", async () => {
    const platform = createFakePlatform({ deviceLanguages: ['fr-FR'] });
    const { result, rerender } = renderLanguages(platform, { ...settled, guest, hostChoice: 'ja' });
    await flush();
    expect(result.current.hostI18n.locale).toBe('ja');
    rerender({ ...settled, guest, hostChoice: 'automatic' });
    await flush();
    expect(result.current.hostI18n.locale).toBe('fr');
    expect(result.current.guestI18n.locale).toBe('pt');
  });

  it('keeps a layer in its language while the next one cannot be fetched, and switches when it can', async () => {
    const fetchCatalog = jest.spyOn(catalogs, 'fetchCatalog');
    // Only the first two fetches fail; after that the spy calls the real function, which lets the
    // third succeed.
    fetchCatalog
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createFakePlatform({ deviceLanguages: ['en'] });
    // Starts without a guest on an English TV, so both layers are settled before the booking asks
    // for Portuguese.
    const { result, rerender } = renderLanguages(platform);
    await flush();
    rerender({ ...settled, guest });
    await flush();
    expect(result.current.guestI18n.locale).toBe('en');
    // The reported language is the one being drawn, not the one still wanted.
    expect(result.current.guest.language).toBe('en');
    // Fetched again after 1 s, then after 2 s.
    await act(async () => jest.advanceTimersByTime(CATALOG_RETRY_FIRST_MS));
    expect(result.current.guestI18n.locale).toBe('en');
    // The wait doubles after the second failure, so the third attempt comes 3 s after the first.
    await act(async () => jest.advanceTimersByTime(2 * CATALOG_RETRY_FIRST_MS));
    expect(result.current.guest.language).toBe('pt');
    // One fetch for the booking and two retries; the English start needed none.
    expect(fetchCatalog).toHaveBeenCalledTimes(3);
  });

  it('waits for the first draw at most 2 s, then draws English and switches when the catalog comes', async () => {
    // Assigned when the hook asks for the catalog, so it may be called only after the first flush.
    let deliver!: () => void;
    jest.spyOn(catalogs, 'fetchCatalog').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // An empty catalog is enough, as only the active locale is checked.
          deliver = () => resolve({});
        }),
    );
    const platform = createFakePlatform({ deviceLanguages: ['ar-EG'] });
    const { result } = renderLanguages(platform);
    await flush();
    expect(result.current.isFirstDrawReady).toBe(false);
    // One millisecond short of the limit, then the last one, pins the wait exactly.
    await act(async () => jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS - 1));
    expect(result.current.isFirstDrawReady).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.isFirstDrawReady).toBe(true);
    expect(result.current.guestI18n.locale).toBe('en');
    await act(async () => deliver());
    expect(result.current.guestI18n.locale).toBe('ar');
  });

  it("waits for the host's settings and the kept pick before the first draw", async () => {
    const platform = createFakePlatform({ keyValues: keptPick('ja', anaStay) });
    // The hold must be in place before rendering, because the hook reads the kept pick as it
    // starts.
    const held = platform.holdNext('keyValueStore.getItem', forKey(GUEST_PICK_KEY));
    const { result, rerender } = renderLanguages(platform, {
      ...settled,
      guest,
      isHostChoiceRead: false,
    });
    await flush();
    expect(result.current.isFirstDrawReady).toBe(false);
    // The host's settings are now read, but the pick is still held, so this alone must not allow
    // the draw.
    rerender({ ...settled, guest });
    await flush();
    expect(result.current.isFirstDrawReady).toBe(false);
    await act(async () => held.release());
    await flush();
    expect(result.current.isFirstDrawReady).toBe(true);
    // Had the draw been allowed earlier, the guest would have seen the booking's Portuguese before
    // Japanese.
    expect(result.current.guestI18n.locale).toBe('ja');
  });
});

describe("the guest's pick", () => {
  it('wins over the booking, is kept with its stay and outlives a restart', async () => {
    const platform = createFakePlatform();
    const { result, unmount } = renderLanguages(platform, { ...settled, guest });
    await flush();
    await act(() => result.current.guest.pickLanguage('ja'));
    await flush();
    expect(result.current.guestI18n.locale).toBe('ja');
    expect(JSON.parse(platform.keyValues.get(GUEST_PICK_KEY) ?? 'null')).toEqual({
      language: 'ja',
      stay: anaStay,
    });
    unmount();
    // The same platform keeps its stored values, so a second render stands for a restart of the
    // app.
    const again = renderLanguages(platform, { ...settled, guest });
    await flush();
    expect(again.result.current.guest.language).toBe('ja');
  });

  it.each<[string, Partial<ScreenLanguageInputs>, object]>([
    ['another stay is shown', { guest: nextGuest }, keptPick('ja', anaStay)],
    ['a guest arrives after a pick made without a booking', { guest }, keptPick('ja', null)],
  ])('ends when %s, and is forgotten', async (_case, inputs, keyValues) => {
    const platform = createFakePlatform({ keyValues: { ...keyValues } });
    const { result } = renderLanguages(platform, { ...settled, ...inputs });
    await flush();
    expect(result.current.guest.language).not.toBe('ja');
    // The pick must leave the store as well, or the next start would read it again.
    expect(platform.keyValues.has(GUEST_PICK_KEY)).toBe(false);
  });

  it('ends at checkout on the clock, with no new answer from the service', async () => {
    const platform = createFakePlatform({ keyValues: keptPick('ja', anaStay) });
    const { result } = renderLanguages(platform, { ...settled, guest });
    await flush();
    expect(result.current.guest.language).toBe('ja');
    // From noon on 23 December to 11:00 on the 27th is 95 hours, unless the zone shifts its clock.
    // Both times are parsed as local, like the booking's own.
    const untilCheckout = Date.parse('2026-12-27T11:00:00') - Date.now();
    await act(async () => jest.advanceTimersByTime(untilCheckout - 1000));
    expect(result.current.guest.language).toBe('ja');
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    // With the pick gone, the booking's "pt-BR" answers next.
    expect(result.current.guest.language).toBe('pt');
    expect(platform.keyValues.has(GUEST_PICK_KEY)).toBe(false);
  });

  // A null guest means "no booking" only once the booking is settled; judged before that, a valid
  // pick would be dropped at every start.
  it('is not judged while the booking is still being read', async () => {
    const platform = createFakePlatform({ keyValues: keptPick('ja', anaStay) });
    const { result, rerender } = renderLanguages(platform, {
      ...settled,
      guest: null,
      isBookingSettled: false,
    });
    await flush();
    expect(result.current.guest.language).toBe('ja');
    rerender({ ...settled, guest });
    await flush();
    expect(result.current.guest.language).toBe('ja');
    expect(platform.keyValues.has(GUEST_PICK_KEY)).toBe(true);
  });

  it('is used for the stay even when it cannot be kept, and the picker hears of it', async () => {
    const platform = createFakePlatform();
    // Fails every write of the pick, while other keys can still be stored.
    platform.failAlways('keyValueStore.setItem', new Error('full'), forKey(GUEST_PICK_KEY));
    const { result } = renderLanguages(platform, { ...settled, guest });
    await flush();
    await act(async () => {
      // The rejection is caught inside act, so that the state change made alongside it is still
      // applied.
      await expect(result.current.guest.pickLanguage('de')).rejects.toThrow('full');
    });
    await flush();
    expect(result.current.guest.language).toBe('de');
  });
});
