import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useEffect, useState } from 'react';

import { describeFailure } from '@/i18n';
import { usePlatform } from '@/platform';

import {
  askDeviceId,
  cacheDeviceId,
  deviceIdentityRecord,
  readCachedDeviceId,
} from './deviceIdentity';
import type { DeviceIdentityRecord } from './types';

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
 */
export function useDeviceIdentityState(): DeviceIdentityState {
  const { keyValueStore, deviceModule } = usePlatform();
  const [state, setState] = useState<DeviceIdentityState>(UNKNOWN);

  useEffect(() => {
    const run = { alive: true };
    let retry: ReturnType<typeof setTimeout> | undefined;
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
      try {
        await cacheDeviceId(keyValueStore, id);
        if (!run.alive) return;
        setState((current) =>
          current.willChangeAtNextStart ? { ...current, willChangeAtNextStart: false } : current,
        );
      } catch {
        if (!run.alive) return;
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
      setState({ ...UNKNOWN, identity: deviceIdentityRecord(id) });
      await keep(id);
    };

    void obtain();
    return () => {
      run.alive = false;
      clearTimeout(retry);
    };
  }, [keyValueStore, deviceModule]);

  return state;
}
