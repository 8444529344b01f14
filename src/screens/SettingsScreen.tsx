import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Field } from '@/components/Field';
import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import type { StoreLoad } from '@/data/usePropertyDataState';
import { canOfferWifiQrCode } from '@/data/wifiQrValue';
import { asText, isBlank } from '@/lib/text';
import { NO_BROWSER_FOCUS_RING, focusOnOpen, moveFocus, usePlatform } from '@/platform';
import {
  createTextSizer,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { buildSavedWifiCredentials, readSettingsTexts, type SettingsTexts } from './settingsSave';
import { useInactivityCountdown } from './useInactivityCountdown';
import { useSettingsSave } from './useSettingsSave';

/** Without any interaction for this long the form closes and drops what was typed. */
export const SETTINGS_INACTIVITY_MS = 90000;

const ERROR_COLOR = '#FFD4C8';
const NO_CODE_WARNING = 'Too long for a scan code — guests will type the password instead.';

export const CONFIGURATION_UNREADABLE_MESSAGE =
  'The saved stay details could not be read, so Save leaves them as they are.';
export const WIFI_UNREADABLE_MESSAGE =
  'The saved Wi-Fi network could not be read, so Save leaves it as it is.';
export const DEVICE_ID_CHANGES_MESSAGE =
  'Device identity: this ID could not be stored on the TV and will change at the next start.';

export interface SettingsScreenProps {
  readonly configuration: PropertyConfiguration;
  readonly wifiCredentials: WifiCredentials | null | undefined;
  readonly deviceIdentityReady: boolean;
  readonly deviceIdentityError: string | null | undefined;
  /** The app made the device ID and could not store it: the next start makes another. */
  readonly isDeviceIdTemporary?: boolean;
  /** How far the reads of the two stores have come; the form waits for both. */
  readonly configurationLoad?: StoreLoad;
  readonly wifiLoad?: StoreLoad;
  readonly onClose: () => void;
  readonly onSaveConfiguration: (configuration: PropertyConfiguration) => Promise<void>;
  readonly onSaveWifiCredentials: (credentials: WifiCredentials) => Promise<void>;
}

interface FieldSpec {
  readonly key: keyof SettingsTexts;
  readonly label: string;
  readonly isWifi?: boolean;
  readonly isHidden?: boolean;
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'propertyName', label: 'Property name' },
  { key: 'propertyLocation', label: 'Property location' },
  { key: 'guestName', label: 'Guest name' },
  { key: 'hostName', label: 'Host name' },
  { key: 'welcomeMessage', label: 'Welcome message' },
  { key: 'networkName', label: 'Network name (SSID)', isWifi: true },
  { key: 'networkPassword', label: 'Network password', isWifi: true, isHidden: true },
];

/** The host's form for the stay details the TV itself keeps, over the welcome screen. */
export function SettingsScreen(props: SettingsScreenProps) {
  const { wifiCredentials, deviceIdentityReady, deviceIdentityError, onClose } = props;
  const { configurationLoad = 'loaded', wifiLoad = 'loaded' } = props;
  const { backKey } = usePlatform();
  const styles = useThemedStyles(createStyles, useLayerScale());
  // Nothing is shown, nor saved, before both stores were read: the form would show the sample.
  const isLoaded = configurationLoad !== 'loading' && wifiLoad !== 'loading';
  const writable = { configuration: configurationLoad === 'loaded', wifi: wifiLoad === 'loaded' };
  // Taken once the reads are done: a later change of the host data does not overwrite what is
  // being typed.
  const [texts, setTexts] = useState(() =>
    isLoaded ? readSettingsTexts(props.configuration, wifiCredentials) : null,
  );
  const isReady = texts !== null;
  // Taken in the render that brings the reads' end, before anything is drawn with no texts.
  if (isLoaded && texts === null) setTexts(readSettingsTexts(props.configuration, wifiCredentials));
  const { isSaving, saveError, isInFlight, save } = useSettingsSave(props);
  const recordInteraction = useInactivityCountdown(onClose, SETTINGS_INACTIVITY_MS);
  // The card's own rule, on the pair a save would store; it is saved all the same.
  const networkName = texts?.networkName ?? '';
  const networkPassword = texts?.networkPassword ?? '';
  const isTooLongForCode = useMemo(() => {
    const wifi = buildSavedWifiCredentials({ networkName, networkPassword });
    return wifi !== null && !canOfferWifiQrCode(wifi);
  }, [networkName, networkPassword]);
  const inputs = useRef<(TextInput | null)[]>([]);
  const closeButton = useRef<View>(null);
  const body = useRef<ScrollView>(null);
  // Save gives up its fill while Close has the focus, so the focused button stands out.
  const [isCloseFocused, setCloseFocused] = useState(false);
  useLayoutEffect(() => {
    focusOnOpen(closeButton.current);
  }, []);
  // A message appears just above Save, which is the last part of the form: both come into view.
  useEffect(() => {
    if (!isBlank(saveError)) body.current?.scrollToEnd({ animated: false });
  }, [saveError]);

  const focusField = (index: number) => moveFocus(inputs.current[index]);

  const renderField = (field: FieldSpec, index: number) => (
    <Field
      key={field.key}
      ref={(input) => {
        inputs.current[index] = input;
      }}
      label={field.label}
      value={texts?.[field.key] ?? ''}
      onChangeText={(text) => setTexts((current) => current && { ...current, [field.key]: text })}
      onInteraction={recordInteraction}
      autoCapitalize={field.isWifi ? 'none' : 'sentences'}
      secureTextEntry={field.isHidden}
      returnKeyType={index === FIELDS.length - 1 ? 'done' : 'next'}
      onSubmitEditing={() => focusField(index + 1)}
    />
  );

  return (
    <Modal transparent animationType="fade" visible onRequestClose={backKey.requestFromModal}>
      <View style={styles.layer} onTouchStart={recordInteraction}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <View>
              <Text style={styles.kicker}>HOST CONTROLS</Text>
              <Text style={styles.title}>Stay settings</Text>
            </View>
            <Pressable
              ref={closeButton}
              accessibilityRole="button"
              accessibilityLabel="Close settings"
              focusable
              onFocus={() => {
                setCloseFocused(true);
                recordInteraction();
              }}
              onBlur={() => setCloseFocused(false)}
              onPressIn={recordInteraction}
              onPress={onClose}
              style={({ focused }) => [styles.closeButton, focused && styles.buttonFocused]}
            >
              <Text style={styles.closeLabel}>Close</Text>
            </Pressable>
          </View>
          <ScrollView
            ref={body}
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {isReady ? (
              <>
                <Text style={styles.sectionHeading}>GUEST WELCOME</Text>
                {writable.configuration ? (
                  FIELDS.map((field, index) => (field.isWifi ? null : renderField(field, index)))
                ) : (
                  <Text style={styles.error}>{CONFIGURATION_UNREADABLE_MESSAGE}</Text>
                )}
                <Text style={styles.sectionHeading}>WI-FI ACCESS</Text>
                {writable.wifi ? (
                  <>
                    {FIELDS.map((field, index) =>
                      field.isWifi ? renderField(field, index) : null,
                    )}
                    {isTooLongForCode && <Text style={styles.error}>{NO_CODE_WARNING}</Text>}
                  </>
                ) : (
                  <Text style={styles.error}>{WIFI_UNREADABLE_MESSAGE}</Text>
                )}
              </>
            ) : (
              <Text style={styles.note}>Loading…</Text>
            )}
            <Text style={styles.note}>Wi-Fi credentials are stored in Android secure storage.</Text>
            <Text style={styles.note}>
              {`TV device identity: ${deviceIdentityReady ? 'ready' : 'unavailable'}`}
            </Text>
            {!isBlank(deviceIdentityError) && (
              <Text style={styles.error}>{`Device identity: ${asText(deviceIdentityError)}`}</Text>
            )}
            {props.isDeviceIdTemporary === true && (
              <Text style={styles.error}>{DEVICE_ID_CHANGES_MESSAGE}</Text>
            )}
            {!isBlank(saveError) && <Text style={styles.error}>{saveError}</Text>}
            <Pressable
              accessibilityRole="button"
              focusable
              disabled={isSaving || !isReady}
              onFocus={recordInteraction}
              onPressIn={() => {
                if (!isInFlight()) recordInteraction();
              }}
              onPress={() => {
                if (texts !== null) void save(texts, writable);
              }}
              style={({ focused }) => [
                styles.saveButton,
                isCloseFocused && styles.saveButtonQuiet,
                focused && styles.buttonFocused,
              ]}
            >
              {({ focused }) => (
                // The dark label would vanish on the dark focus fill.
                <Text
                  style={[
                    styles.saveLabel,
                    isCloseFocused && styles.saveLabelQuiet,
                    focused && styles.saveLabelFocused,
                  ]}
                >
                  {isSaving ? 'Saving…' : 'Save settings'}
                </Text>
              )}
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    layer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.overlayLight,
    },
    panel: {
      width: '78%',
      maxHeight: '90%',
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: 18 * scale,
      overflow: 'hidden',
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 16 * scale,
      paddingHorizontal: 28 * scale,
      paddingVertical: 20 * scale,
      borderBottomWidth: 1,
      borderBottomColor: colors.line,
    },
    kicker: { color: colors.gold, fontSize: text.font(10), letterSpacing: 1.4, fontWeight: '700' },
    title: {
      color: colors.white,
      fontSize: text.font(25),
      fontWeight: '700',
      marginTop: 4 * scale,
    },
    closeButton: {
      borderWidth: 2,
      borderColor: colors.line,
      borderRadius: 999,
      paddingHorizontal: 18 * scale,
      paddingVertical: 8 * scale,
      ...NO_BROWSER_FOCUS_RING,
    },
    closeLabel: { color: colors.white, fontSize: text.font(14), fontWeight: '600' },
    buttonFocused: { borderColor: colors.gold, backgroundColor: colors.focusSurface },
    body: { flexGrow: 0, flexShrink: 1 },
    bodyContent: {
      gap: 14 * scale,
      paddingHorizontal: 28 * scale,
      paddingVertical: 22 * scale,
    },
    sectionHeading: {
      color: colors.gold,
      fontSize: text.font(10),
      letterSpacing: 1.4,
      fontWeight: '700',
    },
    note: { color: colors.muted, fontSize: text.font(11) },
    error: { color: ERROR_COLOR, fontSize: text.font(12) },
    saveButton: {
      alignSelf: 'flex-start',
      backgroundColor: colors.gold,
      borderWidth: 2,
      borderColor: colors.gold,
      borderRadius: 999,
      paddingHorizontal: 22 * scale,
      paddingVertical: 10 * scale,
      marginTop: 4 * scale,
      ...NO_BROWSER_FOCUS_RING,
    },
    saveButtonQuiet: { backgroundColor: 'transparent', borderColor: colors.line },
    saveLabel: { color: colors.burgundy, fontSize: text.font(14), fontWeight: '700' },
    saveLabelQuiet: { color: colors.white },
    saveLabelFocused: { color: colors.gold },
  });
}
