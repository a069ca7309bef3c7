/*
 * Drives the customer shell with hand-made layout, drag and scroll events, and checks the selected
 * tab, the pager offsets, the haptics and the locations asked for. The location is a prop here and
 * navigate is a mock, so a navigation changes nothing until the test reports the new path through
 * moveTo. The pager has no width until a layout event arrives, so tests about offsets lay it out
 * first and often clear the scrollTo spy after that. Tests that step through animations or idle
 * work install the fake clock before rendering.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../../app_providers';
import { FakeHaptics } from '../../platform/haptics/haptics.fake';
import { restoreSession } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { AppShell } from './app_shell';
import { OwnerShell } from './owner_shell';

// The shell's paging is under test here, not the home screen's sections (their own tests cover them).
jest.mock('../../features/home/home_screen', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <View testID="home-screen" /> };
});

/**
 * One page is 400 wide, so home, orders and profile sit at offsets 0, 400 and 800.
 */
const WIDTH = 400;
const METRICS = {
  frame: { x: 0, y: 0, width: WIDTH, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The preset's ScrollView mock shares one scrollTo among instances.
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

// Icons whose font is not loaded yet load it after mount and re-render outside the test.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]));
// Clears only the recorded calls; the spy itself stays in place for the whole file.
beforeEach(() => scrollTo.mockClear());
afterEach(() => jest.useRealTimers());

/** Fake timers with real microtasks: the session restore starts from one. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });

/** The shell on `pathname`, opened once the (signed-out) session is restored, as after the splash screen. */
async function renderShell(pathname: string, query = '') {
  const haptics = new FakeHaptics();
  // Records locations without following them, so the shell's pathname stays as it was until moveTo
  // is called.
  const navigate = jest.fn<void, [string]>();
  const container = createTestContainer();
  // The orders page reads the session; restored first, its change never lands after a render.
  await restoreSession(container);
  // Every call builds the same tree around the same container, so a rerender updates the mounted
  // shell and keeps its pager state and pending locations.
  const ui = (path: string) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProviders container={container}>
        <AppShell haptics={haptics} navigate={navigate} pathname={path} query={query}>
          <Text testID="routed-child">routed</Text>
        </AppShell>
      </AppProviders>
    </SafeAreaProvider>
  );
  const view = await render(ui(pathname));
  return {
    haptics,
    navigate,
    /** The router reporting a new location. */
    moveTo: (path: string) => view.rerender(ui(path)),
  };
}

/**
 * Gives the pager its width, upon which the shell scrolls to the current page. Before this, a tab
 * press would jump straight to its page instead of animating.
 */
async function layOutPager() {
  await fireEvent(screen.getByTestId('app-shell-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
  });
}

/**
 * Reports an offset as the pager would: x = 480 is position 1.2, a fifth of the way from orders to
 * profile.
 */
async function scrollPagerTo(x: number) {
  await fireEvent.scroll(screen.getByTestId('app-shell-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 3, height: 700 },
      layoutMeasurement: { width: WIDTH, height: 700 },
    },
  });
}

/** A finger goes down on the pager: its scrolls are the user's for a while. */
async function dragPager() {
  await fireEvent(screen.getByTestId('app-shell-pager'), 'scrollBeginDrag');
}

/** Exactly one tab is selected, and it is `testID`. */
function expectSelected(testID: string) {
  // getByRole throws on no match and on several, which is what proves that only one tab is
  // selected.
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId(testID));
}

function scrolledOffsets(): number[] {
  // A call without an x becomes NaN rather than being dropped, so it makes an offset check fail
  // instead of passing unnoticed.
  return scrollTo.mock.calls.map(([options]) => (typeof options === 'object' ? ((options as { x?: number } | null)?.x ?? NaN) : NaN));
}

describe('on a tab root', () => {
  test('opening on /orders selects orders, pages orders and profile, and places the pager on page 1', async () => {
    fakeClock();
    await renderShell('/orders');
    expectSelected('nav-orders');
    expect(screen.getByTestId('screen-OrdersScreen')).toBeTruthy();
    // The page not shown is built once the first frames are drawn.
    await act(async () => {
      // Runs the timers that the idle hook waits for, after which the unseen pages may be built.
      await jest.runOnlyPendingTimersAsync();
    });
    expect(await screen.findByTestId('screen-ProfileScreen')).toBeTruthy();
    // Home does no work until it is seen (its start-up prompts would cover this page).
    expect(screen.queryByTestId('home-screen')).toBeNull();
    // The routed child is still mounted, in a wrapper with display none; the query finds nothing
    // because it skips hidden elements.
    expect(screen.queryByTestId('routed-child')).toBeNull();
    await layOutPager();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: false });
  });

  test('opening on /home draws the home first; orders and profile are built after its first frames', async () => {
    fakeClock();
    await renderShell('/home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-OrdersScreen')).toBeNull();
    expect(screen.queryByTestId('screen-ProfileScreen')).toBeNull();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // Orders is imported directly and is there at once; profile is loaded lazily, so the next line
    // has to wait for it.
    expect(screen.getByTestId('screen-OrdersScreen')).toBeTruthy();
    expect(await screen.findByTestId('screen-ProfileScreen')).toBeTruthy();
  });

  test('home is built once a swipe brings any of it into view, and kept after it leaves', async () => {
    await renderShell('/profile');
    await layOutPager();
    // Position 1.2 touches pages 1 and 2 only. At 0.8 the lower neighbour is page 0, so home is
    // built although orders is still the nearest page.
    await scrollPagerTo(WIDTH * 1.2);
    expect(screen.queryByTestId('home-screen')).toBeNull();
    await scrollPagerTo(WIDTH * 0.8);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await scrollPagerTo(WIDTH * 2);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  test('a tap on the selected tab does nothing', async () => {
    const { haptics, navigate } = await renderShell('/orders');
    await layOutPager();
    // Laying out has already scrolled to the orders page; clearing that call leaves only what the
    // tap causes.
    scrollTo.mockClear();
    await fireEvent.press(screen.getByTestId('nav-orders'));
    expect(haptics.calls).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('a swipe onto orders goes to /orders with the query, once, with one selection tick', async () => {
    const { haptics, navigate } = await renderShell('/home', 'a=1');
    await layOutPager();
    // Each step is shorter than a page, so it counts as a swipe without a drag event. Position 0.4
    // still belongs to home, 0.6 turns to orders and navigates, and 1.0 is the same page again and
    // adds nothing.
    await scrollPagerTo(WIDTH * 0.4);
    expect(navigate).not.toHaveBeenCalled();
    await scrollPagerTo(WIDTH * 0.6);
    await scrollPagerTo(WIDTH);
    expect(navigate.mock.calls).toEqual([['/orders?a=1']]);
    expect(haptics.calls).toEqual(['selectionClick']);
    expectSelected('nav-orders');
  });

  test('a tab press animates over the pages between, each page moving the location', async () => {
    fakeClock();
    const { haptics, navigate } = await renderShell('/home');
    await layOutPager();
    scrollTo.mockClear();
    await fireEvent.press(screen.getByTestId('nav-profile'));
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(navigate).not.toHaveBeenCalled();
    // After 200 ms the position, moving from 0 to 2, is nearest page 1, so /orders is reported on
    // the way to /profile.
    await act(() => jest.advanceTimersByTime(200));
    expect(navigate.mock.calls).toEqual([['/orders']]);
    await act(() => jest.advanceTimersByTime(400));
    expect(navigate.mock.calls).toEqual([['/orders'], ['/profile']]);
    // The press gives the light impact; each page reached, the one passed over included, gives a
    // selection click.
    expect(haptics.calls).toEqual(['lightImpact', 'selectionClick', 'selectionClick']);
    expectSelected('nav-profile');
    expect(scrolledOffsets().at(-1)).toBe(WIDTH * 2);
  });

  test('scroll events arriving late during a tab animation do not move the location back', async () => {
    fakeClock();
    const { navigate } = await renderShell('/home');
    await layOutPager();
    await fireEvent.press(screen.getByTestId('nav-profile'));
    await act(() => jest.advanceTimersByTime(300));
    expect(navigate.mock.calls).toEqual([['/orders'], ['/profile']]);
    // Offset 400 alone would mean orders, but the shell ignores scroll events while an animation
    // frame is pending.
    await scrollPagerTo(WIDTH);
    await act(() => jest.advanceTimersByTime(300));
    expect(navigate.mock.calls).toEqual([['/orders'], ['/profile']]);
    expectSelected('nav-profile');
  });

  test('the animation to a neighbour overshoots by 5 % and settles on the page', async () => {
    fakeClock();
    await renderShell('/home');
    await layOutPager();
    scrollTo.mockClear();
    await fireEvent.press(screen.getByTestId('nav-orders'));
    await act(() => jest.advanceTimersByTime(600));
    const offsets = scrolledOffsets();
    // The overshoot is 5 % of the distance travelled: one page of 400 peaks near 420. The check
    // allows half a unit, since the frames only sample the curve.
    expect(Math.max(...offsets)).toBeCloseTo(WIDTH * 1.05, 0);
    expect(offsets.at(-1)).toBe(WIDTH);
  });

  test('a location change from outside moves the pager without animation or feedback', async () => {
    const { haptics, navigate, moveTo } = await renderShell('/home');
    await layOutPager();
    scrollTo.mockClear();
    await moveTo('/profile');
    // Exactly one scroll, straight to 800: the shell sets the page itself here and skips the path
    // that ticks and navigates.
    expect(scrollTo.mock.calls).toEqual([[{ x: WIDTH * 2, y: 0, animated: false }]]);
    expectSelected('nav-profile');
    expect(haptics.calls).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a late echo of an earlier swipe does not pull the pager back', async () => {
    const { navigate, moveTo } = await renderShell('/home');
    await layOutPager();
    // Marks the scrolls as the user's; otherwise a full page in a single event could be taken for
    // a browser jump and undone.
    await dragPager();
    await scrollPagerTo(WIDTH);
    await scrollPagerTo(0);
    expect(navigate.mock.calls).toEqual([['/orders'], ['/home']]);
    scrollTo.mockClear();
    // The shell is back on home when the path /orders arrives. It matches a navigation still
    // pending, so it is used up as an echo; treated as a new location, it would scroll the pager
    // to 400.
    await moveTo('/orders');
    await moveTo('/home');
    expect(scrollTo).not.toHaveBeenCalled();
    expectSelected('nav-home');
  });

  test('a whole-page jump in one event with no finger down is put back; after a drag it is a swipe', async () => {
    const { navigate } = await renderShell('/profile');
    await layOutPager();
    scrollTo.mockClear();
    // The browser re-snapping the pager after the page turned right to left.
    await scrollPagerTo(0);
    expect(navigate).not.toHaveBeenCalled();
    // The shown page is still profile, so the correction scrolls back to 800 and nothing is
    // navigated.
    expect(scrolledOffsets()).toEqual([WIDTH * 2]);
    expectSelected('nav-profile');

    await dragPager();
    await scrollPagerTo(WIDTH);
    expect(navigate.mock.calls).toEqual([['/orders']]);
    expectSelected('nav-orders');
  });
});

describe('on /explore', () => {
  test('the routed screen shows under the bar, home selected, no pager', async () => {
    await renderShell('/explore');
    expect(screen.getByTestId('routed-child')).toBeTruthy();
    expect(screen.queryByTestId('app-shell-pager')).toBeNull();
    expectSelected('nav-home');
  });

  test.each([
    ['nav-profile', '/profile'],
    ['nav-home', '/home'],
  ])('a tap on %s goes to %s without the query', async (tab, location) => {
    const { haptics, navigate } = await renderShell('/explore', 'category=food');
    await fireEvent.press(screen.getByTestId(tab));
    // Home is already highlighted on /explore, yet tapping it navigates: the check for the
    // selected tab applies only on tab roots.
    expect(navigate.mock.calls).toEqual([[location]]);
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  test('coming back to a tab root opens the pager on that page', async () => {
    const { moveTo } = await renderShell('/explore');
    await moveTo('/profile');
    expectSelected('nav-profile');
    // This pager is newly mounted and has no width yet, so it is placed on page 2 only when the
    // layout arrives.
    await layOutPager();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH * 2, y: 0, animated: false });
  });
});

test('the owner shell shows its child alone', async () => {
  // Rendered without the container or safe-area providers, which the customer shell's tests wrap
  // around theirs.
  await render(
    <OwnerShell>
      <Text testID="owner-child">owner</Text>
    </OwnerShell>,
  );
  expect(screen.getByTestId('owner-child')).toBeTruthy();
  expect(screen.queryByTestId('consumer-bottom-nav-bar')).toBeNull();
});
