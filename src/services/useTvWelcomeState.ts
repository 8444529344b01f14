import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import type { PropertyConfiguration } from '@/data/types';
import { usePlatform } from '@/platform';

import { isJsonEqual } from '@/lib/jsonEqual';
import type { BookingStatus, TvWelcomeResponse } from './types';
import { applyWelcomeToConfiguration, fetchTvWelcome, withoutGuest } from './welcomeService';

const WELCOME_REFRESH_INTERVAL_MS = 300000;
const FALLBACK_ERROR = 'Welcome data could not be loaded.';

export interface TvWelcomeState {
  /** The host configuration with the last welcome document laid over it. */
  readonly configuration: PropertyConfiguration;
  readonly bookingStatus: BookingStatus;
  readonly bookingError: string | null;
}

/** Boxed, because a service may well answer the JSON document `null`. */
interface HeldDocument {
  readonly value: TvWelcomeResponse;
}

interface HolderState {
  readonly document: HeldDocument | null;
  readonly bookingStatus: BookingStatus;
  readonly bookingError: string | null;
}

const IDLE: HolderState = { document: null, bookingStatus: 'idle', bookingError: null };

/**
 * Fetches this TV's welcome document at once and every five minutes while it has a device ID,
 * and yields the displayed configuration. Only the last document is held; an answer equal to
 * it keeps the held one, so an unchanged refresh redraws nothing.
 */
export function useTvWelcomeState(
  deviceId: string | null,
  hostConfiguration: PropertyConfiguration,
): TvWelcomeState {
  const { http } = usePlatform();
  const [state, setState] = useState<HolderState>(IDLE);
  const latest = useRef(state);
  const httpRef = useRef(http);

  // Every change goes through here, so an update that changes nothing sets no state at all.
  const update = useCallback((change: (previous: HolderState) => HolderState) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    httpRef.current = http;
  }, [http]);

  useEffect(() => {
    if (!deviceId) {
      update(() => IDLE);
      return undefined;
    }
    const run = { isAlive: true };
    const refresh = () => {
      update((previous) =>
        previous.bookingStatus === 'ready' && previous.bookingError === null
          ? previous
          : {
              ...previous,
              bookingStatus: previous.bookingStatus === 'ready' ? 'ready' : 'loading',
              bookingError: null,
            },
      );
      fetchTvWelcome(httpRef.current, deviceId).then(
        (document) => {
          if (!run.isAlive) return;
          update((previous) => {
            const isSame =
              previous.document !== null && isSameDocument(previous.document, document);
            if (isSame && previous.bookingStatus === 'ready') return previous;
            return {
              document: isSame ? previous.document : { value: document },
              bookingStatus: 'ready',
              bookingError: null,
            };
          });
        },
        (error: unknown) => {
          if (!run.isAlive) return;
          const message = failureMessage(error, FALLBACK_ERROR);
          update((previous) =>
            previous.bookingStatus === 'error' && previous.bookingError === message
              ? previous
              : { ...previous, bookingStatus: 'error', bookingError: message },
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
  }, [deviceId, update]);

  const { document, bookingError } = state;
  // The first request starts only after this render; the screen must wait for it from the render
  // that brings the device ID on, instead of drawing the host's sample stay for a moment.
  const bookingStatus: BookingStatus =
    deviceId && state.bookingStatus === 'idle' ? 'loading' : state.bookingStatus;
  const configuration = useMemo(() => {
    if (!deviceId) return hostConfiguration;
    if (document) return applyWelcomeToConfiguration(hostConfiguration, document.value);
    return withoutGuest(hostConfiguration);
  }, [deviceId, document, hostConfiguration]);

  return useMemo(
    () => ({ configuration, bookingStatus, bookingError }),
    [configuration, bookingStatus, bookingError],
  );
}

function isSameDocument(held: HeldDocument, answer: TvWelcomeResponse): boolean {
  try {
    return isJsonEqual(held.value, answer);
  } catch {
    // Too deeply nested to compare: taken as a new document rather than failing the refresh.
    return false;
  }
}
