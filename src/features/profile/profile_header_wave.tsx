/*
 * Draws a decorative header backdrop in SVG. wavePaths turns a width and height into two path
 * strings, and ProfileHeaderBackdrop paints them over two full-size gradient rectangles; later
 * elements cover earlier ones, so their order matters.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The wave shape and line over the header, for a paint area w wide and h high. */
export function wavePaths(w: number, h: number): { readonly fill: string; readonly line: string } {
  // Every coordinate is a fraction of the size, so the curves stretch with it. For w 100 and h 50
  // the fill starts at about y 28, ends at 27 on the right edge and closes through the two top
  // corners. The line runs from 23 to 22, a little above that edge, and stays open.
  return {
    fill: `M0 ${0.56 * h} Q${0.24 * w} ${0.34 * h} ${0.52 * w} ${0.6 * h} Q${0.8 * w} ${0.82 * h} ${w} ${0.54 * h} L${w} 0 L0 0 Z`,
    line: `M0 ${0.46 * h} Q${0.26 * w} ${0.29 * h} ${0.53 * w} ${0.49 * h} Q${0.8 * w} ${0.66 * h} ${w} ${0.44 * h}`,
  };
}

/** The brand gradient behind the top of the profile, with a sheen and the wave; it takes no touches. */
export function ProfileHeaderBackdrop({ width, height }: { width: number; height: number }) {
  const { fill, line } = wavePaths(width, height);
  return (
    <View pointerEvents="none" style={[styles.backdrop, { height }]} testID="profile-header-backdrop">
      <Svg height={height} width={width}>
        <Defs>
          <LinearGradient id="profileBrand" x1="0" x2="0" y1="0" y2="1">
            <Stop offset="0" stopColor="#F3991F" />
            <Stop offset="1" stopColor="#D97F0A" />
          </LinearGradient>
          <LinearGradient id="profileSheen" x1="0" x2="1" y1="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity="0.12" />
            <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity="0" />
          </LinearGradient>
          <LinearGradient id="profileWave" x1="0" x2="0" y1="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0x5a / 255} />
            <Stop offset="0.58" stopColor="#F3FFE8" stopOpacity={0x2e / 255} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Rect fill="url(#profileBrand)" height={height} width={width} x={0} y={0} />
        <Rect fill="url(#profileSheen)" height={height} width={width} x={0} y={0} />
        <Path d={fill} fill="url(#profileWave)" />
        <Path d={line} fill="none" stroke="#FFF2C4" strokeLinecap="round" strokeOpacity={0x34 / 255} strokeWidth={1.2} />
      </Svg>
    </View>
  );
}

/**
 * Absolute placement takes the backdrop out of the layout, so it adds no height to its parent.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
});
