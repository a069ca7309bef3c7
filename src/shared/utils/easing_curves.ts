import { Easing, type EasingFunction } from 'react-native';

// React Native's types declare Easing's curves as methods, so handing one over bare reads as an
// unbound method; these are the same curves as plain functions.
export const Curves: Readonly<Record<'linear' | 'ease' | 'quad' | 'cubic', EasingFunction>> = {
  linear: (t) => Easing.linear(t),
  ease: (t) => Easing.ease(t),
  quad: (t) => Easing.quad(t),
  cubic: (t) => Easing.cubic(t),
};
