// The smallest app of the same stack: one text and one QR code of a Wi-Fi network.
import QRCode from 'qrcode';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

const VALUE = 'WIFI:T:WPA;S:Marsh Loft\\; Guest;P:Heron\\:Reed\\,2026;;';

/**
 * The dark modules as one path, a rectangle per horizontal run, as the app's code is drawn.
 *
 * @param {string} value
 */
function qrPath(value) {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const parts = [];
  for (let row = 0; row < count; row += 1) {
    let column = 0;
    while (column < count) {
      if (!modules.get(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < count && modules.get(row, column)) column += 1;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return { count, path: parts.join('') };
}

function Floor() {
  const { count, path } = qrPath(VALUE);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Floor ready</Text>
      <Svg width={160} height={160}>
        <Rect x={0} y={0} width={160} height={160} fill="#FFFFFF" />
        <Path d={path} fill="#1B1014" transform={`translate(8 8) scale(${144 / count})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { fontSize: 24 },
});

AppRegistry.registerComponent('Floor', () => Floor);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
