import { useEffect, useState } from 'react';

import { usePlatform } from '@/platform';

import { getDeviceIdentity } from './deviceIdentity';
import { failureMessage } from '@/lib/failureMessage';
import type { DeviceIdentityRecord } from './types';

export interface DeviceIdentityState {
  readonly identity: DeviceIdentityRecord | null;
  readonly error: string | null;
}

/** Asks once per start for the TV's ID; at most one of the two fields is ever set. */
export function useDeviceIdentityState(): DeviceIdentityState {
  const { keyValueStore, deviceModule } = usePlatform();
  const [state, setState] = useState<DeviceIdentityState>({ identity: null, error: null });

  useEffect(() => {
    const run = { alive: true };
    getDeviceIdentity(keyValueStore, deviceModule)
      .then((identity) => {
        if (run.alive) setState({ identity, error: null });
      })
      .catch((error: unknown) => {
        if (run.alive) {
          setState({
            identity: null,
            error: failureMessage(error, 'The TV device identifier is unavailable.'),
          });
        }
      });
    return () => {
      run.alive = false;
    };
  }, [keyValueStore, deviceModule]);

  return state;
}
