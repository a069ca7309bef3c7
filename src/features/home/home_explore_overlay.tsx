import { useAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ExploreScreen } from '../explore/explore_screen';
import { backLayersProvider } from '../../shared/providers/back_layers';
import { homeExploreOpenAtom } from './home_run_state';
import { Curves } from '../../shared/utils/easing_curves';

const FADE_IN_MS = 380;
const FADE_OUT_MS = 280;

/**
 * The explore screen opened from home's search pill: a fading layer over the shell and its bar,
 * without a location of its own. Pages it opens stack above it; the device back closes it.
 */
export function HomeExploreOverlay() {
  const store = useStore();
  const [open, setOpen] = useAtom(homeExploreOpenAtom);
  // Drawn while open, and while the fade-out after closing runs. Whether it shows follows the
  // shared value itself: a local copy of "open", set while rendering, could be dropped by React
  // and leave an open overlay undrawn (as a click in the browser did).
  const [drawnAfterClose, setDrawnAfterClose] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (open) {
      const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, easing: Easing.out(Curves.ease), useNativeDriver: false });
      // Ended or cut short by closing: either way the layer stays drawn for the fade-out.
      fadeIn.start(() => setDrawnAfterClose(true));
      const removeLayer = store.get(backLayersProvider).add(() => setOpen(false), { overPages: false });
      return () => {
        fadeIn.stop();
        removeLayer();
      };
    }
    const fadeOut = Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false });
    fadeOut.start(({ finished }) => {
      if (finished) setDrawnAfterClose(false);
    });
    return () => fadeOut.stop();
  }, [open, opacity, setOpen, store]);

  if (!open && !drawnAfterClose) return null;
  return (
    <Animated.View pointerEvents={open ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, styles.layer, { opacity }]} testID="home-explore-overlay">
      <ExploreScreen category="" fromHome onBack={() => setOpen(false)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: '#FFFFFF' },
});
