import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogButton, DialogFrame } from '@/components/DialogFrame';
import { DEVICE_ID_CHANGES_MESSAGE } from '@/data/useDeviceIdentityState';
import { LEFT_TO_RIGHT, useDirectionStyles } from '@/i18n';
import { LayerWindow, usePlatform } from '@/platform';
import {
  createTextSizer,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

const ERROR_COLOR = '#FFD4C8';

export interface DeviceIdIntroModalProps {
  readonly deviceId: string | null | undefined;
  readonly error: MessageDescriptor | null | undefined;
  /** The app made the ID and could not store it: the next start shows another. */
  readonly isDeviceIdTemporary?: boolean;
  readonly onContinue: () => void;
}

/** Shows the TV's device ID at first start, so the host can register the TV with the service. */
export function DeviceIdIntroModal({
  deviceId,
  error,
  isDeviceIdTemporary = false,
  onContinue,
}: DeviceIdIntroModalProps) {
  const { t } = useLingui();
  const styles = useThemedStyles(createStyles, useLayerScale());
  const dir = useDirectionStyles();
  const continueButton = useRef<View>(null);
  const { backKey, focus } = usePlatform();
  const hasId = typeof deviceId === 'string';
  const hasError = error != null;
  // A failed identity lets the host go on as well: the dialog must never hold the TV.
  const isReady = hasId || hasError;

  useLayoutEffect(() => {
    // The button could not take the focus before; the browser does not honour the TV focus mark.
    if (isReady) focus.focusOnOpen(continueButton.current);
  }, [isReady, focus]);

  return (
    // Part of the start's own code, so a first start on a flaky network still shows it.
    <LayerWindow onRequestClose={backKey.requestFromModal}>
      <DialogFrame
        heading={t`DEVICE SETUP`}
        title={t`Your TV device ID`}
        sentence={t`Save this ID for host registration. You can also find it on the welcome screen quick settings.`}
      >
        <View style={styles.idBox}>
          <Text style={[styles.idLabel, dir.textStart, dir.spacedCaps]}>{t`DEVICE ID`}</Text>
          {/* Copied as it is shown, so no marks in it: the ID reads left to right by its style. */}
          <Text
            style={[styles.idValue, dir.textStart, hasId ? LEFT_TO_RIGHT.paragraph : dir.paragraph]}
            selectable
          >
            {hasId ? deviceId : hasError ? t`Unavailable` : t`Loading…`}
          </Text>
          {hasError && <Text style={[styles.error, dir.textStart]}>{t(error)}</Text>}
          {/* Registered, such an ID would link nothing after the next start. */}
          {hasId && isDeviceIdTemporary && (
            <Text style={[styles.error, dir.textStart]}>{t(DEVICE_ID_CHANGES_MESSAGE)}</Text>
          )}
        </View>
        <DialogButton
          ref={continueButton}
          label={t`Continue`}
          accessibilityLabel={t`Continue to welcome screen`}
          onPress={onContinue}
          isDisabled={!isReady}
          hasTVPreferredFocus
        />
      </DialogFrame>
    </LayerWindow>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    idBox: {
      gap: 8 * scale,
      marginVertical: 8 * scale,
      paddingHorizontal: 22 * scale,
      paddingVertical: 18 * scale,
      backgroundColor: colors.accentSurface,
      borderRadius: 14 * scale,
    },
    idLabel: { color: colors.gold, fontSize: text.font(10), letterSpacing: 1.4, fontWeight: '700' },
    idValue: { color: colors.white, fontSize: text.font(36), letterSpacing: 4, fontWeight: '700' },
    error: { color: ERROR_COLOR, fontSize: text.font(12) },
  });
}
