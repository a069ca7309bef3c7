import { useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';

export interface PhotoDragAreaProps {
  /** Moves since the last call, in screen units. */
  readonly onDrag: (dx: number, dy: number) => void;
  readonly children: ReactNode;
}

/** A move shorter than this stays a tap on the photo (it opens the picker again). */
const DRAG_SLOP = 4;

/**
 * The picked photo, dragged to choose what the square crop shows. React Native's own responder
 * does the drag: the gesture library would bring the animation library with it, and both would
 * land in the chunk every page loads at start.
 */
export default function PhotoDragArea({ onDrag, children }: PhotoDragAreaProps) {
  const latest = useRef(onDrag);
  latest.current = onDrag;
  const [responder] = useState(() => {
    let last = { dx: 0, dy: 0 };
    const moved = (state: PanResponderGestureState) => Math.abs(state.dx) > DRAG_SLOP || Math.abs(state.dy) > DRAG_SLOP;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, state) => moved(state),
      onPanResponderGrant: () => {
        last = { dx: 0, dy: 0 };
      },
      onPanResponderMove: (_event, state) => {
        latest.current(state.dx - last.dx, state.dy - last.dy);
        last = { dx: state.dx, dy: state.dy };
      },
      onPanResponderTerminationRequest: () => false,
    });
  });
  return (
    <View style={StyleSheet.absoluteFill} testID="editor-photo-drag" {...responder.panHandlers}>
      {children}
    </View>
  );
}
