import { useCallback, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface EndlessPagerHandle {
  /** Moves to a page with the platform's scroll animation. */
  scrollToPage(page: number): void;
}

export interface EndlessPagerProps {
  /** Pages 0 … pageCount − 1 exist; start far from both ends so both ways feel endless. */
  readonly pageCount: number;
  readonly initialPage: number;
  readonly pageWidth: number;
  readonly height: number;
  readonly renderPage: (page: number) => ReactElement;
  /** The list came to rest on a page. */
  readonly onPageSettled: (page: number) => void;
  readonly onScrollStart?: () => void;
  readonly onScrollEnd?: () => void;
  /** Any touch or pointer going down on the pages. */
  readonly onPointerDown: () => void;
  readonly testID?: string;
  readonly ref?: Ref<EndlessPagerHandle>;
}

// The pages themselves: only their index matters, the items are drawn from it.
const pageKeys = new Map<number, readonly number[]>();
function pagesOf(count: number): readonly number[] {
  let pages = pageKeys.get(count);
  if (pages === undefined) {
    pages = Array.from({ length: count }, (_, i) => i);
    pageKeys.set(count, pages);
  }
  return pages;
}

/**
 * A horizontal pager over a long run of pages, drawn lazily. It settles page by page (snap on
 * Android, scroll snapping in the browser) and reports where it came to rest.
 */
export function EndlessPager({
  pageCount,
  initialPage,
  pageWidth,
  height,
  renderPage,
  onPageSettled,
  onScrollStart,
  onScrollEnd,
  onPointerDown,
  testID,
  ref,
}: EndlessPagerProps) {
  const list = useRef<FlatList<number>>(null);
  const settled = useRef(initialPage);
  useImperativeHandle(ref, () => ({
    scrollToPage(page: number) {
      list.current?.scrollToOffset({ offset: page * pageWidth, animated: true });
    },
  }));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const page = Math.round(x / pageWidth);
      // At rest only on a page's edge: between pages the list is still moving.
      if (Math.abs(x - page * pageWidth) < 1 && page !== settled.current) {
        settled.current = page;
        onPageSettled(page);
      }
    },
    [pageWidth, onPageSettled],
  );
  const snapping = Platform.OS === 'web' ? { pagingEnabled: true } : { snapToInterval: pageWidth, decelerationRate: 'fast' as const };
  return (
    <View onPointerDown={onPointerDown} onTouchStart={onPointerDown} style={{ height }} testID={testID}>
      <FlatList
        data={pagesOf(pageCount)}
        disableIntervalMomentum
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        horizontal
        initialNumToRender={3}
        initialScrollIndex={initialPage}
        keyExtractor={(page) => String(page)}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollStart}
        onScrollEndDrag={onScrollEnd}
        ref={list}
        renderItem={({ item }) => <View style={{ width: pageWidth, height }}>{renderPage(item)}</View>}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        windowSize={3}
        {...snapping}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
