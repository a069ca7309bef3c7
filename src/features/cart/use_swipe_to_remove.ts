import { useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

/** Share of the line's width a drag must pass to count as a removal swipe. */
const SWIPE_SHARE = 0.4;
const SLIDE_MS = 200;

export interface SwipeToRemoveOptions {
  /** The page runs right to left: the start edge is the right one. */
  readonly rtl: boolean;
  /** The line's measured width; 0 before layout, when no drag counts. */
  readonly width: number;
  /** Keep a drag once taken, so that a pager around the line cannot take it over. */
  readonly holdDrag: boolean;
  /** The line has slid out over the start edge. */
  readonly onSlidOut: () => void;
}

export interface SwipeToRemove {
  /** The row's sideways offset, for its transform. */
  readonly offset: Animated.Value;
  /** The responder handlers to spread on the row. */
  readonly handlers: GestureResponderHandlers;
  /** Brings the row back into place. */
  readonly springBack: () => void;
}

/**
 * A cart line's sideways drag towards the start edge: the row follows the finger, springs back
 * short of the threshold, and slides out past it.
 */
export function useSwipeToRemove({ rtl, width, holdDrag, onSlidOut }: SwipeToRemoveOptions): SwipeToRemove {
  const [offset] = useState(() => new Animated.Value(0));
  // Towards the start edge: left in a left-to-right page.
  const sign = rtl ? 1 : -1;
  // Where the current touch began; the responder events below measure the drag from it.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const dragOf = (event: GestureResponderEvent) => {
    const from = touchStart.current;
    if (from === null) return { dx: 0, dy: 0 };
    return { dx: event.nativeEvent.pageX - from.x, dy: event.nativeEvent.pageY - from.y };
  };
  const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  const handlers: GestureResponderHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const { dx, dy } = dragOf(event);
      return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5 && dx * sign > 0;
    },
    // Returning true from the grant also keeps an Android pager from taking the drag over.
    ...(holdDrag ? { onResponderGrant: () => true, onResponderTerminationRequest: () => false } : { onResponderTerminationRequest: () => true }),
    onResponderMove: (event: GestureResponderEvent) => {
      const { dx } = dragOf(event);
      offset.setValue(dx * sign > 0 ? dx : 0);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const { dx } = dragOf(event);
      touchStart.current = null;
      if (width <= 0 || dx * sign < width * SWIPE_SHARE) {
        springBack();
        return;
      }
      Animated.timing(offset, { toValue: sign * width, duration: SLIDE_MS, useNativeDriver: false }).start(() => onSlidOut());
    },
    onResponderTerminate: () => {
      touchStart.current = null;
      springBack();
    },
  };
  return { offset, handlers, springBack };
}
