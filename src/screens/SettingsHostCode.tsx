/*
 * Lets the host pick what happens to the host code and, for a new one, enter it on two digit pads.
 * The choice and both entries live with the parent in texts; this component draws them and sends
 * changes back under their keys. The two entries are not compared with each other here.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';

import { ChoiceField, type Choice } from '@/components/ChoiceField';
import { DigitPad } from '@/components/DigitPad';
import { useDirectionStyles } from '@/i18n';
import {
  createTextSizer,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

import type { HostCodeChoice, SettingsTexts } from './settingsSave';

export interface SettingsHostCodeProps {
  readonly texts: Pick<SettingsTexts, 'hostCodeChoice' | 'newHostCode' | 'newHostCodeAgain'>;
  /** The settings keep a code now, which the host may keep. */
  readonly hasKeptCode: boolean;
  /**
   * A function gets the current text, so quick presses on a pad can build on each other: two
   * digits before a redraw can give "12" and not just a "2" added to the old text.
   */
  readonly onChangeText: (
    key: 'hostCodeChoice' | 'newHostCode' | 'newHostCodeAgain',
    text: string | ((current: string) => string),
  ) => void;
  readonly onInteraction: () => void;
}

/** The form's host code: none, the kept one, or a new one entered twice on the remote. */
export function SettingsHostCode({
  texts,
  hasKeptCode,
  onChangeText,
  onInteraction,
}: SettingsHostCodeProps) {
  const { t } = useLingui();
  const dir = useDirectionStyles();
  const styles = useThemedStyles(createStyles, useLayerScale());
  // Keeping is offered while a code is stored; without one the list is just none and new.
  const choices: Choice<HostCodeChoice>[] = [
    { id: 'none', name: t`None` },
    ...(hasKeptCode ? [{ id: 'keep' as const, name: t`Keep the current code` }] : []),
    { id: 'new', name: t`New code` },
  ];
  return (
    <>
      <ChoiceField
        label={t`Host code`}
        choices={choices}
        selectedId={texts.hostCodeChoice}
        onChoose={(id) => onChangeText('hostCodeChoice', id)}
        onInteraction={onInteraction}
      />
      <Text style={[styles.hint, dir.textStart]}>
        {t`Asked for before this form opens, so that guests cannot change these settings.`}
      </Text>
      {texts.hostCodeChoice === 'new' && (
        <>
          <DigitPad
            label={t`New code, 4 to 8 digits`}
            digits={texts.newHostCode}
            onChange={(change) => onChangeText('newHostCode', change)}
            onInteraction={onInteraction}
          />
          <DigitPad
            label={t`Enter it again`}
            digits={texts.newHostCodeAgain}
            onChange={(change) => onChangeText('newHostCodeAgain', change)}
            onInteraction={onInteraction}
          />
        </>
      )}
    </>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  // The negative margin pulls the hint up towards the choice it explains, by 12 at a scale of 2.
  return StyleSheet.create({
    hint: { color: colors.muted, fontSize: text.font(11), marginTop: -6 * scale },
  });
}
