import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import type { PropertyConfiguration } from '@/data/types';
import { usePlatform } from '@/platform';

import { isJsonEqual } from '@/lib/jsonEqual';
import {
  createKeptStayStore,
  guestLeavesAt,
  hasGuestLeft,
  withoutKeptGuest,
  type KeptStay,
} from './keptStay';
import type { BookingStatus, TvWelcomeResponse } from './types';
import { applyWelcomeToConfiguration, fetchTvWelcome, withoutGuest } from './welcomeService';

const WELCOME_REFRESH_INTERVAL_MS = 300000;
const FALLBACK_ERROR = 'Welcome data could not be loaded.';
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
  readonly bookingError: string | null;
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
  readonly bookingError: string | null;
}

const IDLE: HolderState = {
  document: null,
  isConfirmed: false,
  bookingStatus: 'idle',
  bookingError: null,
};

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
  const { http, clock, keyValueStore, secureStore } = usePlatform();
  const [state, setState] = useState<HolderState>(IDLE);
  const latest = useRef(state);
  const httpRef = useRef(http);
  const keptStore = useMemo(
    () => createKeptStayStore(keyValueStore, secureStore),
    [keyValueStore, secureStore],
  );
  // The latest good document known to this run or its predecessors, and whose run is on.
  const kept = useRef<KeptStay | null>(null);
  const runDeviceId = useRef<string | null>(null);

  // Every change goes through here, so an update that changes nothing sets no state at all.
  const update = useCallback((change: (previous: HolderState) => HolderState) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  // A guest shown without the service's word is gone from the moment the stay is over.
  const dropLeftGuest = useCallback(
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

  const showKeptStay = useCallback(() => {
    const stay = kept.current;
    if (stay === null || stay.deviceId !== runDeviceId.current) return;
    update((previous) => {
      // An answer of this run is newer than anything kept.
      if (previous.document !== null) return previous;
      return dropLeftGuest({
        ...previous,
        document: { value: stay.document },
        isConfirmed: false,
        bookingStatus: previous.bookingStatus === 'error' ? 'error' : 'ready',
      });
    });
  }, [dropLeftGuest, update]);

  useEffect(() => {
    httpRef.current = http;
  }, [http]);

  useEffect(() => {
    const run = { isAlive: true };
    void keptStore.load().then((stay) => {
      if (!run.isAlive || stay === null) return;
      kept.current ??= stay;
      showKeptStay();
    });
    return () => {
      run.isAlive = false;
    };
  }, [keptStore, showKeptStay]);

  useEffect(() => {
    runDeviceId.current = deviceId;
    if (!deviceId) {
      update(() => IDLE);
      return undefined;
    }
    const run = { isAlive: true };
    showKeptStay();
    const refresh = () => {
      // The status line goes while a refresh runs; what is drawn stays.
      update((previous) =>
        previous.bookingError === null ? previous : { ...previous, bookingError: null },
      );
      fetchTvWelcome(httpRef.current, deviceId).then(
        (document) => {
          if (!run.isAlive) return;
          const answer = { deviceId, receivedAt: clock.now(), document };
          kept.current = answer;
          void keptStore.keep(answer);
          update((previous) => {
            const isSame =
              previous.document !== null && isJsonEqual(previous.document.value, document);
            if (isSame && previous.isConfirmed && previous.bookingStatus === 'ready') {
              return previous;
            }
            return {
              document: isSame ? previous.document : { value: document },
              isConfirmed: true,
              bookingStatus: 'ready',
              bookingError: null,
            };
          });
        },
        (error: unknown) => {
          if (!run.isAlive) return;
          const message = failureMessage(error, FALLBACK_ERROR);
          update((previous) =>
            dropLeftGuest(
              previous.bookingStatus === 'error' &&
                previous.bookingError === message &&
                !previous.isConfirmed
                ? previous
                : {
                    ...previous,
                    isConfirmed: false,
                    bookingStatus: 'error',
                    bookingError: message,
                  },
            ),
          );
        },
      );
    };
    refresh();
    const timer = setInterval(refresh, WELCOME_REFRESH_INTERVAL_MS);
    return () => {
      run.isAlive = false;
      clearInterval(timer);
    };
  }, [clock, deviceId, dropLeftGuest, keptStore, showKeptStay, update]);

  const { document, isConfirmed, bookingError } = state;

  // Checkout comes on time even while no answer does.
  useEffect(() => {
    if (isConfirmed || document === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const leavesAt = guestLeavesAt(document.value);
      if (leavesAt === null) return;
      const delay = Math.min(Math.max(leavesAt - clock.now(), 0), MAX_CHECKOUT_WAIT_MS);
      timer = setTimeout(() => {
        update(dropLeftGuest);
        if (latest.current.document === document) wait();
      }, delay);
    };
    wait();
    return () => clearTimeout(timer);
  }, [clock, document, dropLeftGuest, isConfirmed, update]);

  // The first request starts only after this render; the screen must wait for it from the render
  // that brings the device ID on, instead of drawing the host's sample stay for a moment.
  const bookingStatus: BookingStatus = deviceId
    ? state.bookingStatus === 'idle'
      ? 'loading'
      : state.bookingStatus
    : isIdentityPending
      ? 'loading'
      : 'idle';
  const configuration = useMemo(() => {
    if (!deviceId) return isIdentityPending ? withoutGuest(hostConfiguration) : hostConfiguration;
    if (document) return applyWelcomeToConfiguration(hostConfiguration, document.value);
    return withoutGuest(hostConfiguration);
  }, [deviceId, document, hostConfiguration, isIdentityPending]);

  return useMemo(
    () => ({ configuration, bookingStatus, bookingError }),
    [configuration, bookingStatus, bookingError],
  );
}
