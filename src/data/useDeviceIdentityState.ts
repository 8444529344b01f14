import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useEffect, useState } from 'react';

import { describeFailure } from '@/i18n';
import { usePlatform } from '@/platform';

import {
  askDeviceId,
  cacheDeviceId,
  DEVICE_ID_KEY,
  deviceIdentityRecord,
  readCachedDeviceId,
} from './deviceIdentity';
import type { DeviceIdentityRecord } from './types';

/** Drawn under the ID wherever it is shown, while the app made it and could not store it. */
export const DEVICE_ID_CHANGES_MESSAGE = msg`Device identity: this ID could not be stored on the TV and will change at the next start.`;

/** A failed read of the cached ID, or a failed write of a new one, is tried again this often. */
export const IDENTITY_RETRY_MS = 300000;

const IDENTITY_UNAVAILABLE = msg`The TV device identifier is unavailable.`;

export interface DeviceIdentityState {
  readonly identity: DeviceIdentityRecord | null;
  /** Why there is no ID: drawn in the device ID dialog and the settings form. */
  readonly error: MessageDescriptor | null;
  /** The app made this ID and could not cache it yet: the next start would make another. */
  readonly willChangeAtNextStart: boolean;
}

const UNKNOWN: DeviceIdentityState = { identity: null, error: null, willChangeAtNextStart: false };

/**
 * The TV's ID. A cached one is read, and the platform asked only when the cache holds none; a
 * failed read is read again every five minutes meanwhile. A new ID is used at once, also when
 * caching it fails, and the cache write is tried again every five minutes until it succeeds.
 * Once cached, it is written again at a refresh that finds the cache lost; an ID another page of
 * the app cached instead is taken over.
 */
export function useDeviceIdentityState(): DeviceIdentityState {
  const { keyValueStore, deviceModule, writeBack } = usePlatform();
  const [state, setState] = useState<DeviceIdentityState>(UNKNOWN);

  useEffect(() => {
    const run = { alive: true };
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The ID in use: a retry to cache an ID that another page's has replaced stops.
    let held: string | null = null;
    const cache = writeBack.keepKey(DEVICE_ID_KEY, (id) => {
      // Only an ID: a removal elsewhere leaves this run's ID in use, and nothing is written.
      if (!run.alive || !id || id === held) return;
      held = id;
      clearTimeout(retry);
      setState({ ...UNKNOWN, identity: deviceIdentityRecord(id) });
    });
    const tryAgain = (attempt: () => Promise<void>) => {
      retry = setTimeout(() => void attempt(), IDENTITY_RETRY_MS);
    };
    const fail = (error: unknown) => {
      setState({
        identity: null,
        error: describeFailure(error, IDENTITY_UNAVAILABLE),
        willChangeAtNextStart: false,
      });
    };

    const keep = async (id: string) => {
      if (held !== id) return;
      try {
        await cacheDeviceId(keyValueStore, id);
        if (!run.alive || held !== id) return;
        cache.know(id);
        setState((current) =>
          current.willChangeAtNextStart ? { ...current, willChangeAtNextStart: false } : current,
        );
      } catch {
        if (!run.alive || held !== id) return;
        const willChange = deviceModule?.isIdMadeByApp === true;
        setState((current) =>
          current.willChangeAtNextStart === willChange
            ? current
            : { ...current, willChangeAtNextStart: willChange },
        );
        tryAgain(() => keep(id));
      }
    };

    const obtain = async () => {
      let cached: string | null;
      try {
        cached = await readCachedDeviceId(keyValueStore);
      } catch (error) {
        if (!run.alive) return;
        fail(error);
        tryAgain(obtain);
        return;
      }
      if (!run.alive) return;
      if (cached !== null) {
        held = cached;
        cache.know(cached);
        setState({ ...UNKNOWN, identity: deviceIdentityRecord(cached) });
        return;
      }
      let id: string;
      try {
        id = await askDeviceId(deviceModule);
      } catch (error) {
        if (run.alive) fail(error);
        return;
      }
      if (!run.alive) return;
      held = id;
      setState({ ...UNKNOWN, identity: deviceIdentityRecord(id) });
      await keep(id);
    };

    void obtain();
    return () => {
      run.alive = false;
      clearTimeout(retry);
      cache.stop();
    };
  }, [keyValueStore, deviceModule, writeBack]);

  return state;
}
