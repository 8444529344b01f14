import { Trans } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import {
  createTextSizer,
  useLayerScale,
  useThemedStyles,
  type TextSize,
  type ThemePalette,
} from '@/theme';

/** Stands in for the welcome screen while the first booking is on its way and no guest is known. */
export function WelcomeLoadingScreen() {
  const styles = useThemedStyles(createStyles, useLayerScale());
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>
        <Trans>Welcome to Quillmarsh</Trans>
      </Text>
    </View>
  );
}

function createStyles({ colors }: ThemePalette, scale: number, textSize: TextSize) {
  const text = createTextSizer(textSize, scale);
  return StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.burgundy,
    },
    text: { color: colors.white, fontSize: text.font(32), fontWeight: '700' },
  });
}
