import { act, fireEvent, screen } from '@testing-library/react-native';

import { backLayersProvider } from '../../shared/providers/back_layers';
import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { HomeExploreOverlay } from './home_explore_overlay';
import { homeExploreOpenAtom } from './home_run_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens explore from home without a location; its back and the device back close it, a pushed page first', async () => {
  const container = createTestContainer();
  await renderScreen(container, <HomeExploreOverlay />);
  expect(screen.queryByTestId('home-explore-overlay')).toBeNull();
  await act(() => container.store.set(homeExploreOpenAtom, true));
  // Opened from home: the back arrow shows, and the browse view, as no category is chosen.
  expect(screen.getByTestId('screen-ExploreScreen')).toBeTruthy();
  expect(screen.getByTestId('explore-back')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('explore-back'));
  expect(container.store.get(homeExploreOpenAtom)).toBe(false);
  await act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('home-explore-overlay')).toBeNull();

  await act(() => container.store.set(homeExploreOpenAtom, true));
  const layers = container.store.get(backLayersProvider);
  // A page pushed over the overlay is popped by the router, not by the overlay.
  expect(layers.handleBack(true)).toBe(false);
  await act(() => void layers.handleBack(false));
  expect(container.store.get(homeExploreOpenAtom)).toBe(false);
});
