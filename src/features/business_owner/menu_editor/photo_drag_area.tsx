import { useMemo, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';

export interface PhotoDragAreaProps {
  /** Moves since the last call, in screen units. */
  readonly onDrag: (dx: number, dy: number) => void;
  readonly children: ReactNode;
}

/** A move shorter than this stays a tap on the photo (it opens the picker again). */
const DRAG_SLOP = 4;

/** Turns a gesture's distance from its start into moves since the last report. */
export class DragSteps {
  private dx = 0;
  private dy = 0;

  start(): void {
    this.dx = 0;
    this.dy = 0;
  }

  step(dx: number, dy: number): readonly [number, number] {
    const move = [dx - this.dx, dy - this.dy] as const;
    this.dx = dx;
    this.dy = dy;
    return move;
  }
}

/**
 * The picked photo, dragged to choose what the square crop shows. React Native's own responder
 * does the drag: the gesture library would bring the animation library with it, and sharing both
 * with the admin's category grid would put them in the chunk every page loads at start.
 */
export default function PhotoDragArea({ onDrag, children }: PhotoDragAreaProps) {
  // Kept across renders: each report re-renders the editor, and the gesture goes on.
  const [steps] = useState(() => new DragSteps());
  const responder = useMemo(() => {
    const moved = (state: PanResponderGestureState) => Math.abs(state.dx) > DRAG_SLOP || Math.abs(state.dy) > DRAG_SLOP;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, state) => moved(state),
      onPanResponderGrant: () => steps.start(),
      onPanResponderMove: (_event, state) => onDrag(...steps.step(state.dx, state.dy)),
      onPanResponderTerminationRequest: () => false,
    });
  }, [onDrag, steps]);
  return (
    <View style={StyleSheet.absoluteFill} testID="editor-photo-drag" {...responder.panHandlers}>
      {children}
    </View>
  );
}
