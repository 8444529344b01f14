import type { TextStyle, ViewStyle } from 'react-native';

import type { ThemePalette } from './types';

/**
 * The width of the focus ring: 3 at 1280 wide, growing with the window, never under 3. Whole
 * pixels, because a browser draws a border in whole pixels: a fraction would move the box.
 */
export function focusRingWidth(scale: number): number {
  return Math.round(3 * Math.max(1, scale));
}

/** What of a control's own box the ring must keep: its border at rest and its paddings. */
export type FocusBox = Pick<
  ViewStyle,
  'borderWidth' | 'padding' | 'paddingVertical' | 'paddingHorizontal'
>;

/**
 * The border of a ring this wide with the paddings shrunk by what it adds, so the control keeps
 * its size and its content its place. A box of fixed size needs no padding to give.
 */
export function keepBoxWithRing(box: FocusBox, ring: number): ViewStyle {
  const added = ring - (box.borderWidth ?? 0);
  const kept: ViewStyle = { borderWidth: ring };
  for (const side of ['padding', 'paddingVertical', 'paddingHorizontal'] as const) {
    const value = box[side];
    if (typeof value === 'number') kept[side] = Math.max(0, value - added);
  }
  return kept;
}

/** `#RRGGBB` at this opacity. */
export function translucent(hex: string, alpha: number): string {
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

export interface FocusCue {
  readonly ringWidth: number;
  /** A focused control with a rim: the accent ring, a brighter fill and a glow. */
  readonly ring: (box: FocusBox) => ViewStyle;
  /** A focused button filled in the accent: lit up to the brightest fill inside the ring. */
  readonly solid: (box: FocusBox) => ViewStyle;
  /** The label on a focused solid button. */
  readonly solidLabel: TextStyle;
}

/**
 * The one focus look of every control, for a palette and the window's scale. The ring is a border
 * (every platform draws one); the glow is a shadow, which a TV that cannot draw it leaves out.
 */
export function createFocusCue({ colors }: ThemePalette, scale: number): FocusCue {
  const ringWidth = focusRingWidth(scale);
  const glowScale = Math.max(1, scale);
  const glow = (alpha: number, blur: number, spread: number): ViewStyle['boxShadow'] => [
    {
      offsetX: 0,
      offsetY: 0,
      blurRadius: blur * glowScale,
      spreadDistance: spread * glowScale,
      color: translucent(colors.gold, alpha),
    },
  ];
  const ringLook: ViewStyle = {
    borderColor: colors.gold,
    backgroundColor: translucent(colors.gold, 0.3),
    boxShadow: glow(0.75, 16, 3),
  };
  const solidLook: ViewStyle = {
    borderColor: colors.gold,
    backgroundColor: colors.white,
    boxShadow: glow(0.9, 20, 3),
  };
  // One style object per control box, so a focus change hands React Native the same objects.
  const memo = (look: ViewStyle) => {
    const made = new WeakMap<FocusBox, ViewStyle>();
    return (box: FocusBox) => {
      let style = made.get(box);
      if (style === undefined) {
        style = { ...look, ...keepBoxWithRing(box, ringWidth) };
        made.set(box, style);
      }
      return style;
    };
  };
  return {
    ringWidth,
    ring: memo(ringLook),
    solid: memo(solidLook),
    solidLabel: { color: colors.burgundy },
  };
}
