import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Field } from '@/components/Field';
import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import type { StoreLoad } from '@/data/usePropertyDataState';
import { asText, isBlank } from '@/lib/text';
import { NO_BROWSER_FOCUS_RING, usePlatform } from '@/platform';
import {
  createTextSizer,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import type { SettingsTexts, SettingsWritable } from './settingsSave';
import { useInactivityCountdown } from './useInactivityCountdown';
import { useSettingsSave } from './useSettingsSave';
import { useSettingsTexts } from './useSettingsTexts';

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

type SettingsStyles = ReturnType<typeof createStyles>;

/** The host's form for the stay details the TV itself keeps, over the welcome screen. */
export function SettingsScreen(props: SettingsScreenProps) {
  const { onClose } = props;
  const { backKey, focus } = usePlatform();
  const styles = useThemedStyles(createStyles, useLayerScale());
  const { texts, writable, changeText, isTooLongForCode } = useSettingsTexts(props);
  const isReady = texts !== null;
  const { isSaving, saveError, isInFlight, save } = useSettingsSave(props);
  const recordInteraction = useInactivityCountdown(onClose, SETTINGS_INACTIVITY_MS);
  const closeButton = useRef<View>(null);
  const body = useRef<ScrollView>(null);
  // Save gives up its fill while Close has the focus, so the focused button stands out.
  const [isCloseFocused, setCloseFocused] = useState(false);
  useLayoutEffect(() => {
    focus.focusOnOpen(closeButton.current);
  }, [focus]);
  // A message appears just above Save, which is the last part of the form: both come into view.
  useEffect(() => {
    if (!isBlank(saveError)) body.current?.scrollToEnd({ animated: false });
  }, [saveError]);

  return (
    <Modal transparent animationType="fade" visible onRequestClose={backKey.requestFromModal}>
      <View style={styles.layer} onTouchStart={recordInteraction}>
        <View style={styles.panel}>
          <SettingsHeader
            closeButtonRef={closeButton}
            styles={styles}
            onCloseFocusChange={setCloseFocused}
            onInteraction={recordInteraction}
            onClose={onClose}
          />
          <ScrollView
            ref={body}
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {texts !== null ? (
              <SettingsFields
                texts={texts}
                writable={writable}
                isTooLongForCode={isTooLongForCode}
                styles={styles}
                onChangeText={changeText}
                onInteraction={recordInteraction}
              />
            ) : (
              <Text style={styles.note}>Loading…</Text>
            )}
            <SettingsNotes
              deviceIdentityReady={props.deviceIdentityReady}
              deviceIdentityError={props.deviceIdentityError}
              isDeviceIdTemporary={props.isDeviceIdTemporary}
              saveError={saveError}
              styles={styles}
            />
            <SaveButton
              isSaving={isSaving}
              isDisabled={isSaving || !isReady}
              isQuiet={isCloseFocused}
              styles={styles}
              onFocus={recordInteraction}
              onPressIn={() => {
                if (!isInFlight()) recordInteraction();
              }}
              onPress={() => {
                if (texts !== null) void save(texts, writable);
              }}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

interface SettingsHeaderProps {
  readonly closeButtonRef: Ref<View>;
  readonly styles: SettingsStyles;
  readonly onCloseFocusChange: (isFocused: boolean) => void;
  readonly onInteraction: () => void;
  readonly onClose: () => void;
}

function SettingsHeader(props: SettingsHeaderProps) {
  const { closeButtonRef, styles, onCloseFocusChange, onInteraction, onClose } = props;
  return (
    <View style={styles.header}>
      <View>
        <Text style={styles.kicker}>HOST CONTROLS</Text>
        <Text style={styles.title}>Stay settings</Text>
      </View>
      <Pressable
        ref={closeButtonRef}
        accessibilityRole="button"
        accessibilityLabel="Close settings"
        focusable
        onFocus={() => {
          onCloseFocusChange(true);
          onInteraction();
        }}
        onBlur={() => onCloseFocusChange(false)}
        onPressIn={onInteraction}
        onPress={onClose}
        style={({ focused }) => [styles.closeButton, focused && styles.buttonFocused]}
      >
        <Text style={styles.closeLabel}>Close</Text>
      </Pressable>
    </View>
  );
}

interface SettingsFieldsProps {
  readonly texts: SettingsTexts;
  readonly writable: SettingsWritable;
  readonly isTooLongForCode: boolean;
  readonly styles: SettingsStyles;
  readonly onChangeText: (key: keyof SettingsTexts, text: string) => void;
  readonly onInteraction: () => void;
}

/** The two sections of fields, each replaced by a message while its store cannot be read. */
function SettingsFields(props: SettingsFieldsProps) {
  const { texts, writable, isTooLongForCode, styles, onChangeText, onInteraction } = props;
  const inputs = useRef<(TextInput | null)[]>([]);
  const { focus } = usePlatform();
  const focusField = (index: number) => focus.moveFocus(inputs.current[index]);

  const renderField = (field: FieldSpec, index: number) => (
    <Field
      key={field.key}
      ref={(input) => {
        inputs.current[index] = input;
      }}
      label={field.label}
      value={texts[field.key]}
      onChangeText={(text) => onChangeText(field.key, text)}
      onInteraction={onInteraction}
      autoCapitalize={field.isWifi ? 'none' : 'sentences'}
      secureTextEntry={field.isHidden}
      returnKeyType={index === FIELDS.length - 1 ? 'done' : 'next'}
      onSubmitEditing={() => focusField(index + 1)}
    />
  );

  return (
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
          {FIELDS.map((field, index) => (field.isWifi ? renderField(field, index) : null))}
          {isTooLongForCode && <Text style={styles.error}>{NO_CODE_WARNING}</Text>}
        </>
      ) : (
        <Text style={styles.error}>{WIFI_UNREADABLE_MESSAGE}</Text>
      )}
    </>
  );
}

interface SettingsNotesProps {
  readonly deviceIdentityReady: boolean;
  readonly deviceIdentityError: string | null | undefined;
  readonly isDeviceIdTemporary?: boolean;
  readonly saveError: string | null;
  readonly styles: SettingsStyles;
}

/** Where the Wi-Fi is kept, the device identity and the last save's message, above Save. */
function SettingsNotes(props: SettingsNotesProps) {
  const { deviceIdentityReady, deviceIdentityError, saveError, styles } = props;
  return (
    <>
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
    </>
  );
}

interface SaveButtonProps {
  readonly isSaving: boolean;
  readonly isDisabled: boolean;
  /** Close has the focus: Save gives up its fill, so the focused button stands out. */
  readonly isQuiet: boolean;
  readonly styles: SettingsStyles;
  readonly onFocus: () => void;
  readonly onPressIn: () => void;
  readonly onPress: () => void;
}

function SaveButton({ isSaving, isDisabled, isQuiet, styles, ...handlers }: SaveButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      focusable
      disabled={isDisabled}
      onFocus={handlers.onFocus}
      onPressIn={handlers.onPressIn}
      onPress={handlers.onPress}
      style={({ focused }) => [
        styles.saveButton,
        isQuiet && styles.saveButtonQuiet,
        focused && styles.buttonFocused,
      ]}
    >
      {({ focused }) => (
        // The dark label would vanish on the dark focus fill.
        <Text
          style={[
            styles.saveLabel,
            isQuiet && styles.saveLabelQuiet,
            focused && styles.saveLabelFocused,
          ]}
        >
          {isSaving ? 'Saving…' : 'Save settings'}
        </Text>
      )}
    </Pressable>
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
