import Svg, { Circle, Path, Rect } from 'react-native-svg';

const ARCS = [
  { color: '#4285F4', start: -0.3, sweep: 1.45 },
  { color: '#EA4335', start: 1.15, sweep: 1.55 },
  { color: '#FBBC05', start: 2.7, sweep: 1.4 },
  { color: '#34A853', start: 4.1, sweep: 1.1 },
] as const;

/** An SVG arc path around (c, c), angles in radians clockwise from the positive x axis. */
export function arcPath(c: number, radius: number, start: number, sweep: number): string {
  const point = (angle: number) => `${(c + radius * Math.cos(angle)).toFixed(3)} ${(c + radius * Math.sin(angle)).toFixed(3)}`;
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M ${point(start)} A ${radius} ${radius} 0 ${largeArc} 1 ${point(start + sweep)}`;
}

/** The Google mark: four coloured arcs, a white disc over their inside, and the blue bar. */
export function GoogleLogo({ size = 20 }: { size?: number }) {
  const r = size / 2;
  const c = r;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} testID="google-logo">
      {ARCS.map((arc) => (
        <Path key={arc.color} d={arcPath(c, 0.75 * r, arc.start, arc.sweep)} stroke={arc.color} strokeWidth={0.3 * r} fill="none" />
      ))}
      <Circle cx={c} cy={c} r={0.52 * r} fill="#FFFFFF" />
      <Rect x={c - 0.01 * r} y={c - 0.17 * r} width={0.75 * r} height={0.34 * r} fill="#4285F4" />
    </Svg>
  );
}
