/*
 * Renders the explore screen in a test container against a scripted server and checks what the
 * user sees, which search texts were requested, what the preferences hold and where the router was
 * sent. Timers are faked, so after an action that starts a load or a save, settle() moves the
 * clock on before the next check. The expected counts and cards follow from the four entries of
 * ALL, which the scripted server is built from.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, screen } from '@testing-library/react-native';

import { exploreCategoryFilterProvider } from '../../shared/providers/business_provider';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, renderScreen, settleFakeClock } from '../../test_support/screen_harness';
import { ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { businessesServer, businessJson, searchTexts } from '../../test_support/explore/explore_fixtures';
import { SEARCH_HISTORY_KEY } from './explore_rules';
import { ExploreScreen } from './explore_screen';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/explore' }),
);
const mockRouter = routerStandIn();

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // Three scheduling functions stay real, so work queued through them goes on without the fake
  // clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockRouter.push.mockClear();
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
});
// Puts back the real timers and the spied console.warn, so neither the fake clock nor the silenced
// warnings leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = (ms = 200) => settleFakeClock(ms);

/**
 * The entries differ where the tests need it: two share RESTAURANT, the lounge has an empty
 * address, and the cup's CAFE is not a home category, so it gets no browse row.
 */
const ALL = [
  businessJson('zaytoun', { name: 'Zaytoun Kitchen', category: 'RESTAURANT' }),
  businessJson('grill', { name: 'Grill House', category: 'RESTAURANT' }),
  businessJson('lounge', { name: 'Moonlight Lounge', category: 'HOOKAH', address: '' }),
  businessJson('cup', { name: 'Morning Cup', category: 'CAFE' }),
];

const server = () => businessesServer(ALL);

/**
 * The default server is built anew for each call, so its recorded requests start from none. onBack
 * is left out altogether when not given, because the screen chooses its way back by whether it is
 * there.
 */
async function open(props: { category?: string; fromHome?: boolean; onBack?: () => void } = {}, http = server()) {
  const container = createTestContainer({ http: { adapter: http.adapter } });
  await renderScreen(container, <ExploreScreen category={props.category ?? ''} fromHome={props.fromHome ?? false} {...(props.onBack ? { onBack: props.onBack } : {})} />, {
    images: PASS_THROUGH_IMAGES,
  });
  await settle();
  return { container, http };
}

const selected = (testID: string) => (screen.getByTestId(testID).props as { accessibilityState?: { checked?: boolean } }).accessibilityState?.checked;

const searches = searchTexts;

test('search runs on submit only; an emptied field drops the query at once', async () => {
  const { http, container } = await open();
  expect(screen.getByTestId('explore-browse')).toBeTruthy();
  const field = screen.getByTestId('explore-search');
  await fireEvent.changeText(field, 'zay');
  await settle();
  // The one request is the first load with an empty text; typing zay added none.
  expect(searches(http)).toEqual(['']);
  // The submitted text comes from the event, blanks included, and is trimmed to zay for both the
  // request and the history.
  await fireEvent(field, 'submitEditing', { nativeEvent: { text: '  zay ' } });
  await settle();
  expect(searches(http)).toEqual(['', 'zay']);
  expect(screen.getByTestId('explore-results-count').props.children).toBe('1 result');
  expect(screen.getByTestId('explore-result-zaytoun')).toBeTruthy();
  expect(container.platform.preferences.raw.get(SEARCH_HISTORY_KEY)).toBe('["zay"]');

  await fireEvent.changeText(field, '');
  await settle();
  expect(screen.getByTestId('explore-browse')).toBeTruthy();
  expect(screen.getByTestId('explore-history-pill-0')).toBeTruthy();
  // Submitting the same text again reads the kept result.
  await fireEvent.changeText(field, 'zay');
  await fireEvent(field, 'submitEditing', { nativeEvent: { text: 'zay' } });
  await settle();
  expect(searches(http)).toEqual(['', 'zay']);
});

test('a route category opens its results; a chip changes it and clears the field', async () => {
  await open({ category: 'RESTAURANT' });
  expect(screen.queryByTestId('explore-browse')).toBeNull();
  expect(selected('explore-chip-RESTAURANT')).toBe(true);
  expect(screen.getByTestId('explore-result-grill')).toBeTruthy();
  expect(screen.queryByTestId('explore-result-lounge')).toBeNull();
  await fireEvent.press(screen.getByTestId('explore-chip-HOOKAH'));
  await settle();
  expect(screen.getByTestId('explore-result-lounge')).toBeTruthy();
  // The lounge has no address of its own, so its card shows this general place instead.
  expect(screen.getByText('Qalvor, Tarsenia')).toBeTruthy();
  // BILLS has a chip, but no entry in ALL carries that code, so the filter leaves nothing.
  await fireEvent.press(screen.getByTestId('explore-chip-BILLS'));
  await settle();
  expect(screen.getByTestId('explore-no-results')).toBeTruthy();
});

test('a preset wins over the route category, and a later preset change is followed', async () => {
  const container = createTestContainer({ http: { adapter: server().adapter } });
  container.store.set(exploreCategoryFilterProvider, 'HOOKAH');
  await renderScreen(container, <ExploreScreen category="RESTAURANT" fromHome={false} />, { images: PASS_THROUGH_IMAGES });
  await settle();
  expect(selected('explore-chip-HOOKAH')).toBe(true);
  // Emptying the preset counts as a change too: the category goes back to none, not to the route's
  // RESTAURANT.
  await act(() => container.store.set(exploreCategoryFilterProvider, ''));
  await settle();
  expect(screen.getByTestId('explore-browse')).toBeTruthy();
});

test('a damaged stored history reads as none and is replaced; clearing empties pills and store', async () => {
  const container = createTestContainer({ http: { adapter: server().adapter } });
  // Valid JSON of the wrong shape, so surviving the parse is not enough for it to count as a
  // history.
  await container.platform.preferences.setString(SEARCH_HISTORY_KEY, '{"not":"a list"}');
  await renderScreen(container, <ExploreScreen category="" fromHome={false} />, { images: PASS_THROUGH_IMAGES });
  await settle();
  expect(screen.queryByTestId('explore-history')).toBeNull();
  await fireEvent(screen.getByTestId('explore-search'), 'submitEditing', { nativeEvent: { text: 'grill' } });
  await settle();
  expect(container.platform.preferences.raw.get(SEARCH_HISTORY_KEY)).toBe('["grill"]');

  await fireEvent.changeText(screen.getByTestId('explore-search'), '');
  await settle();
  // A store that fails leaves the pills as they are.
  container.platform.preferences.failNextCall();
  await fireEvent.press(screen.getByTestId('explore-history-clear'));
  await settle();
  expect(screen.getByTestId('explore-history-pill-0')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('explore-history-clear'));
  await settle();
  expect(screen.queryByTestId('explore-history')).toBeNull();
  // Clearing removes the key itself; an empty list left under it would fail here.
  expect(container.platform.preferences.raw.has(SEARCH_HISTORY_KEY)).toBe(false);
});

test('a pill searches its text without moving it in the history; a card opens its storefront', async () => {
  const { http } = await open();
  await fireEvent.press(screen.getByTestId('explore-suggestion-0'));
  await settle();
  // The first suggestion is the name of the first business in ALL, and pressing it requests that
  // text as it stands.
  expect(searches(http)).toEqual(['', 'Zaytoun Kitchen']);
  await fireEvent.press(screen.getByTestId('explore-result-zaytoun'));
  expect(mockRouter.push).toHaveBeenCalledWith('/business/zaytoun');
});

test('the back arrow closes the overlay when given one, else pops or goes home', async () => {
  const onBack = jest.fn();
  await open({ fromHome: true, onBack });
  await fireEvent.press(screen.getByTestId('explore-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  // Unmounted first, so the second opening is a new screen without onBack.
  await screen.unmount();
  await open({ fromHome: true });
  await fireEvent.press(screen.getByTestId('explore-back'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/home');
});

test('a failed list offers a retry', async () => {
  // Read anew on each request, so flipping it makes the next load succeed.
  let fail = true;
  const http = new ScriptedHttp().on('GET', '/businesses', () => (fail ? { status: 500, data: {} } : { status: 200, data: { data: ALL } }));
  await open({}, http);
  expect(screen.getByTestId('explore-error')).toBeTruthy();
  fail = false;
  await fireEvent.press(screen.getByTestId('explore-retry'));
  await settle();
  expect(screen.getByTestId('explore-browse')).toBeTruthy();
  expect(screen.getByTestId('explore-row-RESTAURANT')).toBeTruthy();
});
