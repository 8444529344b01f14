import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type ThemePalette } from '@/theme';

/** Stands in for the welcome screen while the first booking is on its way and no guest is known. */
export function WelcomeLoadingScreen() {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Welcome to Quillmarsh</Text>
    </View>
  );
}

function createStyles({ colors }: ThemePalette) {
  return StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.burgundy,
    },
    text: { color: colors.white, fontSize: 32, fontWeight: '700' },
  });
}
