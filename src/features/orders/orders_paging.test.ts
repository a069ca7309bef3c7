/*
 * Tests the three pure paging rules with tables of cases: when a list asks for a further page by
 * itself, when its end counts as reached, and what its foot shows. No component is rendered and no
 * provider is used, so the hooks that feed these rules are not exercised.
 */
import { isEndReached, ordersListFoot, shouldLoadNextPage, type NextPageInput } from './orders_paging';

describe('when a list asks for the next page', () => {
  // Meets every condition for asking; each row expected to be false changes one thing, so a
  // failing row points at the condition concerned.
  const ready: NextPageInput = {
    state: { hasMore: true, isLoading: false, error: undefined, loaded: 20 },
    shown: true,
    endReached: true,
    askedAt: null,
  };
  // Merges into state, so the fields a row doesn't name keep their ready values.
  const withState = (changes: Partial<NextPageInput['state']>): NextPageInput => ({ ...ready, state: { ...ready.state, ...changes } });

  test.each<[string, NextPageInput, boolean]>([
    ['its end is in reach on screen and more are on the server', ready, true],
    ['it asked before and the list has grown since', { ...ready, state: { ...ready.state, loaded: 40 }, askedAt: null }, true],
    ['its tab is off screen', { ...ready, shown: false }, false],
    ['its end is out of reach', { ...ready, endReached: false }, false],
    ['the server has no more', withState({ hasMore: false }), false],
    ['a load runs', withState({ isLoading: true }), false],
    // A failed page waits for the retry in the foot; asking again by itself would hammer the server.
    ['the last page failed', withState({ error: 'Failed to load orders: Network Error' }), false],
    // The first page is the provider's own load.
    ['nothing is loaded yet', withState({ loaded: 0 }), false],
    ['it already asked at this count and nothing came', { ...ready, askedAt: 20 }, false],
  ])('%s → %s', (_name, input, expected) => {
    expect(shouldLoadNextPage(input)).toBe(expected);
  });
});

// The limit is half the visible length: 600 allows 300 still below, so 900 - 600 - 0 = 300 counts
// as reached and 901, which leaves 301, does not.
test.each([
  [{ offset: 0, visibleLength: 600, contentLength: 400 }, true],
  [{ offset: 0, visibleLength: 600, contentLength: 900 }, true],
  [{ offset: 0, visibleLength: 600, contentLength: 901 }, false],
  [{ offset: 1500, visibleLength: 600, contentLength: 2400 }, true],
  [{ offset: 1000, visibleLength: 600, contentLength: 2400 }, false],
  // Not laid out yet.
  [{ offset: 0, visibleLength: 0, contentLength: 400 }, false],
  [{ offset: 0, visibleLength: 600, contentLength: -1 }, false],
])('metrics %j: end reached %s', (metrics, expected) => {
  expect(isEndReached(metrics)).toBe(expected);
});

test.each([
  [{ loaded: 20, isLoading: true, error: undefined }, 'loading'],
  [{ loaded: 20, isLoading: false, error: 'Failed to load orders: 500' }, 'failed'],
  [{ loaded: 20, isLoading: false, error: undefined }, 'none'],
  // With nothing loaded the screen's own spinner or error stands in for every tab.
  [{ loaded: 0, isLoading: true, error: undefined }, 'none'],
  [{ loaded: 0, isLoading: false, error: 'Failed to load orders: 500' }, 'none'],
])('the foot of %j is %s', (state, foot) => {
  expect(ordersListFoot(state)).toBe(foot);
});
