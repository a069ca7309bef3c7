/*
 * Renders AdsBannerSection against scripted HTTP answers and fake platform services, then checks
 * when its pages turn and what a tapped banner opens. renderAds waits for the coupons and then
 * sends a layout event, because the carousel mounts only once it has a width. scrollTo is replaced
 * by a spy, so a turn shows up as a recorded call, and the test itself has to report the resulting
 * scroll position through settleOn. Time is fake and moves through settleFakeClock.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { FakeAppUpdater } from '../../platform/app_update/app_update.fake';
import { FakeDeviceSettings } from '../../platform/device_settings/device_settings.fake';
import { FakeHaptics } from '../../platform/haptics/haptics.fake';
import { FakeLinkLauncher } from '../../platform/links/links.fake';
import { fakeVideoPlayers } from '../../platform/video/video.fake';
import { exploreCategoryFilterProvider } from '../../shared/providers/business_provider';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, renderScreen, settleFakeClock } from '../../test_support/screen_harness';
import { ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { businessJson } from '../../test_support/explore/explore_fixtures';
import { AdsBannerSection } from './ads';
import { HomeServicesContext } from './home_services';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);
jest.mock('../../platform/video/video', () => jest.requireActual<typeof import('../../platform/video/video.fake')>('../../platform/video/video.fake').fakeVideoModule);

const router = routerStandIn();
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  // The slide waits run on fake time, while setImmediate and queueMicrotask stay real, so work
  // queued through them proceeds without moving the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
  // mockClear forgets the recorded calls but keeps the empty implementation, so no turn of an
  // earlier test is counted.
  scrollTo.mockClear();
  for (const fn of Object.values(router)) fn.mockClear();
});
afterEach(() => jest.useRealTimers());

const banner = (id: string, changes: Record<string, unknown> = {}) => ({ id, title: `Banner ${id}`, imageUrl: `https://img.example/${id}.png`, ...changes });
const WIDTH = 400;
/**
 * The same 0.98 share as BannerCarousel's pageWidth: 400 gives 392. If the two drift apart, the
 * offsets below no longer fall on whole pages.
 */
const PAGE = WIDTH * 0.98;

async function renderAds(banners: unknown[]) {
  const http = new ScriptedHttp()
    .on('GET', '/coupons', { status: 200, data: { data: banners } })
    .on('GET', '/businesses/b1', { status: 200, data: businessJson('b1') })
    .on('GET', '/businesses/gone', { status: 404, data: { message: 'Business not found' } })
    .on('GET', '/businesses/offline', { network: 'offline' });
  const container = createTestContainer({ http: { adapter: http.adapter } });
  const links = new FakeLinkLauncher();
  const onPromo = jest.fn();
  await renderScreen(
    container,
    <HomeServicesContext.Provider value={{ links, haptics: new FakeHaptics(), settings: new FakeDeviceSettings(), updater: new FakeAppUpdater(), random: () => 0.999 }}>
      <AdsBannerSection onPromo={onPromo} />
    </HomeServicesContext.Provider>,
    { images: PASS_THROUGH_IMAGES },
  );
  await settleFakeClock(0);
  // The test renderer lays nothing out, so the width is sent by hand. The ads-strip view exists
  // only once the coupons have loaded, which is why the clock is settled first.
  await fireEvent(screen.getByTestId('ads-strip'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 170 } } });
  await settleFakeClock(0);
  return { container, links, onPromo };
}

/** The animated moves asked of the pager, as places: 2 is the next page. */
const turnedTo = () =>
  scrollTo.mock.calls.flatMap(([options]) => {
    const move = typeof options === 'object' ? (options as { x?: number; animated?: boolean } | null) : null;
    // An animated move to x 784 is 784 / 392 = place 2. Moves without animation are dropped, so
    // they do not count as turns.
    return move?.animated === true ? [Math.round((move.x ?? 0) / PAGE)] : [];
  });
const settleOn = (place: number) => fireEvent.scroll(screen.getByTestId('ads-pager-scroll'), { nativeEvent: { contentOffset: { x: place * PAGE, y: 0 } } });

test('a picture slide turns after 5 s; the first touch stops the turning for good', async () => {
  await renderAds([banner('a'), banner('b')]);
  await settleFakeClock(4900);
  expect(turnedTo()).toEqual([]);
  await settleFakeClock(100);
  expect(turnedTo()).toEqual([2]);
  await fireEvent(screen.getByTestId('ads-pager'), 'touchStart');
  await settleOn(2);
  // Six times the picture wait: even a page that settles after the touch starts no new turn.
  await settleFakeClock(30_000);
  expect(turnedTo()).toEqual([2]);
});

test.each([
  [4, 4000],
  [30, 7000],
])('a video slide whose %p s length is known stays %p ms', async (seconds, stays) => {
  // Kept in list order: the video is slide 0, on page 9999 just before the first page.
  await renderAds([banner('v', { imageUrl: 'https://img.example/v.mp4' }), banner('a')]);
  // The player reports its length before the page settles, so the clock already knows it when the
  // wait for page 9999 begins.
  await act(() => {
    for (const player of fakeVideoPlayers()) player.becomeReady({ duration: seconds });
  });
  await settleOn(0);
  await settleFakeClock(stays - 1);
  // In the 7000 case nothing has turned at 6999 ms, so settling on the video also dropped the
  // first page's 5 s timer.
  expect(turnedTo()).toEqual([]);
  await settleFakeClock(1);
  expect(turnedTo()).toEqual([2]);
});

test.each([
  ['promo', { linkType: 'promo', linkTarget: 'SUMMER10' }, { promo: 'Promo code: SUMMER10' }],
  ['business', { linkType: 'business', linkTarget: 'b1' }, { push: '/business/b1' }],
  // A business the server no longer knows opens nothing; one it cannot be asked about opens
  // the storefront, whose error page can retry.
  ['business that is gone', { linkType: 'business', linkTarget: 'gone' }, {}],
  ['business asked about offline', { linkType: 'business', linkTarget: 'offline' }, { push: '/business/offline' }],
  ['category', { linkType: 'category', linkTarget: 'RESTAURANT' }, { go: '/explore', category: 'RESTAURANT' }],
  ['"Business"', { linkType: 'Business', linkTarget: 'b1' }, {}],
  ['external', { linkType: 'external', linkUrl: 'https://qalvor.example/deal' }, { opened: 'https://qalvor.example/deal' }],
])('a %s banner', async (_name, link, expected: { promo?: string; push?: string; go?: string; category?: string; opened?: string }) => {
  const { container, onPromo, links } = await renderAds([banner('a', link)]);
  await fireEvent.press(screen.getAllByLabelText('Banner a')[0]!);
  // A business banner first asks the server for the business, so its push comes only after that
  // answer has been handled.
  await settleFakeClock(0);
  expect(onPromo.mock.calls).toEqual(expected.promo === undefined ? [] : [[expected.promo]]);
  expect(router.push.mock.calls).toEqual(expected.push === undefined ? [] : [[expected.push]]);
  expect(router.replace.mock.calls).toEqual(expected.go === undefined ? [] : [[expected.go]]);
  expect(container.store.get(exploreCategoryFilterProvider)).toBe(expected.category ?? '');
  expect(links.opened).toEqual(expected.opened === undefined ? [] : [expected.opened]);
});
