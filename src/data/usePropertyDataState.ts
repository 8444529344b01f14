import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '@/platform';

import { failureMessage } from '@/lib/failureMessage';
import { mockPropertyConfiguration, mockWifiCredentials } from './propertyConfiguration';
import {
  loadWifiCredentials,
  readPropertyConfiguration,
  savePropertyConfiguration,
  saveWifiCredentials,
} from './propertyStore';
import type { PropertyConfiguration, WifiCredentials } from './types';

/**
 * How far a store's read has come: "loading" until its first read ends, "unreadable" while its
 * last read failed (what it holds is unknown, so nothing may be written over it unseen).
 * A value that was read but is broken counts as "loaded".
 */
export type StoreLoad = 'loading' | 'loaded' | 'unreadable';

export interface PropertyDataState {
  /** The host configuration; the sample until the saved one is loaded or when none is saved. */
  readonly configuration: PropertyConfiguration;
  readonly wifiCredentials: WifiCredentials | null;
  readonly loadError: string | null;
  readonly wifiError: string | null;
  readonly configurationLoad: StoreLoad;
  readonly wifiLoad: StoreLoad;
  /** Saves first; the held value changes only once the store has accepted it. */
  readonly updateConfiguration: (configuration: PropertyConfiguration) => Promise<void>;
  readonly updateWifiCredentials: (credentials: WifiCredentials) => Promise<void>;
  /** Reads each store whose last read failed once more, one after the other. */
  readonly rereadUnreadable: () => void;
}

/** Holds the host's configuration and guest network, read at start from the two stores. */
export function usePropertyDataState(): PropertyDataState {
  const { keyValueStore, secureStore } = usePlatform();
  const [configuration, setConfiguration] = useState(mockPropertyConfiguration);
  const [wifiCredentials, setWifiCredentials] = useState<WifiCredentials | null>(
    mockWifiCredentials,
  );
  const [loadError, setLoadError] = useState<string | null>(null);
  const [wifiError, setWifiError] = useState<string | null>(null);
  const [configurationLoad, setConfigurationLoad] = useState<StoreLoad>('loading');
  const [wifiLoad, setWifiLoad] = useState<StoreLoad>('loading');
  const isMounted = useRef(false);
  // A save the host made while a load was still reading must not be undone by it.
  const hasSavedConfiguration = useRef(false);
  const hasSavedWifi = useRef(false);
  // What the stores' reads have come to, already before the next drawing.
  const loads = useRef({ configuration: 'loading' as StoreLoad, wifi: 'loading' as StoreLoad });

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const settleConfiguration = useCallback((load: StoreLoad) => {
    loads.current.configuration = load;
    setConfigurationLoad(load);
  }, []);
  const settleWifi = useCallback((load: StoreLoad) => {
    loads.current.wifi = load;
    setWifiLoad(load);
  }, []);

  const readConfiguration = useCallback(
    async (run: { readonly alive: boolean }) => {
      try {
        const read = await readPropertyConfiguration(keyValueStore);
        if (!run.alive || hasSavedConfiguration.current) return;
        if ('problem' in read) setLoadError(read.problem);
        else {
          setConfiguration(read.configuration);
          setLoadError(null);
        }
        settleConfiguration('loaded');
      } catch (error) {
        if (!run.alive || hasSavedConfiguration.current) return;
        setLoadError(failureMessage(error, 'Saved property settings could not be loaded.'));
        settleConfiguration('unreadable');
      }
    },
    [keyValueStore, settleConfiguration],
  );

  const readWifi = useCallback(
    async (run: { readonly alive: boolean }) => {
      try {
        const loaded = await loadWifiCredentials(secureStore);
        if (!run.alive || hasSavedWifi.current) return;
        setWifiCredentials(loaded);
        setWifiError(null);
        settleWifi('loaded');
      } catch (error) {
        if (!run.alive || hasSavedWifi.current) return;
        setWifiCredentials(null);
        setWifiError(failureMessage(error, 'Secure Wi-Fi settings could not be loaded.'));
        settleWifi('unreadable');
      }
    },
    [secureStore, settleWifi],
  );

  useEffect(() => {
    const run = { alive: true };
    async function loadAll() {
      await readConfiguration(run);
      if (run.alive) await readWifi(run);
    }
    void loadAll();
    return () => {
      run.alive = false;
    };
  }, [readConfiguration, readWifi]);

  const rereadUnreadable = useCallback(() => {
    const isConfigurationDue = loads.current.configuration === 'unreadable';
    const isWifiDue = loads.current.wifi === 'unreadable';
    if (isConfigurationDue) settleConfiguration('loading');
    if (isWifiDue) settleWifi('loading');
    // Results that come after teardown change nothing.
    const run = {
      get alive() {
        return isMounted.current;
      },
    };
    async function reread() {
      if (isConfigurationDue) await readConfiguration(run);
      if (isWifiDue && run.alive) await readWifi(run);
    }
    if (isConfigurationDue || isWifiDue) void reread();
  }, [readConfiguration, readWifi, settleConfiguration, settleWifi]);

  const updateConfiguration = useCallback(
    async (next: PropertyConfiguration) => {
      await savePropertyConfiguration(keyValueStore, next);
      hasSavedConfiguration.current = true;
      if (!isMounted.current) return;
      setConfiguration(next);
      setLoadError(null);
      settleConfiguration('loaded');
    },
    [keyValueStore, settleConfiguration],
  );

  const updateWifiCredentials = useCallback(
    async (next: WifiCredentials) => {
      await saveWifiCredentials(secureStore, next);
      hasSavedWifi.current = true;
      if (!isMounted.current) return;
      setWifiCredentials(next);
      setWifiError(null);
      settleWifi('loaded');
    },
    [secureStore, settleWifi],
  );

  return {
    configuration,
    wifiCredentials,
    loadError,
    wifiError,
    configurationLoad,
    wifiLoad,
    updateConfiguration,
    updateWifiCredentials,
    rereadUnreadable,
  };
}
