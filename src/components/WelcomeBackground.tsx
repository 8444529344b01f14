/*
 * Fills its parent with one colour and lays two full-size gradients of that colour over it, one
 * changing in opacity from left to right and the other from top to bottom.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * `width` and `height` size the gradients alone; the plain fill takes its size from the parent, so
 * both should describe the same area.
 */
export interface WelcomeBackgroundProps {
  readonly width: number;
  readonly height: number;
  /** The palette's `burgundy`; both shades are made of it. */
  readonly color: string;
}

/** The fallback fill and the two wine shades behind the welcome screen; it takes no touches. */
export const WelcomeBackground = memo(function WelcomeBackground({
  width,
  height,
  color,
}: WelcomeBackgroundProps) {
  // The rectangles are painted in order, the vertical shade over the horizontal one, and each
  // finds its gradient by `id`.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} pointerEvents="none">
      <Svg width={width} height={height} pointerEvents="none">
        <Defs>
          <LinearGradient id="wineOverlay" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={color} stopOpacity={0.76} />
            <Stop offset="0.52" stopColor={color} stopOpacity={0.72} />
            <Stop offset="1" stopColor={color} stopOpacity={0.88} />
          </LinearGradient>
          <LinearGradient id="bottomShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={0.02} />
            <Stop offset="1" stopColor={color} stopOpacity={0.88} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#wineOverlay)" />
        <Rect x={0} y={0} width={width} height={height} fill="url(#bottomShade)" />
      </Svg>
    </View>
  );
});
