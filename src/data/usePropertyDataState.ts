import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { describeFailure } from '@/i18n';
import { usePlatform } from '@/platform';
import type { CredentialVault, KeyValueStore, SecureCredentialStore } from '@/platform/types';

import { mockPropertyConfiguration, mockWifiCredentials } from './propertyConfiguration';
import {
  loadWifiCredentials,
  readPropertyConfiguration,
  savePropertyConfiguration,
  saveWifiCredentials,
} from './propertyStore';
import type { ConfigurationProblem, PropertyConfiguration, WifiCredentials } from './types';

const CONFIGURATION_LOAD_FAILED = 'Saved property settings could not be loaded.';
const WIFI_LOAD_FAILED = msg`Secure Wi-Fi settings could not be loaded.`;

/**
 * How far a store's read has come: "loading" until its first read ends, "unreadable" while its
 * last read failed (what it holds is unknown, so nothing may be written over it unseen),
 * "unavailable" when this TV can never keep it (the Wi-Fi pair on a page not served securely).
 * A value that was read but is broken counts as "loaded".
 */
export type StoreLoad = 'loading' | 'loaded' | 'unreadable' | 'unavailable';

export interface PropertyDataState {
  /** The host configuration; the sample until the saved one is loaded or when none is saved. */
  readonly configuration: PropertyConfiguration;
  readonly wifiCredentials: WifiCredentials | null;
  /** Why the saved configuration is not the one held; the view says so in its own words. */
  readonly loadError: ConfigurationProblem | null;
  /** Why no network is held: drawn under the empty Wi-Fi card. */
  readonly wifiError: MessageDescriptor | null;
  readonly configurationLoad: StoreLoad;
  readonly wifiLoad: StoreLoad;
  /** Where the host's network is kept on this TV. */
  readonly wifiVault: CredentialVault;
  /** Saves first; the held value changes only once the store has accepted it. */
  readonly updateConfiguration: (configuration: PropertyConfiguration) => Promise<void>;
  readonly updateWifiCredentials: (credentials: WifiCredentials) => Promise<void>;
  /** Reads each store whose last read failed once more, one after the other. */
  readonly rereadUnreadable: () => void;
}

/** A read or a save's result counts only while this holds. */
interface StoreRun {
  readonly alive: boolean;
}

/** One store's held value, its read and its save. */
interface StoreHolder<Value, Saved, Problem> {
  readonly value: Value;
  readonly error: Problem | null;
  readonly load: StoreLoad;
  /** What the last read came to, already before the next drawing. */
  readonly loadNow: () => StoreLoad;
  readonly markLoading: () => void;
  readonly read: (run: StoreRun) => Promise<void>;
  /** Saves first; the held value changes only once the store has accepted it. */
  readonly save: (next: Saved) => Promise<void>;
}

/** How far a store's read has come, as state to draw and as a ref that is current at once. */
function useStoreLoad() {
  const [load, setLoad] = useState<StoreLoad>('loading');
  const latest = useRef<StoreLoad>('loading');
  const settle = useCallback((next: StoreLoad) => {
    latest.current = next;
    setLoad(next);
  }, []);
  const loadNow = useCallback(() => latest.current, []);
  const markLoading = useCallback(() => settle('loading'), [settle]);
  return { load, settle, loadNow, markLoading };
}

/** The host configuration in the key-value store; the sample until a saved one is read. */
function useConfigurationStore(
  keyValueStore: KeyValueStore,
  isMounted: RefObject<boolean>,
): StoreHolder<PropertyConfiguration, PropertyConfiguration, ConfigurationProblem> {
  const [configuration, setConfiguration] = useState(mockPropertyConfiguration);
  const [loadError, setLoadError] = useState<ConfigurationProblem | null>(null);
  const { load, settle, loadNow, markLoading } = useStoreLoad();
  // A save the host made while a load was still reading must not be undone by it.
  const hasSaved = useRef(false);

  const read = useCallback(
    async (run: StoreRun) => {
      try {
        const result = await readPropertyConfiguration(keyValueStore);
        if (!run.alive || hasSaved.current) return;
        if ('problem' in result) setLoadError(result.problem);
        else {
          setConfiguration(result.configuration);
          setLoadError(null);
        }
        settle('loaded');
      } catch (error) {
        if (!run.alive || hasSaved.current) return;
        console.warn(CONFIGURATION_LOAD_FAILED, error);
        setLoadError('unreadable');
        settle('unreadable');
      }
    },
    [keyValueStore, settle],
  );

  const save = useCallback(
    async (next: PropertyConfiguration) => {
      await savePropertyConfiguration(keyValueStore, next);
      hasSaved.current = true;
      if (!isMounted.current) return;
      setConfiguration(next);
      setLoadError(null);
      settle('loaded');
    },
    [isMounted, keyValueStore, settle],
  );

  return { value: configuration, error: loadError, load, loadNow, markLoading, read, save };
}

/**
 * The guest network in the secure store; none while that store cannot be read, and none at all
 * where no pair can be kept: the sample network would then stay on the card for good.
 */
function useWifiStore(
  secureStore: SecureCredentialStore,
  isMounted: RefObject<boolean>,
): StoreHolder<WifiCredentials | null, WifiCredentials, MessageDescriptor> {
  const canKeep = secureStore.vault() !== 'nowhere';
  const [wifiCredentials, setWifiCredentials] = useState<WifiCredentials | null>(
    canKeep ? mockWifiCredentials : null,
  );
  const [wifiError, setWifiError] = useState<MessageDescriptor | null>(null);
  const { load, settle, loadNow, markLoading } = useStoreLoad();
  // A save the host made while a load was still reading must not be undone by it.
  const hasSaved = useRef(false);

  const read = useCallback(
    async (run: StoreRun) => {
      if (!canKeep) {
        settle('unavailable');
        return;
      }
      try {
        const loaded = await loadWifiCredentials(secureStore);
        if (!run.alive || hasSaved.current) return;
        setWifiCredentials(loaded);
        setWifiError(null);
        settle('loaded');
      } catch (error) {
        if (!run.alive || hasSaved.current) return;
        setWifiCredentials(null);
        setWifiError(describeFailure(error, WIFI_LOAD_FAILED));
        settle('unreadable');
      }
    },
    [canKeep, secureStore, settle],
  );

  const save = useCallback(
    async (next: WifiCredentials) => {
      await saveWifiCredentials(secureStore, next);
      hasSaved.current = true;
      if (!isMounted.current) return;
      setWifiCredentials(next);
      setWifiError(null);
      settle('loaded');
    },
    [isMounted, secureStore, settle],
  );

  return { value: wifiCredentials, error: wifiError, load, loadNow, markLoading, read, save };
}

/** Holds the host's configuration and guest network, read at start from the two stores. */
export function usePropertyDataState(): PropertyDataState {
  const { keyValueStore, secureStore } = usePlatform();
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const configuration = useConfigurationStore(keyValueStore, isMounted);
  const wifi = useWifiStore(secureStore, isMounted);
  const { read: readConfiguration, loadNow: configurationLoadNow } = configuration;
  const { read: readWifi, loadNow: wifiLoadNow } = wifi;
  const { markLoading: markConfigurationLoading } = configuration;
  const { markLoading: markWifiLoading } = wifi;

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
    const isConfigurationDue = configurationLoadNow() === 'unreadable';
    const isWifiDue = wifiLoadNow() === 'unreadable';
    if (isConfigurationDue) markConfigurationLoading();
    if (isWifiDue) markWifiLoading();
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
  }, [
    configurationLoadNow,
    markConfigurationLoading,
    markWifiLoading,
    readConfiguration,
    readWifi,
    wifiLoadNow,
  ]);

  return {
    configuration: configuration.value,
    wifiCredentials: wifi.value,
    loadError: configuration.error,
    wifiError: wifi.error,
    configurationLoad: configuration.load,
    wifiLoad: wifi.load,
    wifiVault: secureStore.vault(),
    updateConfiguration: configuration.save,
    updateWifiCredentials: wifi.save,
    rereadUnreadable,
  };
}
