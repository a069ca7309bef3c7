/*
 * Runs the search pill's word ticker on a fake clock through its seven words and back to the
 * first.
 */
import { screen, within } from '@testing-library/react-native';

import { renderScreen, settleFakeClock } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { SearchCategoryTicker } from './home_header';

// These two stay real, so work queued through them still runs while the timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const words = () =>
  within(screen.getByTestId('home-search-ticker'))
    .queryAllByText(/./)
    .map((node) => String(node.props.children));

test('the pill word changes every 2 s and comes back to the first after "butchers"', async () => {
  await renderScreen(createTestContainer(), <SearchCategoryTicker />);
  const seen = [words()];
  // Sampled just after each change has run its 500 ms.
  await settleFakeClock(600);
  // Samples fall near 2600, 4600 ms and so on, 100 ms after each change ends, when one word is
  // drawn.
  for (let i = 0; i < 7; i += 1) {
    await settleFakeClock(2000);
    seen.push(words());
  }
  expect(seen).toEqual([['Restaurants'], ['Trails'], ['Stores'], ['Cafés'], ['Hotels'], ['Grocery'], ['Butchers'], ['Restaurants']]);
});
