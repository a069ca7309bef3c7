import { useAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ExploreScreen } from '../explore/explore_screen';
import { backLayersProvider } from '../../shared/providers/back_layers';
import { homeExploreOpenAtom } from './home_run_state';

const FADE_IN_MS = 380;
const FADE_OUT_MS = 280;

/**
 * The explore screen opened from home's search pill: a fading layer over the shell and its bar,
 * without a location of its own. Pages it opens stack above it; the device back closes it.
 */
export function HomeExploreOverlay() {
  const store = useStore();
  const [open, setOpen] = useAtom(homeExploreOpenAtom);
  const [shown, setShown] = useState(open);
  const [opacity] = useState(() => new Animated.Value(0));
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setShown(true);
  }

  useEffect(() => {
    if (open) {
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
      return store.get(backLayersProvider).add(() => setOpen(false), { overPages: false });
    }
    Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setShown(false);
    });
    return undefined;
  }, [open, opacity, setOpen, store]);

  if (!shown) return null;
  return (
    <Animated.View pointerEvents={open ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, styles.layer, { opacity }]} testID="home-explore-overlay">
      <ExploreScreen category="" fromHome onBack={() => setOpen(false)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: '#FFFFFF' },
});
