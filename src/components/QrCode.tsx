import { useLingui } from '@lingui/react/macro';
import { memo, useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { encodeQrModules } from '@/lib/qrEncoding';

export interface QrCodeProps {
  readonly value: string;
  /** Outer side length in layout units, quiet zone included. */
  readonly size: number;
  readonly quietZone: number;
  readonly dark: string;
  readonly light: string;
}

// Browsers would soften the module edges otherwise; the TV draws the one path without seams.
const CRISP_EDGES = { shapeRendering: 'crispEdges' };

interface QrMatrix {
  readonly moduleCount: number;
  /** Dark modules as one path in module units, one rectangle per horizontal run. */
  readonly path: string;
}

/** Draws `value` as a QR code; the quiet zone lies inside `size`. Check `isQrReadable` first. */
export const QrCode = memo(function QrCode({ value, size, quietZone, dark, light }: QrCodeProps) {
  const { t } = useLingui();
  // Encoding is the costly part, so it runs again only when the value changes.
  const matrix = useMemo(() => createQrMatrix(value), [value]);
  const moduleSize = Math.max(0, size - 2 * quietZone) / matrix.moduleCount;
  const transform = `translate(${quietZone} ${quietZone}) scale(${moduleSize})`;

  return (
    <Svg width={size} height={size} accessibilityRole="image" accessibilityLabel={t`Wi-Fi QR code`}>
      <Rect x={0} y={0} width={size} height={size} fill={light} />
      <Path d={matrix.path} fill={dark} transform={transform} {...CRISP_EDGES} />
    </Svg>
  );
});

export function createQrMatrix(value: string): QrMatrix {
  const modules = encodeQrModules(value);
  const count = modules.size;
  const parts: string[] = [];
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
  return { moduleCount: count, path: parts.join('') };
}
