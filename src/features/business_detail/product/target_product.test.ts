/*
 * Checks the timing of useTargetProduct with fake timers: one scroll to the target, one highlight
 * that comes and goes, and no repeat when the product list is rebuilt. setUp renders the hook with
 * a recording scroll callback, and each test moves the clock and reads the highlighted id.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MenuItemModel } from '../../../shared/models/menu_item_model';
import { HIGHLIGHT_DELAY_MS, HIGHLIGHT_MS, useTargetProduct, type TargetProductOptions } from './target_product';

// Installed before the hook renders, so the timers it starts obey the test clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const items = ['p1', 'p2', 'p3'].map((id) => new MenuItemModel({ id, name: id, price: 1 }));

async function setUp(initial: Partial<TargetProductOptions>, scrolled: boolean | void = true) {
  // The result is handed to the hook; false stands for a product whose block is not built.
  const scrollToProduct = jest.fn<boolean | void, [string]>(() => scrolled);
  const hook = await renderHook((props: Partial<TargetProductOptions>) => useTargetProduct({ items, targetProductId: 'p2', scrollToProduct, ...props }), {
    initialProps: initial,
  });
  const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...hook, scrollToProduct, run, highlighted: () => hook.result.current.highlightedProductId };
}

test('scrolls after the frame, pulses once, and a rebuild of the menu repeats nothing', async () => {
  const t = await setUp({});
  expect(t.scrollToProduct).not.toHaveBeenCalled();
  await t.run(20);
  expect(t.scrollToProduct.mock.calls).toEqual([['p2']]);
  // The products list re-created, as after a reload: nothing starts again, the pulse still comes.
  await t.rerender({ items: [...items] });
  // The clock now stands at HIGHLIGHT_DELAY_MS since the start, so a rerender that restarted the
  // delay would leave the highlight null here.
  await t.run(HIGHLIGHT_DELAY_MS - 20);
  expect(t.highlighted()).toBe('p2');
  await t.run(HIGHLIGHT_MS);
  expect(t.highlighted()).toBeNull();
  await t.run(5000);
  expect(t.scrollToProduct).toHaveBeenCalledTimes(1);
  expect(t.highlighted()).toBeNull();
});

test('waits for the products, then acts once', async () => {
  const t = await setUp({ items: undefined });
  await t.run(100);
  expect(t.scrollToProduct).not.toHaveBeenCalled();
  await t.rerender({ items });
  await t.run(20);
  expect(t.scrollToProduct).toHaveBeenCalledTimes(1);
});

// The last column is the expected number of scroll calls: an unbuilt block is still tried once, a
// missing target never.
test.each<[string, Partial<TargetProductOptions>, boolean | void, number]>([
  ['an id the business does not have', { targetProductId: 'nope' }, true, 0],
  ['no target at all', { targetProductId: undefined }, true, 0],
  ['a product whose block is not built', {}, false, 1],
])('%s: no pulse, and later rebuilds do not bring it back', async (_case, props, scrolled, scrolls) => {
  const t = await setUp(props, scrolled);
  await t.run(3000);
  await t.rerender({ ...props, items: [...items] });
  await t.run(3000);
  expect(t.scrollToProduct).toHaveBeenCalledTimes(scrolls);
  expect(t.highlighted()).toBeNull();
});
