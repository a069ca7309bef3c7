import { useId } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** Height of the orange band below the top safe-area inset. */
export const ORDERS_BAND_HEIGHT = 126;

/**
 * The orange band behind the top of the orders screen: a vertical gradient under a faint
 * diagonal sheen and, for the signed-in view, a translucent white wave with a thin pale-yellow
 * line above its edge. Drawing only: it takes no touches.
 */
export function OrdersHeaderArt({
  topInset,
  wave,
  colors = ['#F3991F', '#D97F0A'],
  bandHeight = ORDERS_BAND_HEIGHT,
  testID = 'orders-header-art',
}: {
  topInset: number;
  wave: boolean;
  /** The band's gradient, top to bottom. */
  colors?: readonly [string, string];
  bandHeight?: number;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  // Gradient ids are global in a web page: each band needs its own.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const height = bandHeight + topInset;
  const edge = height * 0.52;
  // Two quadratic curves across the width: down in the first half, up in the second.
  const curves = `Q ${width * 0.25} ${edge + 22} ${width * 0.5} ${edge} Q ${width * 0.75} ${edge - 22} ${width} ${edge + 6}`;
  const sheet = `M ${width} 0 L 0 0 L 0 ${edge} ${curves} Z`;
  const lineY = edge - 10;
  const line = `M 0 ${lineY} Q ${width * 0.25} ${lineY + 18} ${width * 0.5} ${lineY} Q ${width * 0.75} ${lineY - 18} ${width} ${lineY + 5}`;
  return (
    <View pointerEvents="none" style={[styles.band, { height }]} testID={testID}>
      <Svg height={height} width={width}>
        <Defs>
          <LinearGradient id={`band${id}`} x1="0" x2="0" y1="0" y2="1">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
          <LinearGradient id={`sheen${id}`} x1="0" x2="1" y1="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity="0.14" />
            <Stop offset="0.55" stopColor="#FFFFFF" stopOpacity="0" />
          </LinearGradient>
          <LinearGradient id={`wave${id}`} x1="0" x2="0" y1="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity="0.22" />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity="0.03" />
          </LinearGradient>
        </Defs>
        <Rect fill={`url(#band${id})`} height={height} width={width} x={0} y={0} />
        <Rect fill={`url(#sheen${id})`} height={height} width={width} x={0} y={0} />
        {wave ? (
          <>
            <Path d={sheet} fill={`url(#wave${id})`} />
            <Path d={line} fill="none" stroke="#FFF3B0" strokeOpacity={0.55} strokeWidth={1.2} />
          </>
        ) : null}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { left: 0, position: 'absolute', right: 0, top: 0 },
});
