import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export interface PhotoDragAreaProps {
  /** Moves since the last call, in screen units. */
  readonly onDrag: (dx: number, dy: number) => void;
  readonly children: ReactNode;
}

/**
 * The picked photo, dragged to choose what the square crop shows. The gesture library (and
 * the animation library it brings) loads with this module, when a photo is first picked.
 */
export default function PhotoDragArea({ onDrag, children }: PhotoDragAreaProps) {
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onChange((event) => onDrag(event.changeX, event.changeY));
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <GestureDetector gesture={drag}>
        <View style={StyleSheet.absoluteFill}>{children}</View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
