import type { ReactNode, Ref } from 'react';
import { createContext, useContext, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, type ScrollViewInstance, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { pagerOffset, type PagerDirection } from './pager_offsets';

export interface PagedScrollViewPage {
  readonly key: string;
  readonly testID: string;
  readonly content: ReactNode;
}

export interface PagedScrollViewProps {
  readonly scrollRef: Ref<ScrollViewInstance>;
  readonly pages: readonly PagedScrollViewPage[];
  /** The page to open on; read once, when the pager mounts. */
  readonly initialPage: number;
  readonly direction: PagerDirection;
  /** Each layout with a width, after the pages have taken its size. */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  /** Scroll events, and the end of each momentum scroll. */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A drag begins; on the web also each touch and sideways wheel turn (browsers report no drag). */
  readonly onDragStart: () => void;
  /**
   * What a browser does with a sideways overscroll past the first or last page: 'none' keeps
   * it from the page (history swipe on trackpads); 'contain' also keeps it from an outer pager.
   */
  readonly overscroll: 'none' | 'contain';
  readonly testID: string;
}

/**
 * False inside a page that has not yet taken its pager's height: until the pager has been laid
 * out once its pages are as tall as their content, so a list in one measures itself as showing
 * all of it. Outside any pager it is true.
 */
export const PageSizedContext = createContext(true);

/**
 * Pages side by side in a horizontal paging ScrollView, each the pager's full size (so each
 * page scrolls within it). The caller owns which page is shown and how offsets map to pages.
 */
export function PagedScrollView({ scrollRef, pages, initialPage, direction, onLayout, onScroll, onDragStart, overscroll, testID }: PagedScrollViewProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const sized = useContext(PageSizedContext) && pageHeight !== undefined;
  // Native ScrollViews scroll whenever contentOffset changes, so it is fixed at mount.
  const [contentOffset] = useState(() => ({ x: pagerOffset(initialPage, windowWidth, direction, pages.length), y: 0 }));

  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured <= 0) return;
    setPageWidth(measured);
    setPageHeight(event.nativeEvent.layout.height);
    onLayout?.(event);
  };

  return (
    <ScrollView
      bounces={false}
      contentOffset={contentOffset}
      horizontal
      onLayout={handleLayout}
      onMomentumScrollEnd={onScroll}
      onScroll={onScroll}
      onScrollBeginDrag={onDragStart}
      {...(Platform.OS === 'web' ? webUserInput(onDragStart) : null)}
      overScrollMode="never"
      pagingEnabled
      ref={scrollRef}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      style={[styles.fill, overscroll === 'none' ? webNoOverscroll : webContainedOverscroll]}
      testID={testID}
    >
      {pages.map((page) => (
        <View key={page.key} style={{ width: pageWidth, height: pageHeight }} testID={page.testID}>
          <PageSizedContext.Provider value={sized}>{page.content}</PageSizedContext.Provider>
        </View>
      ))}
    </ScrollView>
  );
}

// react-native-web passes these on to the scrolling element. A page's own vertical wheel
// turns bubble up here too; only sideways ones can move the pager.
function webUserInput(onInput: () => void): object {
  const onWheel = (event: { nativeEvent?: { deltaX?: number; deltaY?: number } }) => {
    const { deltaX = 0, deltaY = 0 } = event.nativeEvent ?? {};
    if (Math.abs(deltaX) > Math.abs(deltaY)) onInput();
  };
  return { onTouchStart: onInput, onTouchMove: onInput, onWheel };
}

const webNoOverscroll: ViewStyle | null = Platform.OS === 'web' ? ({ overscrollBehavior: 'none' } as unknown as ViewStyle) : null;
const webContainedOverscroll: ViewStyle | null =
  Platform.OS === 'web' ? ({ overscrollBehaviorX: 'contain' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
