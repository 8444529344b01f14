/*
 * Draws the night-time switch as an on/off choice and, while it is on, two text fields for the
 * times. It holds no values of its own: what is shown comes from texts, and a change goes back
 * through onChangeText with the key it belongs to. The times are passed on as typed, without a
 * check here.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { ChoiceField } from '@/components/ChoiceField';
import { Field } from '@/components/Field';
import { usePlatform } from '@/platform';

import type { NightHoursChoice, SettingsTexts } from './settingsSave';

export interface NightHoursFieldsProps {
  readonly texts: SettingsTexts;
  /**
   * The key says which text changed; nightHours, nightFrom and nightTo are the ones sent from
   * here.
   */
  readonly onChangeText: (key: keyof SettingsTexts, text: string) => void;
  readonly onInteraction: () => void;
}

/** "Screen off at night": off, or on from one time to another; the times show only when on. */
export function NightHoursFields({ texts, onChangeText, onInteraction }: NightHoursFieldsProps) {
  const { t } = useLingui();
  const { focus } = usePlatform();
  // Submitting From moves the focus to To through this ref, which is null while the choice is off
  // and the fields are not mounted.
  const toField = useRef<TextInput>(null);
  return (
    <>
      <ChoiceField<NightHoursChoice>
        label={t`Screen off at night`}
        choices={[
          { id: 'off', name: t`Off` },
          { id: 'on', name: t`On` },
        ]}
        selectedId={texts.nightHours}
        onChoose={(id) => onChangeText('nightHours', id)}
        onInteraction={onInteraction}
      />
      {texts.nightHours === 'on' && (
        <>
          <Field
            label={t`From`}
            placeholder={t`For example 23:00`}
            value={texts.nightFrom}
            onChangeText={(text) => onChangeText('nightFrom', text)}
            onInteraction={onInteraction}
            autoCapitalize="none"
            readsLeftToRight
            onSubmitEditing={() => focus.moveFocus(toField.current)}
          />
          <Field
            ref={toField}
            label={t`To`}
            placeholder={t`For example 07:00`}
            value={texts.nightTo}
            onChangeText={(text) => onChangeText('nightTo', text)}
            onInteraction={onInteraction}
            autoCapitalize="none"
            readsLeftToRight
          />
        </>
      )}
    </>
  );
}
