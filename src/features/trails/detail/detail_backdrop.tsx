/*
 * Paints a decorative background that fills its parent and lets touches through. The first render
 * is an empty view; its layout event stores the measured size, and the next render draws the
 * gradient and contour lines to fit. A later resize takes the same path.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

/** The eight contour curves of the detail header, for a painted area of w by h. */
export function detailContourPaths(w: number, h: number): string[] {
  // Start heights run from 0.25 h to 0.845 h; for h = 200 that is 50 to 169. The control point 55
  // above the ends lifts each curve by at most 27.5, and the ends lie 20 outside the area so that
  // they are not seen.
  return Array.from({ length: 8 }, (_, i) => {
    const y = h * (0.25 + 0.085 * i);
    return `M -20 ${y} Q ${0.52 * w} ${y - 55} ${w + 20} ${y}`;
  });
}

/** A warm radial gradient with thin contour lines over it. */
export function DetailBackdrop() {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ w: width, h: height });
  };
  return (
    <View onLayout={onLayout} pointerEvents="none" style={StyleSheet.absoluteFill}>
      {size.w > 0 ? (
        <Svg height={size.h} width={size.w}>
          <Defs>
            <RadialGradient cx="60%" cy="40%" id="trailBackdrop" r="75%">
              <Stop offset="0" stopColor="#FFF6E4" />
              <Stop offset="0.55" stopColor="#F6E6CC" />
              <Stop offset="1" stopColor="#EAD6B4" />
            </RadialGradient>
          </Defs>
          <Rect fill="url(#trailBackdrop)" height={size.h} width={size.w} x={0} y={0} />
          {detailContourPaths(size.w, size.h).map((d) => (
            <Path d={d} fill="none" key={d} stroke="#6E6B4F" strokeOpacity={55 / 255} strokeWidth={1.5} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
