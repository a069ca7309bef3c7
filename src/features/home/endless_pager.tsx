import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native';

export interface EndlessPagerHandle {
  /** Moves one page on with the platform's scroll animation. */
  scrollToPage(page: number): void;
}

export interface EndlessPagerProps {
  readonly initialPage: number;
  readonly pageWidth: number;
  readonly height: number;
  readonly renderPage: (page: number) => ReactElement;
  /** The pager came to rest on a page. */
  readonly onPageSettled: (page: number) => void;
  readonly onScrollStart?: () => void;
  readonly onScrollEnd?: () => void;
  /** Any touch or pointer going down on the pages. */
  readonly onPointerDown: () => void;
  readonly testID?: string;
  readonly ref?: Ref<EndlessPagerHandle>;
}

/**
 * A horizontal pager without ends: it holds the page shown and its two neighbours, and once it
 * comes to rest on a neighbour it makes that the middle again, so it can go on either way.
 * Pages keep their component when they move between places (a playing video stays).
 */
export function EndlessPager({ initialPage, pageWidth, height, renderPage, onPageSettled, onScrollStart, onScrollEnd, onPointerDown, testID, ref }: EndlessPagerProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [page, setPage] = useState(initialPage);
  const current = useRef(initialPage);
  const centre = useCallback(() => scroll.current?.scrollTo({ x: pageWidth, y: 0, animated: false }), [pageWidth]);
  const firstPlace = useRef(true);
  // Once the settled page sits in the middle place, the view goes back to that place.
  useLayoutEffect(() => {
    if (!firstPlace.current || Platform.OS !== 'web') {
      centre();
      return undefined;
    }
    // The first place waits for the frame: scrolling during the first render makes the browser
    // lay out the whole page there and then, while the rest of the screen is still being built.
    // The frame's callback still comes before that frame is painted.
    firstPlace.current = false;
    const frame = requestAnimationFrame(centre);
    return () => cancelAnimationFrame(frame);
  }, [page, centre]);
  useImperativeHandle(ref, () => ({
    scrollToPage(target: number) {
      const slot = target - current.current + 1;
      if (slot >= 0 && slot <= 2) scroll.current?.scrollTo({ x: slot * pageWidth, y: 0, animated: true });
    },
  }));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const slot = Math.round(x / pageWidth);
    // At rest only on a page's edge: between pages the pager is still moving.
    if (Math.abs(x - slot * pageWidth) >= 1 || slot === 1) return;
    const next = current.current + slot - 1;
    current.current = next;
    setPage(next);
    onPageSettled(next);
  };
  const snapping = Platform.OS === 'web' ? { pagingEnabled: true } : { snapToInterval: pageWidth, decelerationRate: 'fast' as const };
  return (
    <View onPointerDown={onPointerDown} onTouchStart={onPointerDown} style={{ height }} testID={testID}>
      <ScrollView
        contentOffset={{ x: pageWidth, y: 0 }}
        horizontal
        onContentSizeChange={centre}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollStart}
        onScrollEndDrag={onScrollEnd}
        ref={scroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        {...snapping}
      >
        {[page - 1, page, page + 1].map((p) => (
          <View key={p} style={{ width: pageWidth, height }}>
            {renderPage(p)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
