import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/lib/failureMessage';
import { focusOnOpen, usePlatform, type RemoteKeyEvent } from '@/platform';
import { THEME_PRESETS, useThemedStyles, type ThemeId, type ThemePalette } from '@/theme';

const SAVE_FAILED_TEXT = 'Theme selection could not be saved.';
const LAST_INDEX = THEME_PRESETS.length - 1;

export interface WelcomeThemePickerPopupProps {
  readonly selectedThemeId: ThemeId;
  readonly onSelectTheme: (id: ThemeId) => Promise<void>;
  readonly onClose: () => void;
}

/**
 * The five presets, chosen with up, down and select. The panel holds the focus and the highlight
 * marks the option the keys act on, so the options themselves never take the focus.
 */
export function WelcomeThemePickerPopup({
  selectedThemeId,
  onSelectTheme,
  onClose,
}: WelcomeThemePickerPopupProps) {
  const styles = useThemedStyles(createStyles);
  const { useRemoteKeys } = usePlatform();
  // Taken once when the picker opens; a pick moves "Selected" but not the highlight.
  const [highlighted, setHighlighted] = useState(() =>
    Math.max(
      0,
      THEME_PRESETS.findIndex((preset) => preset.id === selectedThemeId),
    ),
  );
  const [errorText, setErrorText] = useState('');
  const panel = useRef<View>(null);
  const latest = useRef({ highlighted, onSelectTheme, onClose });
  // Keys and picks act through the newest callbacks, whatever they were when the picker opened.
  useLayoutEffect(() => {
    latest.current.onSelectTheme = onSelectTheme;
    latest.current.onClose = onClose;
  }, [onSelectTheme, onClose]);
  const isPickInFlight = useRef(false);
  const isMounted = useRef(true);

  useLayoutEffect(() => {
    isMounted.current = true;
    // The web ignores hasTVPreferredFocus, so the panel takes the focus itself there.
    focusOnOpen(panel.current);
    return () => {
      isMounted.current = false;
    };
  }, []);

  const highlight = useCallback((index: number) => {
    const next = Math.min(LAST_INDEX, Math.max(0, index));
    latest.current.highlighted = next;
    setHighlighted(next);
  }, []);

  const selectTheme = useCallback(async () => {
    if (isPickInFlight.current) return;
    const preset = THEME_PRESETS[latest.current.highlighted];
    if (!preset) return;
    isPickInFlight.current = true;
    setErrorText('');
    try {
      await latest.current.onSelectTheme(preset.id);
      // Stays in flight on success: the picker is going away and takes no second pick.
      if (isMounted.current) latest.current.onClose();
    } catch (error) {
      if (!isMounted.current) return;
      isPickInFlight.current = false;
      setErrorText(failureMessage(error, SAVE_FAILED_TEXT));
    }
  }, []);

  const onRemoteKey = useCallback(
    (event: RemoteKeyEvent) => {
      if (event.eventKeyAction !== 0) return;
      const current = latest.current.highlighted;
      if (event.eventType === 'down') highlight(current + 1);
      else if (event.eventType === 'up') highlight(current - 1);
      else if (event.eventType === 'select') void selectTheme();
    },
    [highlight, selectTheme],
  );
  useRemoteKeys(onRemoteKey, true);

  return (
    <View
      ref={panel}
      style={styles.panel}
      focusable
      hasTVPreferredFocus
      accessibilityLabel="Choose a theme"
    >
      <Text style={styles.title}>Choose a theme</Text>
      {THEME_PRESETS.map((preset, index) => {
        const isSelected = preset.id === selectedThemeId;
        const isHighlighted = index === highlighted;
        return (
          <Pressable
            key={preset.id}
            focusable={false}
            accessibilityRole="button"
            accessibilityLabel={isSelected ? `${preset.name}, selected` : preset.name}
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              highlight(index);
              void selectTheme();
            }}
            style={[
              styles.option,
              isSelected && styles.optionSelected,
              isHighlighted && styles.optionHighlighted,
            ]}
          >
            <View style={styles.optionName}>
              <View style={[styles.swatch, { backgroundColor: preset.palette.colors.gold }]} />
              <Text style={styles.name}>{preset.name}</Text>
            </View>
            <Text style={styles.selected}>{isSelected ? 'Selected' : ''}</Text>
          </Pressable>
        );
      })}
      {errorText !== '' && <Text style={styles.error}>{errorText}</Text>}
    </View>
  );
}

function createStyles({ colors }: ThemePalette) {
  return StyleSheet.create({
    panel: {
      width: '52%',
      maxWidth: 600,
      gap: 10,
      padding: 22,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.wine,
    },
    title: { color: colors.white, fontSize: 22, marginBottom: 6 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 10,
      paddingHorizontal: 14,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.line,
    },
    optionSelected: { borderColor: colors.gold },
    // The doubled border eats into the padding, so the row keeps its size and place.
    optionHighlighted: {
      paddingVertical: 9,
      paddingHorizontal: 13,
      borderWidth: 2,
      borderColor: colors.gold,
      backgroundColor: colors.focusSurface,
    },
    optionName: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.white },
    name: { color: colors.white, fontSize: 16 },
    selected: { color: colors.gold, fontSize: 13 },
    error: { color: colors.gold, fontSize: 13 },
  });
}
