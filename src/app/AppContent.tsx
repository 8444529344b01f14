import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { hasSeenDeviceIdIntro, markDeviceIdIntroSeen } from '@/data/deviceIdentity';
import { useDeviceIdentityState } from '@/data/useDeviceIdentityState';
import { usePropertyDataState } from '@/data/usePropertyDataState';
import { useInert, usePlatform, type LaunchProperties } from '@/platform';
import { DeviceIdIntroModal } from '@/screens/DeviceIdIntroModal';
import { SettingsScreen } from '@/screens/SettingsScreen';
import { UpdateAvailableModal } from '@/screens/UpdateAvailableModal';
import { WelcomeScreen } from '@/screens/WelcomeScreen';
import type { AppUpdate } from '@/services/types';
import { checkForUpdate, dismissUpdatePrompt, openUpdateDownload } from '@/services/updateService';
import { useTvWelcomeState } from '@/services/useTvWelcomeState';
import { useWeatherRefresh } from '@/services/useWeatherRefresh';
import { useThemeState } from '@/theme';

import { FALLBACK_WIFI_PASSWORD } from '@/config/buildSettings';
import {
  chooseWifiDisplay,
  decideBackKey,
  getVisibleViews,
  isScreensaverLaunch,
} from './screenFlow';

export type AppContentProps = LaunchProperties;

/** The screen flow: owns the four holders for the life of the app and decides what is up. */
export function AppContent(props: AppContentProps) {
  const platform = usePlatform();
  const { theme } = useThemeState();
  const [isScreensaver] = useState(() => isScreensaverLaunch(props));
  const [isSettingsOpen, setIsSettingsOpen] = useState(false);
  const [isIntroDecided, setIsIntroDecided] = useState(isScreensaver);
  const [isIntroShowing, setIsIntroShowing] = useState(false);
  const [pendingUpdate, setPendingUpdate] = useState<AppUpdate | null>(null);
  const alive = useRef(true);

  const propertyData = usePropertyDataState();
  const { identity, error: identityError } = useDeviceIdentityState();
  const deviceId = identity?.id ?? null;
  const welcome = useTvWelcomeState(deviceId, propertyData.configuration);
  const displayedProperty = welcome.configuration.property;
  const weather = useWeatherRefresh(
    displayedProperty.location,
    displayedProperty.lat,
    displayedProperty.lng,
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Start sequence, step 1: the first-start question (normal mode only).
  useEffect(() => {
    if (isScreensaver) return;
    const settle = (isShowing: boolean) => {
      if (!alive.current) return;
      setIsIntroShowing(isShowing);
      setIsIntroDecided(true);
    };
    hasSeenDeviceIdIntro(platform.keyValueStore).then(
      (hasSeen) => settle(!hasSeen),
      () => settle(true),
    );
  }, [isScreensaver, platform]);

  // Step 2: once the welcome screen is up, the update check runs once per start.
  const hasCheckedForUpdate = useRef(false);
  useEffect(() => {
    if (isScreensaver || !isIntroDecided || isIntroShowing || hasCheckedForUpdate.current) return;
    hasCheckedForUpdate.current = true;
    checkForUpdate(platform)
      .then((update) => {
        if (alive.current && update) setPendingUpdate(update);
      })
      .catch(() => undefined);
  }, [isScreensaver, isIntroDecided, isIntroShowing, platform]);

  const continueFromDeviceIdIntro = useCallback(() => {
    const close = () => {
      if (alive.current) setIsIntroShowing(false);
    };
    // A failed write closes the dialog all the same; it returns at the next start.
    markDeviceIdIntroSeen(platform.keyValueStore).then(close, close);
  }, [platform]);

  const dismissUpdateForNow = useCallback(
    (versionCode: number) => {
      setPendingUpdate(null);
      dismissUpdatePrompt(platform, versionCode).catch(() => undefined);
    },
    [platform],
  );

  const downloadUpdate = useCallback(
    (update: AppUpdate) => {
      openUpdateDownload(platform.urlOpener, update.apkUrl).catch(() => undefined);
    },
    [platform],
  );

  // Registered anew whenever one of its three inputs changes, so it then comes before a popup's.
  // A layout effect: the handler must know of a dialog from the moment the dialog is drawn.
  useLayoutEffect(() => {
    if (isScreensaver) return undefined;
    return platform.backKey.register(() => {
      const decision = decideBackKey({ isSettingsOpen, isIntroShowing, pendingUpdate });
      if (decision.action === 'close-settings') setIsSettingsOpen(false);
      if (decision.action === 'postpone-update' && pendingUpdate) {
        dismissUpdateForNow(pendingUpdate.versionCode);
      }
      return decision.isConsumed;
    });
  }, [isScreensaver, isSettingsOpen, isIntroShowing, pendingUpdate, platform, dismissUpdateForNow]);

  const wifiSsid = displayedProperty.wifiSsid;
  const wifiPassword = displayedProperty.wifiPassword;
  const wifi = useMemo(
    () =>
      chooseWifiDisplay(
        { wifiSsid, wifiPassword },
        { credentials: propertyData.wifiCredentials, error: propertyData.wifiError },
        FALLBACK_WIFI_PASSWORD,
      ),
    [wifiSsid, wifiPassword, propertyData.wifiCredentials, propertyData.wifiError],
  );

  const openSettings = useCallback(() => {
    if (!isScreensaver) setIsSettingsOpen(true);
  }, [isScreensaver]);
  const closeSettings = useCallback(() => setIsSettingsOpen(false), []);
  const onDownload = useCallback(() => {
    if (pendingUpdate) downloadUpdate(pendingUpdate);
  }, [pendingUpdate, downloadUpdate]);
  const onLater = useCallback(() => {
    if (pendingUpdate) dismissUpdateForNow(pendingUpdate.versionCode);
  }, [pendingUpdate, dismissUpdateForNow]);

  const visible = getVisibleViews({
    isScreensaver,
    isSettingsOpen,
    isIntroDecided,
    isIntroShowing,
    pendingUpdate,
  });
  const welcomeLayer = useRef<View>(null);
  useInert(welcomeLayer, visible.update || visible.settings);

  return (
    <View testID="app-root" style={[styles.root, { backgroundColor: theme.colors.burgundy }]}>
      <StatusBar hidden />
      {visible.welcome && (
        <View ref={welcomeLayer} style={styles.root}>
          <WelcomeScreen
            configuration={welcome.configuration}
            loadError={propertyData.loadError}
            wifiCredentials={wifi.credentials}
            wifiError={wifi.error}
            bookingStatus={welcome.bookingStatus}
            bookingError={welcome.bookingError}
            weather={weather}
            deviceId={deviceId}
            onOpenSettings={openSettings}
          />
        </View>
      )}
      {visible.intro && (
        <DeviceIdIntroModal
          deviceId={deviceId}
          error={identityError}
          onContinue={continueFromDeviceIdIntro}
        />
      )}
      {/* Dialog windows stack in the order they open, and the form lies above the update dialog:
          one found while the form is open waits until the form has closed. */}
      {visible.update && !visible.settings && pendingUpdate && (
        <UpdateAvailableModal update={pendingUpdate} onDownload={onDownload} onLater={onLater} />
      )}
      {visible.settings && (
        <SettingsScreen
          configuration={propertyData.configuration}
          wifiCredentials={propertyData.wifiCredentials}
          deviceIdentityReady={identity !== null}
          deviceIdentityError={identityError}
          onClose={closeSettings}
          onSaveConfiguration={propertyData.updateConfiguration}
          onSaveWifiCredentials={propertyData.updateWifiCredentials}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
