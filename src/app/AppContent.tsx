/* eslint-disable react-hooks/static-components -- the layers are module-level views whose code
   arrives on first use; useLazyView hands out the same view every time. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { ScreenDrift } from '@/components/ScreenDrift';
import { useHostCodeTries } from '@/data/useHostCodeTries';
import type { PropertyDataState } from '@/data/usePropertyDataState';
import { GuestLanguageProvider, I18nProvider } from '@/i18n';
import { usePlatform, type LaunchProperties } from '@/platform';
import { DeviceIdIntroModal } from '@/screens/DeviceIdIntroModal';
import { SETTINGS_INACTIVITY_MS } from '@/screens/useInactivityCountdown';
import type { PopupMode } from '@/screens/WelcomePopupLayer';
import { WelcomeScreen } from '@/screens/WelcomeScreen';
import { useThemeState } from '@/theme';

import { isScreensaverLaunch } from './screenFlow';
import {
  hostCodePrompt,
  LayerLoading,
  LAYERS_TO_PREFETCH,
  settingsForm,
  updateDialog,
  useLazyView,
  usePrefetch,
} from './shellLayers';
import { getVisibleViews, isWelcomeCovered } from './shellState';
import { useShellState, useShellStore, type ShellStore } from './shellStore';
import { useLocalDay } from './useLocalDay';
import { useNewBuild } from './useNewBuild';
import { useNightHours } from './useNightHours';
import { usePaintedStart } from './usePaintedStart';
import { useShellBackKey } from './useShellBackKey';
import { useStartSequence } from './useStartSequence';
import { useStay } from './useStay';

export type AppContentProps = LaunchProperties;

/** The screen flow: owns the holders and the one shell state for the life of the app. */
export function AppContent(props: AppContentProps) {
  const { theme } = useThemeState();
  const [isScreensaver] = useState(() => isScreensaverLaunch(props));
  const shell = useShellStore(isScreensaver);
  const state = useShellState(shell);
  const visible = getVisibleViews(state);
  const stay = useStay();
  const start = useStartSequence(shell);
  useShellBackKey(shell, start.postponeUpdate);
  // A new web build is taken at a quiet moment, with nothing open over the welcome screen.
  useNewBuild(shell);
  // Dark at night: the welcome screen gives way to black and lets the screen go off.
  const wakeNight = useNightHours(shell, stay.welcome.configuration.nightHours);
  useScreenKeptOn(visible.welcome);
  const today = useLocalDay();

  const { openSettings, closeSettings, changePopup, acceptHostCode, dismissHostCode } =
    useShellActions(shell, stay.propertyData);
  // Kept for the run, so closing the prompt and asking again is no way round a lock.
  const hostCodeTries = useHostCodeTries(visible.hostCode);

  // The form, the host code prompt and the update offer arrive on first use. Until the form or
  // the prompt is in, "Loading…" stands in its place; the offer, which nobody asked for, waits
  // unseen.
  const UpdateAvailableModal = useLazyView(updateDialog, visible.update);
  const SettingsScreen = useLazyView(settingsForm, visible.settings);
  const HostCodePrompt = useLazyView(hostCodePrompt, visible.hostCode);
  usePrefetch(visible.welcome, LAYERS_TO_PREFETCH);
  const welcomeLayer = useRef<View>(null);
  // The form and the prompt cover the screen from the moment they are asked for.
  const isCovered =
    isWelcomeCovered(state) &&
    (UpdateAvailableModal !== null || visible.settings || visible.hostCode);
  const { useInert } = usePlatform().focus;
  useInert(welcomeLayer, isCovered);
  // On the web the page may have painted the last welcome screen before the app ran.
  usePaintedStart(welcomeLayer, stay, state, visible);

  const { propertyData, identityState, welcome, wifi } = stay;
  const { pendingUpdate } = state;
  const { languages } = stay;
  const root = [
    styles.root,
    { backgroundColor: visible.night ? NIGHT_COLOR : theme.colors.burgundy },
  ];
  // Nothing is drawn until the languages are known, for a moment at most, so no text changes
  // language as the first screen comes up.
  if (!languages.isFirstDrawReady) return <View testID="app-root" style={root} />;
  // The layers, bottom to top: the guest's in the guest's language, the host's in the host's.
  return (
    <View testID="app-root" style={root}>
      <StatusBar hidden />
      <I18nProvider i18n={languages.guestI18n}>
        <GuestLanguageProvider value={languages.guest}>
          {(visible.welcome || visible.night) && (
            <View
              ref={welcomeLayer}
              style={styles.root}
              onTouchStart={visible.night ? wakeNight : undefined}
            >
              {/* The drift goes on through the night, with nothing drawn in it. */}
              <ScreenDrift>
                {visible.welcome && (
                  <WelcomeScreen
                    configuration={welcome.configuration}
                    loadError={propertyData.loadError}
                    wifiCredentials={wifi.credentials}
                    wifiError={wifi.error}
                    bookingStatus={welcome.bookingStatus}
                    bookingError={welcome.bookingError}
                    weather={stay.weather}
                    deviceId={stay.deviceId}
                    isCovered={isCovered}
                    onOpenSettings={openSettings}
                    popup={state.popup}
                    onPopupChange={changePopup}
                    today={today}
                  />
                )}
              </ScreenDrift>
            </View>
          )}
        </GuestLanguageProvider>
      </I18nProvider>
      <I18nProvider i18n={languages.hostI18n}>
        {visible.intro && (
          <DeviceIdIntroModal
            deviceId={stay.deviceId}
            error={identityState.error}
            isDeviceIdTemporary={identityState.willChangeAtNextStart}
            onContinue={start.continueFromIntro}
          />
        )}
        {/* Dialog windows stack in the order they open, and the form lies above the update dialog. */}
        {UpdateAvailableModal && pendingUpdate && (
          <UpdateAvailableModal
            update={pendingUpdate}
            onDownload={start.downloadUpdate}
            onLater={start.postponeUpdate}
          />
        )}
        {visible.settings && !SettingsScreen && (
          <LayerLoading onClose={closeSettings} closeAfterMs={SETTINGS_INACTIVITY_MS} />
        )}
        {SettingsScreen && (
          <SettingsScreen
            configuration={propertyData.configuration}
            wifiCredentials={propertyData.wifiCredentials}
            deviceIdentityReady={identityState.identity !== null}
            deviceIdentityError={identityState.error}
            isDeviceIdTemporary={identityState.willChangeAtNextStart}
            configurationLoad={propertyData.configurationLoad}
            wifiLoad={propertyData.wifiLoad}
            wifiVault={propertyData.wifiVault}
            onClose={closeSettings}
            onSaveConfiguration={propertyData.updateConfiguration}
            onSaveWifiCredentials={propertyData.updateWifiCredentials}
          />
        )}
        {visible.hostCode && !HostCodePrompt && (
          <LayerLoading onClose={dismissHostCode} closeAfterMs={SETTINGS_INACTIVITY_MS} />
        )}
        {HostCodePrompt && (
          <HostCodePrompt
            record={propertyData.configuration.hostCode ?? null}
            configurationLoad={propertyData.configurationLoad}
            tries={hostCodeTries}
            onAccepted={acceptHostCode}
            onClose={dismissHostCode}
          />
        )}
      </I18nProvider>
    </View>
  );
}

/** What the welcome screen, the prompt and the form ask of the shell. */
function useShellActions(shell: ShellStore, propertyData: PropertyDataState) {
  const { rereadUnreadable } = propertyData;
  // Read at the moment of the hold: the settings as they stand then decide whether to ask.
  const hostSettings = useRef(propertyData);
  useLayoutEffect(() => {
    hostSettings.current = propertyData;
  });
  const openSettings = useCallback(() => {
    if (shell.getState().isScreensaver) return;
    const { configurationLoad, configuration } = hostSettings.current;
    // A store that could not be read is read again, so the form can show what it holds.
    rereadUnreadable();
    // Settings not read yet may keep a code: the prompt waits for them.
    const hasNoCode = configurationLoad === 'loaded' && configuration.hostCode === undefined;
    shell.dispatch({ type: hasNoCode ? 'settingsOpened' : 'hostCodeAsked' });
  }, [rereadUnreadable, shell]);
  const closeSettings = useCallback(() => shell.dispatch({ type: 'settingsClosed' }), [shell]);
  const acceptHostCode = useCallback(() => shell.dispatch({ type: 'hostCodeAccepted' }), [shell]);
  const dismissHostCode = useCallback(() => shell.dispatch({ type: 'hostCodeDismissed' }), [shell]);
  const changePopup = useCallback(
    (popup: PopupMode) => shell.dispatch({ type: 'popupChanged', popup }),
    [shell],
  );
  return { openSettings, closeSettings, changePopup, acceptHostCode, dismissHostCode };
}

/** The screen stays on while the welcome screen is up, in both modes. */
function useScreenKeptOn(isWelcomeUp: boolean) {
  const { keepAwake } = usePlatform();
  useEffect(() => (isWelcomeUp ? keepAwake.hold() : undefined), [keepAwake, isWelcomeUp]);
}

/** The night's screen: black, which an OLED panel does not light at all. */
const NIGHT_COLOR = '#000000';

const styles = StyleSheet.create({
  root: { flex: 1 },
});
