import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { useDirectionStyles } from '@/i18n';
import { LayerWindow, usePlatform } from '@/platform';
import { useInactivityCountdown } from '@/screens/useInactivityCountdown';
import {
  createTextSizer,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

export interface LayerLoadingProps {
  /** Closes the layer it stands for, as Back does. */
  readonly onClose: () => void;
  /** Closed by itself after this long, as the layer itself would be without a key press. */
  readonly closeAfterMs: number;
}

/**
 * Stands in a layer's place while its code is on its way, in the look of the layer's frame. It
 * has no control: Back belongs to the shell and closes the layer as it would the layer itself.
 */
export function LayerLoading({ onClose, closeAfterMs }: LayerLoadingProps) {
  const { t } = useLingui();
  const label = t`Loading…`;
  const { backKey } = usePlatform();
  const styles = useThemedStyles(createStyles, useLayerScale());
  const dir = useDirectionStyles();
  useInactivityCountdown(onClose, closeAfterMs);
  return (
    <LayerWindow onRequestClose={backKey.requestFromModal}>
      <View style={[styles.layer, dir.layout]}>
        <View
          style={styles.panel}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          accessibilityState={{ busy: true }}
        >
          <Text style={styles.text}>{label}</Text>
        </View>
      </View>
    </LayerWindow>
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
      paddingHorizontal: 40 * scale,
      paddingVertical: 28 * scale,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: 18 * scale,
    },
    text: { color: colors.muted, fontSize: text.font(16), fontWeight: '600' },
  });
}
