/*
 * Shows the host's settings form in a modal over the screen beneath. One hook turns the stored
 * values into editable texts, which stay null until the form is ready; every edit goes back
 * through that hook's `changeText`, and Save hands the current texts and the writable flags to a
 * second hook. Fields, buttons and touches all report to an inactivity countdown that was given
 * `onClose`. Styles are built once at the top and passed down, so the parts below share one theme
 * and scale.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ChoiceField, type Choice } from '@/components/ChoiceField';
import { Field } from '@/components/Field';
import type { PropertyConfiguration, WifiCredentials } from '@/data/types';
import { DEVICE_ID_CHANGES_MESSAGE } from '@/data/useDeviceIdentityState';
import type { StoreLoad } from '@/data/usePropertyDataState';
import { AUTOMATIC_LANGUAGE, LANGUAGES, useDirectionStyles, type HostLanguageChoice } from '@/i18n';
import { isBlank } from '@/lib/text';
import { NO_BROWSER_FOCUS_RING, usePlatform } from '@/platform';
import type { CredentialVault } from '@/platform/types';
import {
  createTextSizer,
  useFocusCue,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { NightHoursFields } from './NightHoursFields';
import { SettingsHostCode } from './SettingsHostCode';
import type { SettingsTexts, SettingsWritable } from './settingsSave';
import { SETTINGS_INACTIVITY_MS, useInactivityCountdown } from './useInactivityCountdown';
import { useSettingsSave } from './useSettingsSave';
import { useSettingsTexts, type SettingsForm } from './useSettingsTexts';

// Defined beside the countdown, so the shell's stand-in for the form keeps it without this code.
export { SETTINGS_INACTIVITY_MS };

/**
 * A fixed colour, unlike the others in these styles, which come from the theme palette: it stays
 * the same when the palette changes.
 */
const ERROR_COLOR = '#FFD4C8';

/**
 * These three are descriptors, not finished strings. They are made once at module load and go
 * through `t` at render, so they follow the language in use at that moment.
 */
export const CONFIGURATION_UNREADABLE_MESSAGE = msg`The saved stay details could not be read, so Save leaves them as they are.`;
export const WIFI_UNREADABLE_MESSAGE = msg`The saved Wi-Fi network could not be read, so Save leaves it as it is.`;
export const NOT_SERVED_SECURELY_MESSAGE = msg`This page is not served securely, so the TV cannot keep a Wi-Fi password or start without a network. Serve it over https, or from the TV itself.`;

/**
 * The whole props object goes to both `useSettingsTexts` and `useSettingsSave`, so the load
 * states, the credentials and the two save callbacks matter even though the component never reads
 * them itself.
 */
export interface SettingsScreenProps {
  readonly configuration: PropertyConfiguration;
  readonly wifiCredentials: WifiCredentials | null | undefined;
  readonly deviceIdentityReady: boolean;
  readonly deviceIdentityError: MessageDescriptor | null | undefined;
  /** The app made the device ID and could not store it: the next start makes another. */
  readonly isDeviceIdTemporary?: boolean;
  /** How far the reads of the two stores have come; the form waits for both. */
  readonly configurationLoad?: StoreLoad;
  readonly wifiLoad?: StoreLoad;
  /** Where the network is kept; "nowhere" replaces its fields with the reason. */
  readonly wifiVault?: CredentialVault;
  /**
   * Reached from the Close button and also handed to the inactivity countdown. The Close button
   * calls it without saving, so edits that were not saved are not written by closing.
   */
  readonly onClose: () => void;
  readonly onSaveConfiguration: (configuration: PropertyConfiguration) => Promise<void>;
  readonly onSaveWifiCredentials: (credentials: WifiCredentials) => Promise<void>;
}

interface FieldSpec {
  /**
   * Serves three purposes: the React key, the place the value is read from in the texts, and the
   * name passed to `changeText`.
   */
  readonly key: keyof SettingsTexts;
  readonly label: MessageDescriptor;
  /** Its own message: glued from the label, the hint could not be said in every language. */
  readonly placeholder: MessageDescriptor;
  /**
   * Puts the field in the network section, and also turns off automatic capitals and makes the
   * text read left to right, since a network name or password must be kept exactly as typed.
   */
  readonly isWifi?: boolean;
  readonly isHidden?: boolean;
}

/**
 * Order matters, because a field's position is also its slot for moving the focus. With seven
 * entries, submitting the welcome message (index 4) goes to the network name (index 5), passing
 * over the language and night hour choices between them on screen. The password (index 6) is last,
 * so its key reads "done". A new field shifts these positions, and the last entry should remain
 * the last one shown.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    key: 'propertyName',
    label: msg`Property name`,
    placeholder: msg`Enter property name`,
  },
  {
    key: 'propertyLocation',
    label: msg`Property location`,
    placeholder: msg`Enter property location`,
  },
  { key: 'guestName', label: msg`Guest name`, placeholder: msg`Enter guest name` },
  { key: 'hostName', label: msg`Host name`, placeholder: msg`Enter host name` },
  {
    key: 'welcomeMessage',
    label: msg`Welcome message`,
    placeholder: msg`Enter welcome message`,
  },
  {
    key: 'networkName',
    label: msg`Network name (SSID)`,
    placeholder: msg`Enter network name (ssid)`,
    isWifi: true,
  },
  {
    key: 'networkPassword',
    label: msg`Network password`,
    placeholder: msg`Enter network password`,
    isWifi: true,
    isHidden: true,
  },
];

/**
 * Derived from `createStyles`, so a style added there is known to every part that receives the
 * sheet.
 */
type SettingsStyles = ReturnType<typeof createStyles>;

/** The host's form for the stay details the TV itself keeps, over the welcome screen. */
export function SettingsScreen(props: SettingsScreenProps) {
  // Leaving `wifiVault` out means "device": the network fields are shown, along with the note
  // about Android secure storage.
  const { onClose, wifiVault = 'device' } = props;
  const { backKey, focus } = usePlatform();
  const styles = useThemedStyles(createStyles, useLayerScale());
  // `texts` is null until the form can be filled in. Until then the fields give way to a loading
  // line and Save is disabled.
  const { texts, writable, changeText, isTooLongForCode } = useSettingsTexts(props);
  const isReady = texts !== null;
  // `isSaving` is the value of this render, used for the label and the disabled state;
  // `isInFlight` is a function, so a press handler can ask at the moment of the press.
  const { isSaving, saveError, isInFlight, save } = useSettingsSave(props);
  const { t } = useLingui();
  const dir = useDirectionStyles();
  // Translated here, once, because both the scroll effect and the notes need the finished text.
  const saveMessage = saveError === null ? null : t(saveError);
  const recordInteraction = useInactivityCountdown(onClose, SETTINGS_INACTIVITY_MS);
  const closeButton = useRef<View>(null);
  const body = useRef<ScrollView>(null);
  // Save gives up its fill while Close has the focus, so the focused button stands out.
  const [isCloseFocused, setCloseFocused] = useState(false);
  // Puts the focus on Close when the form opens, so a remote has a starting point. It runs again
  // if `focus` changes identity: a platform object rebuilt on each render would keep pulling the
  // focus back to Close while the host is typing.
  useLayoutEffect(() => {
    focus.focusOnOpen(closeButton.current);
  }, [focus]);
  // A message appears just above Save, which is the last part of the form: both come into view.
  useEffect(() => {
    // A null message counts as blank, so the form opens at its top instead of jumping to the end.
    // The effect depends on the text, so the same message left standing does not scroll the form
    // again.
    if (!isBlank(saveMessage)) body.current?.scrollToEnd({ animated: false });
  }, [saveMessage]);

  // While a modal is open the back key arrives at the modal, so it is passed on to the platform's
  // back handling instead of closing the form directly. The outer layer reports every touch,
  // including one that only scrolls; moving with a remote makes no touches, which is why the
  // fields and buttons also report for themselves.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={backKey.requestFromModal}>
      <View style={[styles.layer, dir.layout]} onTouchStart={recordInteraction}>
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
                wifiVault={wifiVault}
                hasKeptHostCode={props.configuration.hostCode !== undefined}
                isTooLongForCode={isTooLongForCode}
                styles={styles}
                onChangeText={changeText}
                onInteraction={recordInteraction}
              />
            ) : (
              <Text style={[styles.note, dir.textStart]}>
                <Trans>Loading…</Trans>
              </Text>
            )}
            <SettingsNotes
              wifiVault={wifiVault}
              deviceIdentityReady={props.deviceIdentityReady}
              deviceIdentityError={props.deviceIdentityError}
              isDeviceIdTemporary={props.isDeviceIdTemporary}
              saveMessage={saveMessage}
              styles={styles}
            />
            <SaveButton
              isSaving={isSaving}
              isDisabled={isSaving || !isReady}
              isQuiet={isCloseFocused}
              styles={styles}
              onFocus={recordInteraction}
              onPressIn={() => {
                // `isDisabled` only takes effect after a render, so this asks again at the time of
                // the press: one that lands while a save is running does not count as interaction.
                if (!isInFlight()) recordInteraction();
              }}
              onPress={() => {
                // The null check also narrows the type for `save`. The promise is dropped on
                // purpose, as progress and failure come back through `isSaving` and `saveError`.
                // The writable flags go along so that a store which could not be read is left as
                // it is.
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
  /**
   * Owned by `SettingsScreen`, which needs the button itself to focus it on opening.
   */
  readonly closeButtonRef: Ref<View>;
  readonly styles: SettingsStyles;
  /**
   * Tells the screen when Close gains or loses the focus; the screen turns that into `isQuiet` on
   * the Save button.
   */
  readonly onCloseFocusChange: (isFocused: boolean) => void;
  readonly onInteraction: () => void;
  readonly onClose: () => void;
}

/**
 * Sits outside the scroll view, so Close stays in sight however far the form has been scrolled.
 */
function SettingsHeader(props: SettingsHeaderProps) {
  const { closeButtonRef, styles, onCloseFocusChange, onInteraction, onClose } = props;
  const { t } = useLingui();
  const cue = useFocusCue();
  const dir = useDirectionStyles();
  return (
    <View style={styles.header}>
      <View>
        <Text style={[styles.kicker, dir.textStart, dir.spacedCaps]}>
          <Trans>HOST CONTROLS</Trans>
        </Text>
        <Text style={[styles.title, dir.textStart]}>
          <Trans>Stay settings</Trans>
        </Text>
      </View>
      <Pressable
        ref={closeButtonRef}
        accessibilityRole="button"
        accessibilityLabel={t`Close settings`}
        focusable
        onFocus={() => {
          // Gaining the focus does two things: it quiets Save and counts as interaction. Losing it
          // only restores Save, since the control that takes the focus next makes its own report.
          onCloseFocusChange(true);
          onInteraction();
        }}
        onBlur={() => onCloseFocusChange(false)}
        onPressIn={onInteraction}
        onPress={onClose}
        style={({ focused }) => [styles.closeButton, focused && cue.ring(styles.closeButton)]}
      >
        <Text style={styles.closeLabel}>
          <Trans>Close</Trans>
        </Text>
      </Pressable>
    </View>
  );
}

interface SettingsFieldsProps {
  readonly texts: SettingsTexts;
  /**
   * One flag for each store, so an unreadable network does not stop the stay details from being
   * edited, and the other way round.
   */
  readonly writable: SettingsWritable;
  readonly wifiVault: CredentialVault;
  /**
   * Taken from the stored configuration and not from the texts, so typing in the form does not
   * change it.
   */
  readonly hasKeptHostCode: boolean;
  readonly isTooLongForCode: boolean;
  readonly styles: SettingsStyles;
  readonly onChangeText: SettingsForm['changeText'];
  readonly onInteraction: () => void;
}

/**
 * The two sections of fields, each replaced by a message while its store cannot be read, the
 * network's also where this TV can keep none.
 */
function SettingsFields(props: SettingsFieldsProps) {
  // The texts are never null here: the screen renders this part only once they exist.
  const { texts, writable, wifiVault, hasKeptHostCode, isTooLongForCode, styles } = props;
  const { onChangeText, onInteraction } = props;
  // Indexed by position in `FIELDS`, not by position within a section. A slot is empty when its
  // field was never shown, and null after it has gone.
  const inputs = useRef<(TextInput | null)[]>([]);
  const { focus } = usePlatform();
  const { t } = useLingui();
  const dir = useDirectionStyles();
  // Looks the input up when called, so it finds whatever is mounted then. Past the last field, or
  // where the network section shows a message instead, there is no input and `moveFocus` receives
  // null or undefined.
  const focusField = (index: number) => focus.moveFocus(inputs.current[index]);

  // `index` must be the position in the full `FIELDS` list. That is why both sections map over the
  // whole list and return null for the other's entries: filtering first would number the network
  // name 0 and overwrite the property name's slot.
  const renderField = (field: FieldSpec, index: number) => (
    <Field
      key={field.key}
      ref={(input) => {
        // The callback is new on each render, so React clears the slot and fills it again on each
        // commit; the slot is right by the time a key press can use it.
        inputs.current[index] = input;
      }}
      label={t(field.label)}
      placeholder={t(field.placeholder)}
      value={texts[field.key]}
      onChangeText={(text) => onChangeText(field.key, text)}
      onInteraction={onInteraction}
      autoCapitalize={field.isWifi ? 'none' : 'sentences'}
      secureTextEntry={field.isHidden}
      readsLeftToRight={field.isWifi}
      returnKeyType={index === FIELDS.length - 1 ? 'done' : 'next'}
      onSubmitEditing={() => focusField(index + 1)}
    />
  );

  // "nowhere" is tested before `writable.wifi`, so where no network can be kept the host reads
  // that reason, even if the store could not be read either. The stay details and host access
  // depend on the same flag, but only the first shows the message, so it does not appear twice.
  return (
    <>
      <Text style={[styles.sectionHeading, dir.textStart, dir.spacedCaps]}>
        <Trans>GUEST WELCOME</Trans>
      </Text>
      {writable.configuration ? (
        <>
          {FIELDS.map((field, index) => (field.isWifi ? null : renderField(field, index)))}
          <ChoiceField
            label={t`Screen language`}
            choices={languageChoices(t`Automatic`)}
            selectedId={texts.screenLanguage}
            onChoose={(id) => onChangeText('screenLanguage', id)}
            onInteraction={onInteraction}
          />
          <NightHoursFields
            texts={texts}
            onChangeText={onChangeText}
            onInteraction={onInteraction}
          />
        </>
      ) : (
        <Text style={[styles.error, dir.textStart]}>{t(CONFIGURATION_UNREADABLE_MESSAGE)}</Text>
      )}
      <Text style={[styles.sectionHeading, dir.textStart, dir.spacedCaps]}>
        <Trans>WI-FI ACCESS</Trans>
      </Text>
      {wifiVault === 'nowhere' ? (
        <Text style={[styles.error, dir.textStart]}>{t(NOT_SERVED_SECURELY_MESSAGE)}</Text>
      ) : writable.wifi ? (
        <>
          {FIELDS.map((field, index) => (field.isWifi ? renderField(field, index) : null))}
          {isTooLongForCode && (
            <Text style={[styles.error, dir.textStart]}>
              <Trans>Too long for a scan code — guests will type the password instead.</Trans>
            </Text>
          )}
        </>
      ) : (
        <Text style={[styles.error, dir.textStart]}>{t(WIFI_UNREADABLE_MESSAGE)}</Text>
      )}
      {/* Kept with the stay details: it goes with them, and is left alone when they are. */}
      {writable.configuration && (
        <>
          <Text style={[styles.sectionHeading, dir.textStart, dir.spacedCaps]}>
            <Trans>HOST ACCESS</Trans>
          </Text>
          <SettingsHostCode
            texts={texts}
            hasKeptCode={hasKeptHostCode}
            onChangeText={onChangeText}
            onInteraction={onInteraction}
          />
        </>
      )}
    </>
  );
}

/** Automatic (the TV's own language) first, then every language named in itself. */
function languageChoices(automatic: string): readonly Choice<HostLanguageChoice>[] {
  // The name for the automatic choice comes in already translated, as `t` is only available inside
  // a component. The other names come straight from `LANGUAGES` and look the same in every
  // interface language.
  return [
    { id: AUTOMATIC_LANGUAGE, name: automatic },
    ...LANGUAGES.map(({ id, name }) => ({ id, name })),
  ];
}

interface SettingsNotesProps {
  readonly wifiVault: CredentialVault;
  readonly deviceIdentityReady: boolean;
  readonly deviceIdentityError: MessageDescriptor | null | undefined;
  readonly isDeviceIdTemporary?: boolean;
  /**
   * Already translated; null means there is nothing to report.
   */
  readonly saveMessage: string | null;
  readonly styles: SettingsStyles;
}

/** Where the Wi-Fi is kept (where it can be), the device identity and the last save's message, above Save. */
function SettingsNotes(props: SettingsNotesProps) {
  // The warnings do not depend on each other and can appear together. The save message comes last
  // so that it lies right above the button when the form scrolls to its end.
  const { deviceIdentityReady, deviceIdentityError, saveMessage, styles } = props;
  const { t } = useLingui();
  const dir = useDirectionStyles();
  // The loose comparison catches both null and undefined. Either becomes an empty text, which the
  // blank check below hides, as it does an error whose translation is blank.
  const error = deviceIdentityError == null ? '' : t(deviceIdentityError);
  return (
    <>
      {props.wifiVault !== 'nowhere' && (
        <Text style={[styles.note, dir.textStart]}>
          {props.wifiVault === 'device' ? (
            <Trans>Wi-Fi credentials are stored in Android secure storage.</Trans>
          ) : (
            <Trans>Wi-Fi credentials are stored encrypted in this browser.</Trans>
          )}
        </Text>
      )}
      <Text style={[styles.note, dir.textStart]}>
        {deviceIdentityReady ? t`TV device identity: ready` : t`TV device identity: unavailable`}
      </Text>
      {!isBlank(error) && (
        <Text style={[styles.error, dir.textStart]}>{t`Device identity: ${error}`}</Text>
      )}
      {props.isDeviceIdTemporary === true && (
        <Text style={[styles.error, dir.textStart]}>{t(DEVICE_ID_CHANGES_MESSAGE)}</Text>
      )}
      {!isBlank(saveMessage) && <Text style={[styles.error, dir.textStart]}>{saveMessage}</Text>}
    </>
  );
}

interface SaveButtonProps {
  /**
   * Changes only the label. `isDisabled` covers more: while the form is loading the button is
   * disabled yet still reads "Save settings".
   */
  readonly isSaving: boolean;
  readonly isDisabled: boolean;
  /** Close has the focus: Save gives up its fill, so the focused button stands out. */
  readonly isQuiet: boolean;
  readonly styles: SettingsStyles;
  readonly onFocus: () => void;
  readonly onPressIn: () => void;
  readonly onPress: () => void;
}

/**
 * The focus style is last in the list, so it wins over the quiet one if both apply for a moment
 * while the focus moves from Close to Save. The label follows the same order, keeping its colour
 * matched to the fill.
 */
function SaveButton({ isSaving, isDisabled, isQuiet, styles, ...handlers }: SaveButtonProps) {
  const { t } = useLingui();
  const cue = useFocusCue();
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
        focused && cue.solid(styles.saveButton),
      ]}
    >
      {({ focused }) => (
        <Text
          style={[styles.saveLabel, isQuiet && styles.saveLabelQuiet, focused && cue.solidLabel]}
        >
          {isSaving ? t`Saving…` : t`Save settings`}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Kept at module level so that its identity is stable between renders. Lengths are multiplied by
 * `scale` and border widths are not: at a scale of 1.5 the panel's corner radius is 27 and its
 * border still 1. Font sizes go through the sizer, which takes in the chosen text size as well.
 */
function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  // The panel is as tall as its content up to 90% of the layer; beyond that the body, which may
  // shrink but not grow, gives way and scrolls beneath the header. Save has a border in its own
  // fill colour, so turning quiet swaps colours without changing its size.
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
  });
}
