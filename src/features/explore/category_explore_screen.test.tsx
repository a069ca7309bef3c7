import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { translate } from '../../core/i18n/i18n';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, renderScreen, settleFakeClock, withFakeScreenClock } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { CategoryExploreScreen } from './category_explore_screen';
import { businessesServer, businessJson, searchTexts } from '../../test_support/explore/explore_fixtures';

// The trails hub plays its intro through the video layer, which has no Jest implementation.
jest.mock('../../platform/video/video', () =>
  jest.requireActual<typeof import('../../platform/video/video.fake')>('../../platform/video/video.fake').fakeVideoModule,
);
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/category/x' }),
);
const mockRouter = routerStandIn();

beforeAll(() => MaterialIcons.loadFont());
withFakeScreenClock(mockRouter);

const settle = (ms = 200) => settleFakeClock(ms);

/**
 * Two entries are there for edge cases: "lower" has its category in small letters and must not be
 * listed, and "grill" has a description of blanks.
 */
const ALL = [
  businessJson('zaytoun', { name: 'Zaytoun Kitchen', category: 'RESTAURANT', averageRating: 4.5, deliveryFee: 3 }),
  businessJson('grill', { name: 'Grill House', category: 'RESTAURANT', averageRating: 4.8, description: '  ' }),
  businessJson('lower', { name: 'Lower Case', category: 'restaurant' }),
  businessJson('lounge', { name: 'Moonlight Lounge', category: 'HOOKAH' }),
];

const server = () => businessesServer(ALL);

/**
 * A test passes its own server when it needs special replies; otherwise a fresh one is made, so
 * request logs do not mix.
 */
async function open(catCode: string, http = server()) {
  const container = createTestContainer({ http: { adapter: http.adapter } });
  renderScreen(container, <CategoryExploreScreen catCode={catCode} />, { images: PASS_THROUGH_IMAGES });
  await settle();
  return http;
}

const searches = searchTexts;

// The text " gr  " trims to "gr", which was already asked for, so no fourth request goes out.
// Clearing the field likewise goes back to the first list without asking again.
test('the page lists its category exactly, with tags; the search is live per trimmed text', async () => {
  const http = await open('restaurant');
  expect(screen.getByTestId('category-card-zaytoun')).toBeTruthy();
  expect(screen.getByTestId('category-card-grill')).toBeTruthy();
  expect(screen.queryByTestId('category-card-lower')).toBeNull();
  expect(screen.queryByTestId('category-card-lounge')).toBeNull();
  const field = screen.getByTestId('category-search');
  fireEvent.changeText(field, 'g');
  await settle();
  fireEvent.changeText(field, 'gr');
  await settle();
  fireEvent.changeText(field, ' gr  ');
  await settle();
  expect(searches(http)).toEqual(['', 'g', 'gr']);
  expect(screen.queryByTestId('category-card-zaytoun')).toBeNull();
  fireEvent.changeText(field, '');
  await settle();
  expect(searches(http)).toEqual(['', 'g', 'gr']);
  expect(screen.getByTestId('category-card-zaytoun')).toBeTruthy();
});

// The empty request log shows that the bills page stands in for the list page altogether, so not
// even the businesses are fetched.
test('"bills" shows the tiles and a notice on every tap, and sends nothing', async () => {
  const http = await open('bills');
  fireEvent.press(screen.getByTestId('bill-water'));
  await settle();
  fireEvent.press(screen.getByTestId('bill-water'));
  await settle();
  expect(screen.getByText(translate('bill_proceeding', { type: translate('bill_water') }))).toBeTruthy();
  expect(screen.getByText(/Water bill/)).toBeTruthy();
  expect(http.requests).toEqual([]);
});

test('"resort" replaces the page with the resort storefront once; "heritage-trails" shows the trails hub', async () => {
  await open('resort');
  expect(mockRouter.replace.mock.calls).toEqual([['/business/biz-spring-resort']]);
  // The first screen goes away before the second opens, so the queries below see one page.
  screen.unmount();
  await open('heritage-trails');
  expect(screen.getByTestId('screen-TrailsExperienceScreen')).toBeTruthy();
});

test('a failed list offers a retry that asks again', async () => {
  let fail = true;
  // The reply is chosen when a request arrives, so flipping the flag makes the retry succeed on
  // the same server.
  const http = server().on('GET', '/businesses', () => (fail ? { status: 500, data: {} } : { status: 200, data: { data: ALL } }));
  await open('HOOKAH', http);
  fail = false;
  fireEvent.press(screen.getByTestId('category-retry'));
  await settle();
  expect(screen.getByTestId('category-card-lounge')).toBeTruthy();
});
