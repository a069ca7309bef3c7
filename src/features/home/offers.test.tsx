/*
 * Renders the offers section against a scripted feed and checks where its cards lead, when its
 * pager turns and which way its arrow points. Fake timers drive the seven-second turns, and a
 * layout event sent by hand gives the section its width. The router and ScrollView.scrollTo are
 * replaced, so tests read navigation and page turns from recorded calls.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18nManager, ScrollView } from 'react-native';

import { i18n } from '../../core/i18n/i18n';

import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, renderScreen, settleFakeClock } from '../../test_support/screen_harness';
import { ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { OffersForYouSection } from './offers';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);
const router = routerStandIn();
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);

// The icon components draw their glyphs only once their fonts are loaded, and the arrow test reads
// such a glyph.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  // These two stay real so that promise and immediate callbacks can still run while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
  scrollTo.mockClear();
  router.push.mockClear();
});
afterEach(() => jest.useRealTimers());

const entry = (i: number, optionGroupsCount = 0) => ({
  business: { id: `b${i}`, name: `Shop ${i}`, category: 'STORE', status: 'APPROVED' },
  product: { id: `p${i}`, name: `Offer ${i}`, price: 20, discountPrice: 15, optionGroupsCount },
});

async function renderOffers(count: number) {
  // Odd entries get one option group and even ones none, so two offers cover both kinds.
  const http = new ScriptedHttp().on('GET', '/businesses/store-product-feed', {
    status: 200,
    data: { data: Array.from({ length: count }, (_, i) => entry(i, i % 2)) },
  });
  await renderScreen(createTestContainer({ http: { adapter: http.adapter } }), <OffersForYouSection />, { images: PASS_THROUGH_IMAGES });
  await settleFakeClock(0);
  // The test renderer does no layout, so without this event the section would not learn its width.
  await fireEvent(screen.getByTestId('offers-section'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 260 } } });
  await settleFakeClock(0);
}

test('three cards a page; a card opens its storefront at the product, with the sheet when it has options', async () => {
  await renderOffers(2);
  // Two offers give nine cards, so each offer appears more than once and the presses below take
  // the first match.
  expect(screen.getAllByTestId(/^offer-b\d-p\d$/).length).toBe(9);
  await fireEvent.press(screen.getAllByTestId('offer-b1-p1')[0]!);
  expect(router.push).toHaveBeenCalledWith('/business/b1?targetProductId=p1&openSheet=true');
  await fireEvent.press(screen.getAllByTestId('offer-add-b0-p0')[0]!);
  expect(router.push).toHaveBeenLastCalledWith('/business/b0?targetProductId=p0&openSheet=false');
});

test('turns every 7 s until the first touch', async () => {
  await renderOffers(7);
  // Counts animated scrolls only; jumps without animation are not turns.
  const turns = () => scrollTo.mock.calls.filter(([options]) => typeof options === 'object' && (options as { animated?: boolean } | null)?.animated === true).length;
  await settleFakeClock(7000);
  expect(turns()).toBe(1);
  await fireEvent(screen.getByTestId('offers-pager'), 'touchStart');
  // Long enough for three more turns, had the touch not stopped them.
  await settleFakeClock(21_000);
  expect(turns()).toBe(1);
});

test.each([
  ['en', false, 'arrow-forward'],
  ['ar', true, 'arrow-back'],
] as const)('in %s the "see all" arrow points to the reading end', async (language, rtl, glyph) => {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
  await act(() => i18n.changeLanguage(language));
  try {
    await renderOffers(1);
    // An icon is a text character from its font, so the glyph map's code point is turned into the
    // string to expect.
    expect(screen.getByTestId('offers-see-all-arrow', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph])));
  } finally {
    // Runs even when the expectation fails, so the language and reading direction do not leak into
    // the next case.
    await act(() => i18n.changeLanguage('en'));
    jest.restoreAllMocks();
  }
});
