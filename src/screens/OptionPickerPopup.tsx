import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ownDescriptor, useDirectionStyles } from '@/i18n';
import { NO_BROWSER_FOCUS_RING, usePlatform, type RemoteKeyEvent } from '@/platform';
import {
  createTextSizer,
  useFocusCue,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

export interface PickerOption<Id extends string> {
  readonly id: Id;
  readonly name: string;
  /** The colour of the round swatch before the name; none draws no swatch. */
  readonly swatch?: string;
}

export interface OptionPickerPopupProps<Id extends string> {
  readonly title: string;
  readonly options: readonly PickerOption<Id>[];
  readonly selectedId: Id;
  readonly onSelect: (id: Id) => Promise<void>;
  readonly onClose: () => void;
  /** Shown under the options when a pick fails without a message of ours. */
  readonly failedText: string;
}

/**
 * A list of options chosen with up, down and select, as the theme and the text size are. The panel
 * holds the focus and the highlight marks the option the keys act on, so the options themselves
 * never take the focus.
 */
export function OptionPickerPopup<Id extends string>({
  title,
  options,
  selectedId,
  onSelect,
  onClose,
  failedText,
}: OptionPickerPopupProps<Id>) {
  const styles = useThemedStyles(createStyles, useLayerScale());
  const cue = useFocusCue();
  const dir = useDirectionStyles();
  const { t } = useLingui();
  const { useRemoteKeys, focus } = usePlatform();
  // Taken once when the picker opens; a pick moves "Selected" but not the highlight.
  const [highlighted, setHighlighted] = useState(() =>
    Math.max(
      0,
      options.findIndex((option) => option.id === selectedId),
    ),
  );
  // The failed pick's own message; null draws failedText.
  const [failure, setFailure] = useState<{ readonly message: MessageDescriptor | null } | null>(
    null,
  );
  const panel = useRef<View>(null);
  const latest = useRef({ highlighted, options, onSelect, onClose });
  // Keys and picks act through the newest callbacks, whatever they were when the picker opened.
  useLayoutEffect(() => {
    Object.assign(latest.current, { options, onSelect, onClose });
  }, [options, onSelect, onClose]);
  const isPickInFlight = useRef(false);
  const isMounted = useRef(true);

  useLayoutEffect(() => {
    isMounted.current = true;
    // The web ignores hasTVPreferredFocus, so the panel takes the focus itself there.
    focus.focusOnOpen(panel.current);
    return () => {
      isMounted.current = false;
    };
  }, [focus]);

  const highlight = useCallback((index: number) => {
    const next = Math.min(latest.current.options.length - 1, Math.max(0, index));
    latest.current.highlighted = next;
    setHighlighted(next);
  }, []);

  const pick = useCallback(async () => {
    if (isPickInFlight.current) return;
    const option = latest.current.options[latest.current.highlighted];
    if (!option) return;
    isPickInFlight.current = true;
    setFailure(null);
    try {
      await latest.current.onSelect(option.id);
      // Stays in flight on success: the picker is going away and takes no second pick.
      if (isMounted.current) latest.current.onClose();
    } catch (error) {
      if (!isMounted.current) return;
      isPickInFlight.current = false;
      const message = ownDescriptor(error);
      if (message === null) console.warn('The choice could not be saved.', error);
      setFailure({ message });
    }
  }, []);

  const onRemoteKey = useCallback(
    (event: RemoteKeyEvent) => {
      if (event.eventKeyAction !== 0) return;
      const current = latest.current.highlighted;
      if (event.eventType === 'down') highlight(current + 1);
      else if (event.eventType === 'up') highlight(current - 1);
      else if (event.eventType === 'select') void pick();
    },
    [highlight, pick],
  );
  useRemoteKeys(onRemoteKey, true);

  return (
    <View ref={panel} style={styles.panel} focusable hasTVPreferredFocus accessibilityLabel={title}>
      <Text style={[styles.title, dir.textStart]}>{title}</Text>
      {options.map((option, index) => {
        const isSelected = option.id === selectedId;
        const { name } = option;
        const isHighlighted = index === highlighted;
        return (
          <Pressable
            key={option.id}
            focusable={false}
            // The web's Pressable decides focusability by its tab stop alone.
            tabIndex={-1}
            accessibilityRole="button"
            accessibilityLabel={isSelected ? t`${name}, selected` : name}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => {
              highlight(index);
              void pick();
            }}
            style={[
              styles.option,
              isSelected && styles.optionSelected,
              isHighlighted && cue.ring(styles.option),
            ]}
          >
            <View style={styles.optionName}>
              {option.swatch !== undefined && (
                <View style={[styles.swatch, { backgroundColor: option.swatch }]} />
              )}
              <Text style={styles.name}>{option.name}</Text>
            </View>
            <Text style={styles.selected}>{isSelected ? t`Selected` : ''}</Text>
          </Pressable>
        );
      })}
      {failure !== null && (
        <Text style={[styles.error, dir.textStart]}>
          {failure.message === null ? failedText : t(failure.message)}
        </Text>
      )}
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    panel: {
      width: '52%',
      maxWidth: 600 * scale,
      gap: 10 * scale,
      padding: 22 * scale,
      borderRadius: 16 * scale,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.wine,
      // The highlighted option shows where the keys act.
      ...NO_BROWSER_FOCUS_RING,
    },
    title: { color: colors.white, fontSize: text.font(22), marginBottom: 6 * scale },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 10 * scale,
      paddingHorizontal: 14 * scale,
      borderRadius: 10 * scale,
      borderWidth: 1,
      borderColor: colors.line,
    },
    optionSelected: { borderColor: colors.gold },
    optionName: { flexDirection: 'row', alignItems: 'center', gap: 12 * scale },
    swatch: {
      width: 20 * scale,
      height: 20 * scale,
      borderRadius: 10 * scale,
      borderWidth: 1,
      borderColor: colors.white,
    },
    name: { color: colors.white, fontSize: text.font(16) },
    selected: { color: colors.gold, fontSize: text.font(13) },
    error: { color: colors.gold, fontSize: text.font(13) },
  });
}
