/**
 * Which language each layer of the screen speaks, and the catalogs that make it so: the guest's
 * layers follow the guest, the host's the host. A language is shown only once its catalog is in;
 * until then the layer stays in the language it had, so no screen mixes two of them.
 */
import type { I18n } from '@lingui/core';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { checkoutMoment } from '@/lib/checkout';
import { keepTrying } from '@/lib/keepTrying';
import { isRecord } from '@/lib/text';
import { usePlatform } from '@/platform';
import type { KeptKey } from '@/platform/types';

import { fetchCatalog, SOURCE_LANGUAGE } from './catalogs';
import {
  clearGuestPick,
  GUEST_PICK_KEY,
  guestPickText,
  isPickForStay,
  loadGuestPick,
  pickFor,
  readGuestPick,
  saveGuestPick,
  type GuestPick,
} from './guestPick';
import { createI18n } from './i18n';
import { chooseGuestLanguage, chooseHostLanguage, type LanguageId } from './language';

/** The longest the first draw waits for the languages to be known and their catalogs in. */
export const FIRST_DRAW_WAIT_MS = 2000;
/** A catalog that could not be fetched is fetched again after 1 s, then twice as long each time. */
export const CATALOG_RETRY_FIRST_MS = 1000;
export const CATALOG_RETRY_MAX_MS = 60000;
// A timer longer than this fires at once on some engines; a longer wait is taken in steps.
const MAX_TIMER_MS = 24 * 3600000;

export interface ScreenLanguageInputs {
  /** The guest on the screen, as the service sent it; null without a booking. */
  readonly guest: unknown;
  /** Whether the booking on the screen is the one to judge a kept pick by (not still being read). */
  readonly isBookingSettled: boolean;
  /** The host's "Screen language", as saved. */
  readonly hostChoice: unknown;
  /** Whether the host's settings were read (or could not be). */
  readonly isHostChoiceRead: boolean;
}

export interface GuestLanguageState {
  /** The language the guest's layers speak now. */
  readonly language: LanguageId;
  /** Makes `language` the guest's for the current stay; it is used even when keeping it fails. */
  readonly pickLanguage: (language: LanguageId) => Promise<void>;
}

export interface ScreenLanguages {
  readonly guestI18n: I18n;
  readonly hostI18n: I18n;
  readonly guest: GuestLanguageState;
  /** False while the first draw still waits for the languages; true for good once it has come. */
  readonly isFirstDrawReady: boolean;
}

/** The holder of the screen's languages, for the life of the app. */
export function useScreenLanguages(inputs: ScreenLanguageInputs): ScreenLanguages {
  const { deviceLanguages } = usePlatform();
  const [deviceTags] = useState(() => deviceLanguages.read());
  const guestPick = useGuestPick(inputs.guest, inputs.isBookingSettled);
  const guestWanted = chooseGuestLanguage({
    pick: guestPick.language,
    bookingTag: isRecord(inputs.guest) ? inputs.guest.language : null,
    hostChoice: inputs.hostChoice,
    deviceTags,
  });
  const hostWanted = chooseHostLanguage({ hostChoice: inputs.hostChoice, deviceTags });
  const guestLayer = useLayerCatalog(guestWanted);
  const hostLayer = useLayerCatalog(hostWanted);
  const isSettled =
    guestPick.isRead &&
    inputs.isHostChoiceRead &&
    guestLayer.shown === guestWanted &&
    hostLayer.shown === hostWanted;
  const isFirstDrawReady = useFirstDrawGate(isSettled);
  const { pickLanguage } = guestPick;
  const guest = useMemo(
    () => ({ language: guestLayer.shown, pickLanguage }),
    [guestLayer.shown, pickLanguage],
  );
  return { guestI18n: guestLayer.i18n, hostI18n: hostLayer.i18n, guest, isFirstDrawReady };
}

/**
 * One layer's catalogs: `wanted` becomes the language in use once its catalog is in. One that
 * cannot be fetched is fetched again with a growing pause for as long as it is wanted; the layer
 * meanwhile stays in the language it has, and the guest sees no error.
 */
function useLayerCatalog(wanted: LanguageId): { readonly i18n: I18n; readonly shown: LanguageId } {
  const [i18n] = useState(createI18n);
  const [shown, setShown] = useState<LanguageId>(SOURCE_LANGUAGE);
  useEffect(() => {
    // The language in use and the one shown change together, below.
    if (i18n.locale === wanted) return undefined;
    return keepTrying(
      () => fetchCatalog(wanted),
      { firstMs: CATALOG_RETRY_FIRST_MS, maxMs: CATALOG_RETRY_MAX_MS },
      (messages) => {
        i18n.loadAndActivate({ locale: wanted, messages });
        setShown(wanted);
      },
      (error) => console.warn(`The ${wanted} texts could not be fetched; trying again.`, error),
    );
  }, [i18n, wanted]);
  return { i18n, shown };
}

/** True once `isSettled` has been, or once the first draw has waited long enough. */
function useFirstDrawGate(isSettled: boolean): boolean {
  const [hasWaited, setWaited] = useState(false);
  const [isReady, setReady] = useState(isSettled);
  if (isSettled && !isReady) setReady(true);
  useEffect(() => {
    if (isReady) return undefined;
    const timer = setTimeout(() => setWaited(true), FIRST_DRAW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [isReady]);
  return isReady || hasWaited;
}

interface GuestPickHolder {
  /** The pick that applies now, or null. */
  readonly language: LanguageId | null;
  readonly isRead: boolean;
  readonly pickLanguage: (language: LanguageId) => Promise<void>;
}

/**
 * The guest's pick, kept with its stay: read once at start, judged against the booking once that
 * is known, and ended (and forgotten in the store) at checkout or when another stay is shown.
 * A kept pick is written again at a refresh that finds it lost; one another page of the app
 * makes or forgets is taken over.
 */
function useGuestPick(guest: unknown, isBookingSettled: boolean): GuestPickHolder {
  const { keyValueStore: store, clock, writeBack } = usePlatform();
  // Undefined while the kept pick is being read.
  const [pick, setPick] = useState<GuestPick | null | undefined>(undefined);
  const hasPicked = useRef(false);
  const kept = useRef<KeptKey | null>(null);
  useEffect(() => {
    const run = { alive: true };
    const key = writeBack.keepKey(GUEST_PICK_KEY, (text) => {
      if (run.alive) setPick(text === null ? null : readGuestPick(text));
    });
    kept.current = key;
    loadGuestPick(store)
      .catch((error: unknown) => {
        console.warn("The guest's language could not be read.", error);
        return null;
      })
      .then((read) => {
        // A pick made while the kept one was being read wins.
        if (!run.alive || hasPicked.current) return;
        if (read !== null) key.know(guestPickText(read));
        setPick(read);
      });
    return () => {
      run.alive = false;
      key.stop();
    };
  }, [store, writeBack]);

  const [now, setNow] = useState(() => clock.now());
  // Judged again at the pick's checkout, which comes whether or not the booking changes.
  const leavesAt =
    pick?.stay && isRecord(guest) ? checkoutMoment(guest.checkOut, guest.checkoutTime) : null;
  useEffect(() => {
    if (leavesAt === null) return undefined;
    const delay = Math.min(Math.max(leavesAt - clock.now(), 0), MAX_TIMER_MS);
    const timer = setTimeout(() => setNow(clock.now()), delay);
    return () => clearTimeout(timer);
  }, [clock, leavesAt, now]);

  const isOver =
    pick != null && isBookingSettled && !isPickForStay(pick, guest, Math.max(now, clock.now()));
  // Ended at once, so no render shows it after its stay; forgotten in the store just after.
  const [endings, setEndings] = useState(0);
  if (isOver) {
    setPick(null);
    setEndings(endings + 1);
  }
  useEffect(() => {
    if (endings === 0) return;
    // Known gone at once: a pick that ended is never written back.
    kept.current?.know(null);
    clearGuestPick(store).catch((error: unknown) =>
      console.warn("The guest's language could not be forgotten.", error),
    );
  }, [endings, store]);

  const latestGuest = useRef(guest);
  useEffect(() => {
    latestGuest.current = guest;
  }, [guest]);
  const pickLanguage = useCallback(
    async (language: LanguageId) => {
      hasPicked.current = true;
      const chosen = pickFor(language, latestGuest.current);
      setPick(chosen);
      setNow(clock.now());
      await saveGuestPick(store, chosen);
      kept.current?.know(guestPickText(chosen));
    },
    [clock, store],
  );
  return {
    language: pick?.language ?? null,
    isRead: pick !== undefined,
    pickLanguage,
  };
}

const GuestLanguageContext = createContext<GuestLanguageState | null>(null);

export function GuestLanguageProvider({
  value,
  children,
}: {
  readonly value: GuestLanguageState;
  readonly children: ReactNode;
}) {
  return <GuestLanguageContext.Provider value={value}>{children}</GuestLanguageContext.Provider>;
}

/** The guest's language and the way to pick another; fails at once outside its provider. */
export function useGuestLanguage(): GuestLanguageState {
  const state = useContext(GuestLanguageContext);
  if (state === null)
    throw new Error('useGuestLanguage must be used inside a GuestLanguageProvider.');
  return state;
}
