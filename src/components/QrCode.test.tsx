/*
 * Proves the QR codes readable by decoding them: the path from `createQrMatrix` is painted into a
 * bitmap and handed to jsQR, which must return the original text. The component is then checked
 * for size and placement alone, through the matrix on its path node.
 */
import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { renderWithProviders } from '@/testing/render';

import { QrCode, createQrMatrix } from './QrCode';

/** Paints the path's runs into an RGBA bitmap, `pixels` per module, with a 4-module margin. */
function rasterise(value: string, pixels = 4) {
  const { moduleCount, path } = createQrMatrix(value);
  // The 8 is the margin of 4 modules on both sides; 21 modules at 4 pixels each make a side of (21
  // + 8) × 4 = 116.
  const side = (moduleCount + 8) * pixels;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  // Each match is a run of dark modules, one module high. A run written in any other form would be
  // passed over and stay white.
  for (const [, x, y, width] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let column = Number(x); column < Number(x) + Number(width); column += 1) {
      for (let dy = 0; dy < pixels; dy += 1) {
        for (let dx = 0; dx < pixels; dx += 1) {
          const px = (column + 4) * pixels + dx;
          const py = (Number(y) + 4) * pixels + dy;
          // Blackens the three colour bytes and leaves alpha at 255.
          data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
        }
      }
    }
  }
  return { data, side };
}

describe('createQrMatrix', () => {
  it.each([
    'WIFI:T:WPA;S:Quill Marsh Guest;P:reed\\;bank;;',
    'WIFI:T:nopass;S:Café Ünïcode 🌾;;',
    'WIFI:T:nopass;S:;;',
    // The largest code the card draws (version 10): the longest network, every character escaped.
    `WIFI:T:WPA;S:${'\\;'.repeat(32)};P:${'\\:'.repeat(63)};;`,
  ])('draws a code that a camera reads back as %s', (value) => {
    const { data, side } = rasterise(value);
    expect(jsQR(data, side, side)?.data).toBe(value);
  });
});

describe('QrCode', () => {
  it('draws at the given size with the quiet zone inside it', () => {
    renderWithProviders(
      <QrCode
        value="WIFI:T:nopass;S:Loft 5;;"
        size={140.8}
        quietZone={8}
        dark="#1B1014"
        light="#FFFFFF"
      />,
    );
    const code = screen.getByLabelText('Wi-Fi QR code');
    expect(code.props).toMatchObject({ width: 140.8, height: 140.8 });
    const [modules] = code.findAll((node: { type: unknown }) => node.type === 'RNSVGPath');
    // The matrix holds six numbers: the first is the horizontal scale, here the size of a module,
    // and the last two are the offset.
    const [moduleSize, , , , left, top] = modules?.props.matrix as number[];
    const { moduleCount } = createQrMatrix('WIFI:T:nopass;S:Loft 5;;');
    expect([left, top]).toEqual([8, 8]);
    // The modules share 140.8 − 16 = 124.8 units, so the quiet zone takes its room from the given
    // size.
    expect(moduleSize! * moduleCount + 2 * 8).toBeCloseTo(140.8);
  });
});
