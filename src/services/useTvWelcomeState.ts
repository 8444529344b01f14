import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PropertyConfiguration } from '@/data/types';
import { describeFailure } from '@/i18n';
import { isJsonEqual } from '@/lib/jsonEqual';
import { usePlatform } from '@/platform';
import type { Clock } from '@/platform/types';

import {
  createKeptStayStore,
  guestLeavesAt,
  KEPT_STAY_KEY,
  hasGuestLeft,
  withoutKeptGuest,
  type KeptStay,
  type KeptStayStore,
} from './keptStay';
import type { BookingStatus, TvWelcomeResponse } from './types';
import { applyWelcomeToConfiguration, fetchTvWelcome, withoutGuest } from './welcomeService';

const WELCOME_REFRESH_INTERVAL_MS = 300000;
const FALLBACK_ERROR = msg`Welcome data could not be loaded.`;
// A checkout weeks away is waited for in steps a timer can take.
const MAX_CHECKOUT_WAIT_MS = 24 * 3600000;

export interface TvWelcomeState {
  /** The host configuration with the last welcome document laid over it. */
  readonly configuration: PropertyConfiguration;
  /**
   * "loading" only until the run's first answer, failure or kept stay: a later refresh never
   * takes a drawn screen away. "ready" also for a kept stay, "error" while the last request failed.
   */
  readonly bookingStatus: BookingStatus;
  /** The status line while the last request failed. */
  readonly bookingError: MessageDescriptor | null;
  /** Whether the stay kept from an earlier run was read (or found missing or unreadable). */
  readonly isKeptStayRead: boolean;
  /** The welcome document the configuration shows, or null while it shows none. */
  readonly shownDocument: TvWelcomeResponse | null;
}

export interface TvWelcomeOptions {
  /** While the device ID is still being read there is nothing to show yet, not the host's guest. */
  readonly isIdentityPending?: boolean;
}

/** Boxed, because a service may well answer the JSON document `null`. */
interface HeldDocument {
  readonly value: TvWelcomeResponse;
}

interface HolderState {
  readonly document: HeldDocument | null;
  /**
   * The document is the answer of the run's last completed request, and shown as sent: the
   * service knows of late checkouts. A kept one, or one whose refresh failed since, is not.
   */
  readonly isConfirmed: boolean;
  readonly bookingStatus: BookingStatus;
  readonly bookingError: MessageDescriptor | null;
}

const IDLE: HolderState = {
  document: null,
  isConfirmed: false,
  bookingStatus: 'idle',
  bookingError: null,
};

/** The state after an answer; an answer equal to the held document keeps the held one. */
function withAnswer(previous: HolderState, document: TvWelcomeResponse): HolderState {
  const isSame = previous.document !== null && isJsonEqual(previous.document.value, document);
  if (isSame && previous.isConfirmed && previous.bookingStatus === 'ready') return previous;
  return {
    document: isSame ? previous.document : { value: document },
    isConfirmed: true,
    bookingStatus: 'ready',
    bookingError: null,
  };
}

/** The state after a failed request: what is drawn stays, now unconfirmed. */
function withFailure(previous: HolderState, message: MessageDescriptor): HolderState {
  // Each failure makes its descriptor afresh; the same words keep the held one.
  const isUnchanged =
    previous.bookingStatus === 'error' &&
    isJsonEqual(previous.bookingError, message) &&
    !previous.isConfirmed;
  if (isUnchanged) return previous;
  return { ...previous, isConfirmed: false, bookingStatus: 'error', bookingError: message };
}

/** The status line goes while a refresh runs; what is drawn stays. */
function withoutError(previous: HolderState): HolderState {
  return previous.bookingError === null ? previous : { ...previous, bookingError: null };
}

/** A kept stay is shown only until this run has an answer, which is newer than anything kept. */
function withKeptStay(previous: HolderState, stay: KeptStay): HolderState {
  if (previous.document !== null) return previous;
  return {
    ...previous,
    document: { value: stay.document },
    isConfirmed: false,
    bookingStatus: previous.bookingStatus === 'error' ? 'error' : 'ready',
  };
}

type HolderUpdate = (change: (previous: HolderState) => HolderState) => HolderState;

/**
 * The held state; every change goes through `update`, so an update that changes nothing sets no
 * state at all. `update` returns the state it leaves, already before the next drawing.
 */
function useHolderState(): { readonly state: HolderState; readonly update: HolderUpdate } {
  const [state, setState] = useState<HolderState>(IDLE);
  const latest = useRef(state);
  const update = useCallback<HolderUpdate>((change) => {
    const next = change(latest.current);
    if (next === latest.current) return next;
    latest.current = next;
    setState(next);
    return next;
  }, []);
  return { state, update };
}

interface WelcomeRequestHandlers {
  readonly onRefresh: () => void;
  readonly onAnswer: (document: TvWelcomeResponse) => void;
  readonly onFailure: (error: unknown) => void;
}

interface WelcomeRequests {
  /** Answers that come after it are dropped. */
  readonly stop: () => void;
  /** Asks at once, and every five minutes from then. */
  readonly askNow: () => void;
}

/** Asks at once and every five minutes. */
function startWelcomeRequests(
  request: () => Promise<TvWelcomeResponse>,
  { onRefresh, onAnswer, onFailure }: WelcomeRequestHandlers,
): WelcomeRequests {
  const run = { isAlive: true };
  const refresh = () => {
    onRefresh();
    request().then(
      (document) => {
        if (run.isAlive) onAnswer(document);
      },
      (error: unknown) => {
        if (run.isAlive) onFailure(error);
      },
    );
  };
  refresh();
  let timer = setInterval(refresh, WELCOME_REFRESH_INTERVAL_MS);
  return {
    stop: () => {
      run.isAlive = false;
      clearInterval(timer);
    },
    askNow: () => {
      if (!run.isAlive) return;
      clearInterval(timer);
      refresh();
      timer = setInterval(refresh, WELCOME_REFRESH_INTERVAL_MS);
    },
  };
}

/** A guest shown without the service's word is gone from the moment the stay is over. */
function useLeftGuestDrop(clock: Clock, keptStore: KeptStayStore) {
  return useCallback(
    (previous: HolderState): HolderState => {
      const { document, isConfirmed } = previous;
      if (isConfirmed || document === null || !hasGuestLeft(document.value, clock.now())) {
        return previous;
      }
      void keptStore.eraseCheckedOutGuest(clock.now());
      return { ...previous, document: { value: withoutKeptGuest(document.value) } };
    },
    [clock, keptStore],
  );
}

/** Checkout comes on time even while no answer does: the held guest is dropped when due. */
function useCheckoutTimer(
  { document, isConfirmed }: HolderState,
  clock: Clock,
  update: HolderUpdate,
  dropLeftGuest: (previous: HolderState) => HolderState,
): void {
  useEffect(() => {
    if (isConfirmed || document === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const leavesAt = guestLeavesAt(document.value);
      if (leavesAt === null) return;
      const delay = Math.min(Math.max(leavesAt - clock.now(), 0), MAX_CHECKOUT_WAIT_MS);
      timer = setTimeout(() => {
        if (update(dropLeftGuest).document === document) wait();
      }, delay);
    };
    wait();
    return () => clearTimeout(timer);
  }, [clock, document, dropLeftGuest, isConfirmed, update]);
}

/**
 * The first request starts only after this render; the screen must wait for it from the render
 * that brings the device ID on, instead of drawing the host's sample stay for a moment.
 */
function shownBookingStatus(
  deviceId: string | null,
  status: BookingStatus,
  isIdentityPending: boolean,
): BookingStatus {
  if (deviceId) return status === 'idle' ? 'loading' : status;
  return isIdentityPending ? 'loading' : 'idle';
}

function shownConfiguration(
  deviceId: string | null,
  document: HeldDocument | null,
  hostConfiguration: PropertyConfiguration,
  isIdentityPending: boolean,
): PropertyConfiguration {
  if (!deviceId) return isIdentityPending ? withoutGuest(hostConfiguration) : hostConfiguration;
  if (document) return applyWelcomeToConfiguration(hostConfiguration, document.value);
  return withoutGuest(hostConfiguration);
}

/**
 * Fetches this TV's welcome document at once and every five minutes while it has a device ID,
 * and yields the displayed configuration. Only the last document is held; an answer equal to
 * it keeps the held one, so an unchanged refresh redraws nothing. The last good document is
 * kept through restarts and shown at the next start until the service answers; a guest it
 * shows without the service's word is dropped at checkout.
 */
export function useTvWelcomeState(
  deviceId: string | null,
  hostConfiguration: PropertyConfiguration,
  { isIdentityPending = false }: TvWelcomeOptions = {},
): TvWelcomeState {
  const { http, clock, keyValueStore, secureStore, useScreenShown, writeBack } = usePlatform();
  const { state, update } = useHolderState();
  const httpRef = useRef(http);
  const keptStore = useMemo(
    () => createKeptStayStore(keyValueStore, secureStore),
    [keyValueStore, secureStore],
  );
  // The latest good document known to this run or its predecessors, and whose run is on.
  const kept = useRef<KeptStay | null>(null);
  const runDeviceId = useRef<string | null>(null);

  const dropLeftGuest = useLeftGuestDrop(clock, keptStore);

  const showKeptStay = useCallback(() => {
    const stay = kept.current;
    if (stay === null || stay.deviceId !== runDeviceId.current) return;
    update((previous) => {
      const next = withKeptStay(previous, stay);
      return next === previous ? previous : dropLeftGuest(next);
    });
  }, [dropLeftGuest, update]);

  useEffect(() => {
    httpRef.current = http;
  }, [http]);

  // What this run kept is written again at each refresh where the stores have lost it.
  useEffect(() => {
    const removeCheck = writeBack.addCheck(() => keptStore.writeBack());
    const stopWatch = writeBack.watchKey(KEPT_STAY_KEY, keptStore.takeOtherPageChange);
    return () => {
      removeCheck();
      stopWatch();
    };
  }, [keptStore, writeBack]);

  const [isKeptStayRead, setKeptStayRead] = useState(false);
  useEffect(() => {
    const run = { isAlive: true };
    void keptStore.load().then((stay) => {
      if (!run.isAlive) return;
      setKeptStayRead(true);
      if (stay === null) return;
      kept.current ??= stay;
      showKeptStay();
    });
    return () => {
      run.isAlive = false;
    };
  }, [keptStore, showKeptStay]);

  // The screen shown again after the TV turned its panel off: the stay is asked for at once.
  const askNow = useRef<(() => void) | null>(null);
  useScreenShown(useCallback(() => askNow.current?.(), []));

  useEffect(() => {
    runDeviceId.current = deviceId;
    if (!deviceId) {
      update(() => IDLE);
      return undefined;
    }
    showKeptStay();
    const requests = startWelcomeRequests(() => fetchTvWelcome(httpRef.current, deviceId), {
      onRefresh: () => {
        update(withoutError);
        void writeBack.checkAll();
      },
      onAnswer: (document) => {
        const answer = { deviceId, receivedAt: clock.now(), document };
        kept.current = answer;
        void keptStore.keep(answer);
        update((previous) => withAnswer(previous, document));
      },
      onFailure: (error) => {
        const message = describeFailure(error, FALLBACK_ERROR);
        update((previous) => dropLeftGuest(withFailure(previous, message)));
      },
    });
    askNow.current = requests.askNow;
    return () => {
      askNow.current = null;
      requests.stop();
    };
  }, [clock, deviceId, dropLeftGuest, keptStore, showKeptStay, update, writeBack]);

  useCheckoutTimer(state, clock, update, dropLeftGuest);

  const { document, bookingError } = state;
  const bookingStatus = shownBookingStatus(deviceId, state.bookingStatus, isIdentityPending);
  const configuration = useMemo(
    () => shownConfiguration(deviceId, document, hostConfiguration, isIdentityPending),
    [deviceId, document, hostConfiguration, isIdentityPending],
  );

  const shownDocument = deviceId && document ? document.value : null;
  return useMemo(
    () => ({ configuration, bookingStatus, bookingError, isKeptStayRead, shownDocument }),
    [configuration, bookingStatus, bookingError, isKeptStayRead, shownDocument],
  );
}
