import type { TextStyle } from 'react-native';

function isTextStyle(style: unknown): style is TextStyle {
  return (
    typeof style === 'object' &&
    style !== null &&
    !Array.isArray(style) &&
    'fontSize' in style &&
    !('fontFamily' in style)
  );
}

/**
 * A view's style set with `family` in each of its text styles (those that set a font size) that
 * names no family of its own; the set itself where there is no family to add.
 */
export function withTextFont<T>(styles: T, family: string | undefined): T {
  if (family === undefined || typeof styles !== 'object' || styles === null) return styles;
  const withFamily: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(styles)) {
    withFamily[name] = isTextStyle(style) ? { ...style, fontFamily: family } : style;
  }
  return withFamily as T;
}
