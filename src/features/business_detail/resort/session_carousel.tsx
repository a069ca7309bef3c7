import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { INITIAL_PAGE, pagesToDraw, restingPage, VIEWPORT_FRACTION } from './resort_carousel';
import { Curves } from '../../../shared/utils/easing_curves';

const SETTLE_MS = 250;
const TAP_MOVE_MS = 350;
/** Movement (pixels) before a sideways drag takes the touch from the cards. */
const DRAG_SLOP = 10;

export interface SessionCarouselHandle {
  /** The page in view, rounded. */
  readonly currentPage: () => number;
  readonly animateToPage: (page: number) => void;
}

export interface SessionCarouselProps {
  readonly height: number;
  /** Right-to-left pages: the next page lies to the left. */
  readonly isRtl: boolean;
  /** Told once per move, as soon as its resting page is known. */
  readonly onPageChanged: (page: number) => void;
  /** A page's content; the carousel gives it the width of one page. */
  readonly renderPage: (page: number, carousel: SessionCarouselHandle) => ReactNode;
  readonly testID?: string;
}

interface Travel {
  readonly from: number;
  readonly to: number;
}

interface Settings {
  readonly pageWidth: number;
  readonly direction: 1 | -1;
  readonly onPageChanged: (page: number) => void;
}

/**
 * The moving parts of one carousel, outside React's render: the animated position (driven on
 * the JS side, so its listener sees every frame), the drag in progress, and the latest props.
 */
class CarouselMotion implements SessionCarouselHandle {
  readonly position = new Animated.Value(INITIAL_PAGE);
  private at = INITIAL_PAGE;
  private dragStart = INITIAL_PAGE;
  private settings: Settings = { pageWidth: 0, direction: 1, onPageChanged: () => undefined };

  constructor(private readonly setTravel: (travel: Travel) => void) {}

  /** Follows the position; returns the release. */
  attach(): () => void {
    const id = this.position.addListener(({ value }) => {
      this.at = value;
    });
    return () => {
      this.position.removeListener(id);
      this.position.stopAnimation();
    };
  }

  configure(settings: Settings): void {
    this.settings = settings;
  }

  currentPage(): number {
    return Math.round(this.at);
  }

  animateToPage(page: number): void {
    this.moveTo(page, TAP_MOVE_MS, Easing.inOut(Curves.cubic));
  }

  beginDrag(): void {
    this.position.stopAnimation();
    this.dragStart = this.at;
    // A drag can pull further than the page it will rest on.
    this.setTravel({ from: this.dragStart - 1, to: this.dragStart + 1 });
  }

  drag(dx: number): void {
    this.position.setValue(this.dragStart - this.pages(dx));
  }

  endDrag(dx: number, vx: number): void {
    this.moveTo(restingPage(this.dragStart, this.pages(dx), this.settings.direction * vx), SETTLE_MS, Easing.out(Curves.cubic));
  }

  /** Pixels moved towards the previous page, in pages. */
  private pages(dx: number): number {
    const { pageWidth, direction } = this.settings;
    return pageWidth > 0 ? (direction * dx) / pageWidth : 0;
  }

  private moveTo(page: number, duration: number, easing: (t: number) => number): void {
    this.setTravel({ from: this.at, to: page });
    this.settings.onPageChanged(page);
    this.position.stopAnimation();
    Animated.timing(this.position, { toValue: page, duration, easing, useNativeDriver: false }).start(({ finished }) => {
      if (finished) this.setTravel({ from: page, to: page });
    });
  }
}

/**
 * A sideways pager without an end: pages are whole numbers in both directions, each
 * `VIEWPORT_FRACTION` of the width so its neighbours peek at the sides. Only the pages in view
 * (and those a move passes) are drawn.
 */
export function SessionCarousel({ height, isRtl, onPageChanged, renderPage, testID }: SessionCarouselProps) {
  const [width, setWidth] = useState(0);
  const [travel, setTravel] = useState<Travel>({ from: INITIAL_PAGE, to: INITIAL_PAGE });
  const [motion] = useState(() => new CarouselMotion(setTravel));
  const pageWidth = width * VIEWPORT_FRACTION;
  const direction = isRtl ? -1 : 1;

  useEffect(() => motion.attach(), [motion]);
  useEffect(() => motion.configure({ pageWidth, direction, onPageChanged }), [motion, pageWidth, direction, onPageChanged]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
        onPanResponderGrant: () => motion.beginDrag(),
        onPanResponderMove: (_e, g) => motion.drag(g.dx),
        onPanResponderRelease: (_e, g) => motion.endDrag(g.dx, g.vx),
        onPanResponderTerminate: (_e, g) => motion.endDrag(g.dx, g.vx),
        onPanResponderTerminationRequest: () => false,
      }),
    [motion],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const pages = pagesToDraw(travel.from, travel.to);

  return (
    // The frame measures; the layer inside takes the drags (kept apart so a drag handler never
    // stands between the frame and its layout events).
    <View onLayout={onLayout} style={[styles.frame, { height }]} testID={testID}>
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers}>
        {width === 0
          ? null
          : pages.map((page) => (
              <Animated.View
                key={page}
                pointerEvents="box-none"
                style={[
                  styles.slot,
                  {
                    transform: [
                      {
                        translateX: motion.position.interpolate({
                          inputRange: [page - 1, page, page + 1],
                          outputRange: [direction * pageWidth, 0, -direction * pageWidth],
                          extrapolate: 'extend',
                        }),
                      },
                    ],
                  },
                ]}
              >
                <View style={{ width: pageWidth, height }}>{renderPage(page, motion)}</View>
              </Animated.View>
            ))}
      </View>
    </View>
  );
}

// A browser scrolls even an overflow-hidden box to bring a focused or clicked card into view,
// which would shift every page off its place; a "clip" box cannot be scrolled at all.
const CLIPPED = (Platform.OS === 'web' ? { overflow: 'clip' } : { overflow: 'hidden' }) as ViewStyle;

const styles = StyleSheet.create({
  frame: CLIPPED,
  // Full width and centred, so the layout direction never moves a page: only the transform does.
  slot: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
