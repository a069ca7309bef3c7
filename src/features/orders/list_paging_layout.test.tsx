/*
 * Drives the paging hook of an order list by hand, feeding it size, layout and scroll events as a
 * list would, and counts the requests for a further page. The page around the list is imitated
 * through `PageSizedContext`, which starts as false.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { ReactNode } from 'react';

import { PageSizedContext } from '../../shared/widgets/paged_scroll_view';
import { useListPaging, type PagedListState } from './orders_paging';

const STATE: PagedListState = { hasMore: true, isLoading: false, error: undefined, loaded: 20 };
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

/** The paging of a list of 20 shown orders in a pager page that has not taken its height yet. */
async function pagedList() {
  const loadNextPage = jest.fn();
  // A mutable object, because the wrapper reads it anew on each render; changing `sized` takes
  // effect only with the rerender that follows.
  const page = { sized: false };
  const hook = await renderHook(() => useListPaging(STATE, loadNextPage, true, 20), {
    wrapper: ({ children }: { children: ReactNode }) => <PageSizedContext.Provider value={page.sized}>{children}</PageSizedContext.Provider>,
  });
  // Read through a function so that each event reaches the handlers of the latest render.
  const listProps = () => hook.result.current.listProps;
  const pageSized = async () => {
    page.sized = true;
    await hook.rerender({});
  };
  return { loadNextPage, listProps, pageSized };
}

describe('a list in a pager page', () => {
  test('a layout taken before the page has its height asks for nothing, and the real height decides', async () => {
    const { loadNextPage, listProps, pageSized } = await pagedList();
    // Unsized, the list is as tall as its 20 cards: its end looks in view.
    await act(async () => {
      listProps().onContentSizeChange(400, 1860);
      listProps().onLayout(layout(1860));
    });
    await pageSized();
    expect(loadNextPage).not.toHaveBeenCalled();

    // 720 of 1860 leaves 1140 below the visible part, too far from the end to ask.
    await act(async () => listProps().onLayout(layout(720)));
    expect(loadNextPage).not.toHaveBeenCalled();

    // Scrolled to near its end, it asks once.
    await act(async () =>
      listProps().onScroll({ nativeEvent: { contentOffset: { x: 0, y: 1100 }, contentSize: { width: 400, height: 1860 }, layoutMeasurement: { width: 400, height: 720 } } } as never),
    );
    // 1100 + 720 = 1820, just 40 short of the end.
    expect(loadNextPage).toHaveBeenCalledTimes(1);
  });

  test('a short list in a sized page still asks for older orders by itself', async () => {
    const { loadNextPage, listProps, pageSized } = await pagedList();
    await pageSized();
    // 300 of content cannot scroll in a height of 720, so the request has to come from the
    // measurements alone.
    await act(async () => {
      listProps().onContentSizeChange(400, 300);
      listProps().onLayout(layout(720));
    });
    expect(loadNextPage).toHaveBeenCalledTimes(1);
  });
});
