/*
 * Shows a digit pad and a status line ahead of the settings form, and calls onAccepted or onClose
 * to say how it ended. Digits, submission and the result live in useHostCodeCheck, which takes the
 * stored record, the tries state and onAccepted; the component draws that state and reports input
 * and focus to the inactivity countdown. describeStatus turns load state, lockout and check result
 * into one message by a fixed priority. When the settings have loaded and hold no code, an effect
 * accepts without asking.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogButton, DialogFrame } from '@/components/DialogFrame';
import { DigitPad } from '@/components/DigitPad';
import type { HostCodeRecord } from '@/data/types';
import type { HostCodeTriesState } from '@/data/useHostCodeTries';
import type { StoreLoad } from '@/data/usePropertyDataState';
import { useDirectionStyles } from '@/i18n';
import { usePlatform } from '@/platform';
import {
  createTextSizer,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import { SETTINGS_INACTIVITY_MS } from './SettingsScreen';
import { useHostCodeCheck, type HostCodeCheck } from './useHostCodeCheck';
import { useInactivityCountdown } from './useInactivityCountdown';

const ERROR_COLOR = '#FFD4C8';
const MINUTE_MS = 60 * 1000;

export const WRONG_CODE_MESSAGE = msg`Wrong code.`;
export const CODE_UNREADABLE_MESSAGE = msg`The host code could not be read. Try again later.`;

export interface HostCodePromptProps {
  /** The code the host set; null when none is set, or while the host's settings are unknown. */
  readonly record: HostCodeRecord | null;
  /** How far the read of the host's settings, which keep the code, has come. */
  readonly configurationLoad: StoreLoad;
  readonly tries: HostCodeTriesState;
  readonly onAccepted: () => void;
  readonly onClose: () => void;
}

/** Asks for the host code before the settings form opens; Back or 90 quiet seconds close it. */
export function HostCodePrompt(props: HostCodePromptProps) {
  const { record, configurationLoad, tries, onAccepted, onClose } = props;
  const { t } = useLingui();
  const dir = useDirectionStyles();
  const styles = useThemedStyles(createStyles, useLayerScale());
  const { focus } = usePlatform();
  const check = useHostCodeCheck({ record, tries, onAccepted });
  // Pad input, focus on a button and a press of Continue all restart this countdown; a run of
  // SETTINGS_INACTIVITY_MS without one ends in onClose.
  const recordInteraction = useInactivityCountdown(onClose, SETTINGS_INACTIVITY_MS);
  const firstKey = useRef<View>(null);
  // A null record alone proves nothing, since it is also null while the host's settings are
  // unknown; accepting then could open the form past a code that exists.
  const isCodeless = configurationLoad === 'loaded' && record === null;

  useLayoutEffect(() => {
    focus.focusOnOpen(firstKey.current);
  }, [focus]);
  // The settings turned out to keep no code (they were still being read when it was asked for).
  useEffect(() => {
    // Done in an effect because onAccepted may change the parent's state, which must not happen
    // during render.
    if (isCodeless) onAccepted();
  }, [isCodeless, onAccepted]);

  const status = describeStatus(configurationLoad, tries, check);
  return (
    <DialogFrame
      heading={t`HOST CONTROLS`}
      title={t`Enter the host code`}
      sentence={t`Type it with the number keys, or choose each digit and press select.`}
    >
      <DigitPad
        label={t`Host code`}
        digits={check.digits}
        onChange={check.changeDigits}
        onInteraction={recordInteraction}
        takesNumberKeys
        isDisabled={!check.canTry}
        firstKeyRef={firstKey}
      />
      <Text
        style={[status.isError ? styles.error : styles.note, dir.textStart]}
        accessibilityLiveRegion="polite"
      >
        {status.message === null ? ' ' : t(status.message)}
      </Text>
      <View style={styles.buttons}>
        <DialogButton
          label={t`Continue`}
          accessibilityLabel={t`Check the host code`}
          onFocus={recordInteraction}
          onPress={() => {
            recordInteraction();
            check.submit();
          }}
        />
        <DialogButton
          label={t`Close`}
          accessibilityLabel={t`Close the host code prompt`}
          variant="secondary"
          onFocus={recordInteraction}
          onPress={onClose}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * The first case that applies wins: an unreadable store hides a lockout, and a lockout hides the
 * result of the last try, so a host who is locked out reads the waiting time and not "Wrong code."
 */
function describeStatus(
  configurationLoad: StoreLoad,
  tries: HostCodeTriesState,
  check: HostCodeCheck,
): { readonly message: MessageDescriptor | null; readonly isError: boolean } {
  if (configurationLoad === 'unreadable')
    return { message: CODE_UNREADABLE_MESSAGE, isError: true };
  if (configurationLoad === 'loading' || !tries.isRead) {
    return { message: msg`Loading…`, isError: false };
  }
  if (tries.lockedForMs > 0) {
    // Rounded up, so the wait is never understated: 61000 ms gives 2 minutes, and a last 500 ms
    // still gives 1, not 0.
    const minutes = Math.ceil(tries.lockedForMs / MINUTE_MS);
    return {
      message: msg`Too many wrong codes. Try again in ${plural(minutes, { one: '# minute', other: '# minutes' })}.`,
      isError: true,
    };
  }
  if (check.result === 'checking') return { message: msg`Checking…`, isError: false };
  if (check.result === 'wrong') return { message: WRONG_CODE_MESSAGE, isError: true };
  // The caller draws null as a single space, which keeps the line's height so the buttons below do
  // not move when a message appears.
  return { message: null, isError: false };
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    note: { color: colors.muted, fontSize: text.font(13) },
    error: { color: ERROR_COLOR, fontSize: text.font(13) },
    buttons: { flexDirection: 'row', gap: 12 * scale, marginTop: 4 * scale },
  });
}
