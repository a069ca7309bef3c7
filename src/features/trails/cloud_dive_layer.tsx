import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { cloudDive } from './trail_transition';

/**
 * The cloud of the dive into the hub: 18 white puffs round the centre and a cream wash, drawn
 * for the transition's progress. Each puff is a radial fade, which reads as the blurred disc on
 * every target (SVG filters are not drawn everywhere).
 */
export function CloudDiveLayer({ progress }: { readonly progress: number }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  const dive = cloudDive(progress, size.width, size.height);
  return (
    <View onLayout={onLayout} pointerEvents="none" style={StyleSheet.absoluteFill} testID="trail-cloud-dive">
      {dive.strength > 0 && size.width > 0 ? (
        <Svg height={size.height} width={size.width}>
          <Defs>
            <RadialGradient cx="50%" cy="50%" id="puff" r="50%">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={dive.cloudAlpha / 255} />
              <Stop offset="0.72" stopColor="#FFFFFF" stopOpacity={dive.cloudAlpha / 255} />
              <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          {dive.puffs.map((puff, i) => (
            // The fade's outer band stands in for the blur of sigma 30 round the disc.
            <Circle cx={puff.x} cy={puff.y} fill="url(#puff)" key={i} r={puff.radius + dive.blurSigma * 1.5} />
          ))}
          <Rect fill="#FEF4E6" fillOpacity={dive.washAlpha / 255} height={size.height} width={size.width} />
        </Svg>
      ) : null}
    </View>
  );
}
