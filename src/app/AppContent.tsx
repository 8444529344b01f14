/* eslint-disable react-hooks/static-components -- the layers are module-level views whose code
   arrives on first use; useLazyView hands out the same view every time. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useLazyView, usePrefetch } from '@/components/lazyView';
import { ScreenDrift } from '@/components/ScreenDrift';
import { FALLBACK_WIFI_PASSWORD } from '@/config/buildSettings';
import { useDeviceIdentityState } from '@/data/useDeviceIdentityState';
import { usePropertyDataState } from '@/data/usePropertyDataState';
import { useInert, usePlatform, type LaunchProperties } from '@/platform';
import { WelcomeScreen } from '@/screens/WelcomeScreen';
import { useTvWelcomeState } from '@/services/useTvWelcomeState';
import { useWeatherRefresh } from '@/services/useWeatherRefresh';
import { useThemeState } from '@/theme';

import { deviceIdDialog, LAYERS_TO_PREFETCH, settingsForm, updateDialog } from './lazyLayers';
import { chooseWifiDisplay, getVisibleViews, isScreensaverLaunch } from './screenFlow';
import { useNewBuild } from './useNewBuild';
import { useShellBackKey } from './useShellBackKey';
import { useStartSequence } from './useStartSequence';

export type AppContentProps = LaunchProperties;

/** The screen flow: owns the four holders for the life of the app and decides what is up. */
export function AppContent(props: AppContentProps) {
  const { theme } = useThemeState();
  const [isScreensaver] = useState(() => isScreensaverLaunch(props));
  const [isSettingsOpen, setIsSettingsOpen] = useState(false);

  // The holders, for the life of the app.
  const propertyData = usePropertyDataState();
  const {
    identity,
    error: identityError,
    willChangeAtNextStart: isDeviceIdTemporary,
  } = useDeviceIdentityState();
  const deviceId = identity?.id ?? null;
  const welcome = useTvWelcomeState(deviceId, propertyData.configuration, {
    isIdentityPending: identity === null && identityError === null,
  });
  const displayedProperty = welcome.configuration.property;
  const weather = useWeatherRefresh(
    displayedProperty.location,
    displayedProperty.lat,
    displayedProperty.lng,
  );
  const { wifiSsid, wifiPassword } = displayedProperty;
  const wifi = useMemo(
    () =>
      chooseWifiDisplay(
        { wifiSsid, wifiPassword },
        { credentials: propertyData.wifiCredentials, error: propertyData.wifiError },
        FALLBACK_WIFI_PASSWORD,
      ),
    [wifiSsid, wifiPassword, propertyData.wifiCredentials, propertyData.wifiError],
  );

  // What is up: the start sequence, the host's form, and the shell's answer to Back.
  const start = useStartSequence(isScreensaver);
  const { isIntroDecided, isIntroShowing, pendingUpdate } = start;
  const { rereadUnreadable } = propertyData;
  const openSettings = useCallback(() => {
    if (isScreensaver) return;
    // A store that could not be read is read again, so the form can show what it holds.
    rereadUnreadable();
    setIsSettingsOpen(true);
  }, [isScreensaver, rereadUnreadable]);
  const closeSettings = useCallback(() => setIsSettingsOpen(false), []);
  useShellBackKey({
    isEnabled: !isScreensaver,
    isSettingsOpen,
    isIntroShowing,
    pendingUpdate,
    onCloseSettings: closeSettings,
    onPostponeUpdate: start.postponeUpdate,
  });
  const visible = getVisibleViews({
    isScreensaver,
    isSettingsOpen,
    isIntroDecided,
    isIntroShowing,
    pendingUpdate,
  });

  // The layers over the welcome screen arrive on first use; until one is in, the screen behind
  // stays as it is. A form that cannot be fetched closes, so the host can ask for it again.
  const DeviceIdIntroModal = useLazyView(deviceIdDialog, visible.intro);
  const UpdateAvailableModal = useLazyView(updateDialog, visible.update && !visible.settings);
  const SettingsScreen = useLazyView(settingsForm, visible.settings, closeSettings);
  usePrefetch(visible.welcome, LAYERS_TO_PREFETCH);
  const welcomeLayer = useRef<View>(null);
  const isWelcomeCovered = UpdateAvailableModal !== null || SettingsScreen !== null;
  useInert(welcomeLayer, isWelcomeCovered);

  // A new web build is taken at a quiet moment, with nothing open over the welcome screen.
  const newBuild = useNewBuild({
    isDialogOpen: visible.intro || visible.update,
    isFormOpen: visible.settings,
  });

  // The screen stays on while the welcome screen is up, in both modes.
  const { keepAwake } = usePlatform();
  useEffect(() => (visible.welcome ? keepAwake.hold() : undefined), [keepAwake, visible.welcome]);

  // The layers, bottom to top.
  return (
    <View testID="app-root" style={[styles.root, { backgroundColor: theme.colors.burgundy }]}>
      <StatusBar hidden />
      {visible.welcome && (
        <View ref={welcomeLayer} style={styles.root}>
          <ScreenDrift>
            <WelcomeScreen
              configuration={welcome.configuration}
              loadError={propertyData.loadError}
              wifiCredentials={wifi.credentials}
              wifiError={wifi.error}
              bookingStatus={welcome.bookingStatus}
              bookingError={welcome.bookingError}
              weather={weather}
              deviceId={deviceId}
              isCovered={isWelcomeCovered}
              onOpenSettings={openSettings}
              onPopupOpenChange={newBuild.onPopupOpenChange}
            />
          </ScreenDrift>
        </View>
      )}
      {visible.intro && DeviceIdIntroModal && (
        <DeviceIdIntroModal
          deviceId={deviceId}
          error={identityError}
          onContinue={start.continueFromIntro}
        />
      )}
      {/* Dialog windows stack in the order they open, and the form lies above the update dialog:
          one found while the form is open waits until the form has closed. */}
      {UpdateAvailableModal && pendingUpdate && (
        <UpdateAvailableModal
          update={pendingUpdate}
          onDownload={start.downloadUpdate}
          onLater={start.postponeUpdate}
        />
      )}
      {SettingsScreen && (
        <SettingsScreen
          configuration={propertyData.configuration}
          wifiCredentials={propertyData.wifiCredentials}
          deviceIdentityReady={identity !== null}
          deviceIdentityError={identityError}
          isDeviceIdTemporary={isDeviceIdTemporary}
          configurationLoad={propertyData.configurationLoad}
          wifiLoad={propertyData.wifiLoad}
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
