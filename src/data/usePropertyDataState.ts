import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '@/platform';

import { failureMessage } from '@/lib/failureMessage';
import { mockPropertyConfiguration, mockWifiCredentials } from './propertyConfiguration';
import {
  loadPropertyConfiguration,
  loadWifiCredentials,
  savePropertyConfiguration,
  saveWifiCredentials,
} from './propertyStore';
import type { PropertyConfiguration, WifiCredentials } from './types';

export interface PropertyDataState {
  /** The host configuration; the sample until the saved one is loaded or when none is saved. */
  readonly configuration: PropertyConfiguration;
  readonly wifiCredentials: WifiCredentials | null;
  readonly loadError: string | null;
  readonly wifiError: string | null;
  /** Saves first; the held value changes only once the store has accepted it. */
  readonly updateConfiguration: (configuration: PropertyConfiguration) => Promise<void>;
  readonly updateWifiCredentials: (credentials: WifiCredentials) => Promise<void>;
}

/** Holds the host's configuration and guest network, read once at start from the two stores. */
export function usePropertyDataState(): PropertyDataState {
  const { keyValueStore, secureStore } = usePlatform();
  const [configuration, setConfiguration] = useState(mockPropertyConfiguration);
  const [wifiCredentials, setWifiCredentials] = useState<WifiCredentials | null>(
    mockWifiCredentials,
  );
  const [loadError, setLoadError] = useState<string | null>(null);
  const [wifiError, setWifiError] = useState<string | null>(null);
  const isMounted = useRef(false);
  // A save the host made while the start-up load was still reading must not be undone by it.
  const hasSavedConfiguration = useRef(false);
  const hasSavedWifi = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    const run = { alive: true };
    async function loadAll() {
      try {
        const loaded = await loadPropertyConfiguration(keyValueStore);
        if (run.alive && !hasSavedConfiguration.current) setConfiguration(loaded);
      } catch (error) {
        if (run.alive && !hasSavedConfiguration.current) {
          setLoadError(failureMessage(error, 'Saved property settings could not be loaded.'));
        }
      }
      if (!run.alive) return;
      try {
        const loaded = await loadWifiCredentials(secureStore);
        if (run.alive && !hasSavedWifi.current) setWifiCredentials(loaded);
      } catch (error) {
        if (run.alive && !hasSavedWifi.current) {
          setWifiCredentials(null);
          setWifiError(failureMessage(error, 'Secure Wi-Fi settings could not be loaded.'));
        }
      }
    }
    void loadAll();
    return () => {
      run.alive = false;
    };
  }, [keyValueStore, secureStore]);

  const updateConfiguration = useCallback(
    async (next: PropertyConfiguration) => {
      await savePropertyConfiguration(keyValueStore, next);
      hasSavedConfiguration.current = true;
      if (!isMounted.current) return;
      setConfiguration(next);
      setLoadError(null);
    },
    [keyValueStore],
  );

  const updateWifiCredentials = useCallback(
    async (next: WifiCredentials) => {
      await saveWifiCredentials(secureStore, next);
      hasSavedWifi.current = true;
      if (!isMounted.current) return;
      setWifiCredentials(next);
      setWifiError(null);
    },
    [secureStore],
  );

  return {
    configuration,
    wifiCredentials,
    loadError,
    wifiError,
    updateConfiguration,
    updateWifiCredentials,
  };
}
