// This test sets its own insets, so it needs the real provider rather than the shared mock.
jest.unmock('react-native-safe-area-context');

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../../app_providers';
import { createTestContainer } from '../../test_support/test_container';
import { ConsumerBottomNavBar } from './consumer_bottom_nav_bar';

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement. The bottom inset of 34 is the padding the last test expects.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

// Icons whose font is not loaded yet load it after mount and re-render outside the test.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]));

function renderBar(currentIndex: number, onTap: (index: number) => void = () => undefined) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProviders container={createTestContainer()}>
        <ConsumerBottomNavBar currentIndex={currentIndex} onTap={onTap} />
      </AppProviders>
    </SafeAreaProvider>,
  );
}

// -3 and 9 are out of range and clamp to the first and last tab, instead of leaving none selected.
test.each([
  [0, 'nav-home'],
  [1, 'nav-orders'],
  [2, 'nav-profile'],
  [-3, 'nav-home'],
  [9, 'nav-profile'],
])('index %p selects only %s', async (index, selected) => {
  await renderBar(index);
  expect(screen.getAllByRole('tab')).toHaveLength(3);
  // getByRole throws on more than one match, so this also proves that the other two tabs are not
  // selected.
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId(selected));
});

test('labels come from the translation table, bold only on the selected tab', async () => {
  await renderBar(1);
  expect(screen.getByText('Home')).toHaveStyle({ fontWeight: '600' });
  expect(screen.getByText('My orders')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('Profile')).toHaveStyle({ fontWeight: '600' });
});

test('a tap reports its tab, selected or not', async () => {
  const onTap = jest.fn();
  await renderBar(0, onTap);
  await fireEvent.press(screen.getByTestId('nav-profile'));
  await fireEvent.press(screen.getByTestId('nav-home'));
  // Each call holds just the tab's index, in press order; tab 0 is reported though it is already
  // current, since the bar does not filter repeats.
  expect(onTap.mock.calls).toEqual([[2], [0]]);
});

test('the row keeps clear of the bottom inset', async () => {
  await renderBar(0);
  // The padding is the whole inset with nothing added: 34 in, 34 out.
  expect(screen.getByTestId('consumer-bottom-nav-bar')).toHaveStyle({
    paddingBottom: 34,
    borderTopWidth: 1,
    backgroundColor: '#FFFFFF',
  });
});
