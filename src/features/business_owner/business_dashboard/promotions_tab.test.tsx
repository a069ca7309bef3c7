/*
 * Drives the promotions tab as an owner would, against scripted HTTP replies, and checks both what
 * is shown and what was sent. Each test scripts its routes, renders the tab with a stored session,
 * then presses and types by test id. After an action that starts a request or opens something, the
 * test has to settle before it looks at the screen. Recorded requests are filtered by method,
 * because the loading GETs are recorded along with the writes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BusinessModel } from '../../../shared/models/business_model';
import { renderScreen, storeSession, withFakeScreenClock } from '../../../test_support/screen_harness';
import { ScriptedHttp } from '../../../test_support/scripted_http';
import { createTestContainer } from '../../../test_support/test_container';
import { routerStandIn } from '../../../test_support/expo_router_stand_in';
import { PromotionsTab } from './promotions_tab';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../../test_support/expo_router_stand_in')>('../../../test_support/expo_router_stand_in')
    .expoRouterStandIn(),
);

const mockRouter = routerStandIn();
withFakeScreenClock(mockRouter);

/**
 * A promotion in the server's JSON shape, active and without an end. The extra fields are spread
 * last, so they can replace any default, businessId included.
 */
const promo = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  businessId: 'b1',
  title: `Promo ${id}`,
  targetType: 'ALL_MENU',
  discountType: 'PERCENTAGE',
  discountValue: 15,
  isActive: true,
  startsAt: '2026-01-01T00:00:00Z',
  ...extra,
});

const business = BusinessModel.fromJson({ id: 'b1', name: 'Zaytoun', category: 'RESTAURANT', ownerId: 'u1', status: 'APPROVED' });

/**
 * The session is stored before the render, so the tab mounts with it already in place. The closing
 * settle lets the first loads finish, so callers can query the cards straight away.
 */
async function renderTab(http: ScriptedHttp) {
  const container = createTestContainer({ http: { adapter: http.adapter } });
  await storeSession(container);
  await renderScreen(container, <PromotionsTab businessId="b1" businesses={[business]} />);
  await settle();
}

/**
 * Moves Jest's fake timers 400 ms forward and lets pending promises resolve on the way. It runs
 * inside act so that the state updates this causes are rendered before the next assertion. It
 * works only while fake timers are installed.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * Answers the two loads with the given promotions and an empty menu. A test that writes adds its
 * own POST or PATCH route to the returned object before rendering.
 */
function server(list: unknown[]) {
  const http = new ScriptedHttp();
  http.on('GET', '/promotions/my', { status: 200, data: list });
  http.on('GET', '/menu-items/business/b1', { status: 200, data: [] });
  return http;
}

test('only this business’s promotions show; an expired one has its switch off and disabled', async () => {
  // p1 keeps isActive true from the defaults, so its switch can only be off because its end has
  // passed.
  const http = server([
    promo('p1', { endsAt: '2020-03-05T10:00:00Z' }),
    promo('p2', { businessId: 'other' }),
    promo('p3', { isActive: true }),
  ]);
  await renderTab(http);
  expect(screen.queryByTestId('promo-card-p2')).toBeNull();
  const expired = screen.getByTestId('promo-card-p1');
  // Switches come in list order. p2 belongs to another business and has no card, so index 0 is p1
  // and index 1 is p3.
  const switches = screen.getAllByTestId('promo-switch');
  expect(switches[0]?.props.value).toBe(false);
  expect(switches[0]?.props.disabled).toBe(true);
  expect(switches[1]?.props.value).toBe(true);
  // The date is day first without leading zeros, so this is 5 March. An end at 10:00 UTC falls on
  // that same day in nearly every time zone.
  expect(expired).toHaveTextContent(/Expired 5\/3\/2020/);
});

test('a failed save keeps the sheet open with everything typed, and says so', async () => {
  const http = server([]);
  http.on('POST', '/promotions', { status: 500, data: { message: 'down' } });
  await renderTab(http);
  await fireEvent.press(screen.getByTestId('new-promo'));
  await settle();
  await fireEvent.changeText(screen.getByTestId('promo-title'), 'Lunch deal');
  await fireEvent.changeText(screen.getByTestId('promo-value'), '15');
  // "-2" reads as a number but is below 0, so validation stops the save before the scripted 500
  // can play a part.
  await fireEvent.changeText(screen.getByTestId('promo-min-order'), '-2');
  await fireEvent.press(screen.getByTestId('promo-save'));
  await settle();
  // A bad minimum is refused under its field, and nothing goes out.
  expect(screen.getByTestId('promo-min-order-error')).toHaveTextContent('Invalid');
  expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

  await fireEvent.changeText(screen.getByTestId('promo-min-order'), '50');
  await fireEvent.press(screen.getByTestId('promo-save'));
  await settle();
  const posts = http.requests.filter((r) => r.method === 'POST');
  // Comparing the whole list proves that exactly one request went out across both presses of save.
  // The untouched description goes as null, and the ALL_MENU target adds no target value or
  // options.
  expect(posts.map((r) => r.body)).toEqual([
    { businessId: 'b1', title: 'Lunch deal', description: null, targetType: 'ALL_MENU', discountType: 'PERCENTAGE', discountValue: 15, minOrderValue: 50, isActive: true, endsAt: null },
  ]);
  // The 500 must not cost the owner any typing: the sheet stays and the title is still in its
  // field, with the failure told in the notice.
  expect(screen.getByTestId('promo-sheet')).toBeTruthy();
  expect(screen.getByTestId('promo-title').props.value).toBe('Lunch deal');
  expect(screen.getByTestId('promotions-notice')).toHaveTextContent('Could not save the promotion');
});

test('a dismissed delete dialog sends nothing; a failed toggle says so', async () => {
  const http = server([promo('p1')]);
  http.on('PATCH', '/promotions/p1', { status: 500, data: {} });
  await renderTab(http);
  await fireEvent.press(screen.getByTestId('promo-delete'));
  await settle();
  await fireEvent.press(screen.getByTestId('delete-promo-cancel'));
  await settle();
  // The dialog was cancelled, so even an attempted delete would be a failure here.
  expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

  await fireEvent(screen.getByTestId('promo-switch'), 'valueChange', false);
  await settle();
  // A toggle sends just the changed flag, not the full body that an edit from the form sends.
  expect(http.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ isActive: false }]);
  expect(screen.getByTestId('promotions-notice')).toHaveTextContent('Could not switch the promotion');
});

test('a product chooser that failed to load offers a retry; choosing a product keeps only its options', async () => {
  const http = new ScriptedHttp();
  http.on('GET', '/promotions/my', { status: 200, data: [] });
  const menu = [
    { id: 'm1', name: 'Mixed Grill', price: 12.5, optionGroups: [{ id: 'g1', name: 'Size', options: [{ id: 'o1', name: 'Large', priceDelta: 5 }, { id: 'o2', name: 'Small', priceDelta: 0 }] }] },
  ];
  // The menu route reads this flag on each request, so the first load fails and, once it is
  // cleared, the retry succeeds without scripting the route again.
  let fail = true;
  http.on('GET', '/menu-items/business/b1', () => (fail ? { status: 500, data: {} } : { status: 200, data: menu }));
  http.on('POST', '/promotions', { status: 201, data: {} });
  await renderTab(http);
  await fireEvent.press(screen.getByTestId('new-promo'));
  await settle();
  await fireEvent.press(screen.getByTestId('promo-target-select'));
  await settle();
  await fireEvent.press(screen.getByTestId('promo-target-option-PRODUCT'));
  await settle();
  expect(screen.getByText('Could not load products')).toBeTruthy();
  fail = false;
  await fireEvent.press(screen.getByTestId('products-retry'));
  await settle();
  // The price 12.5 is rounded to whole shekels, giving ₪13. The item in the reply has no category,
  // and its row reads "Other".
  expect(screen.getByTestId('product-row-m1')).toHaveTextContent(/₪13 • Other/);
  await fireEvent.press(screen.getByTestId('product-row-m1'));
  await settle();
  // Ticked in the reverse of the menu's order, so the body below can only read ["o2", "o1"] if the
  // order of ticking is kept.
  await fireEvent.press(screen.getByTestId('variant-o2'));
  await fireEvent.press(screen.getByTestId('variant-o1'));
  await fireEvent.changeText(screen.getByTestId('promo-title'), 'Grill');
  await fireEvent.changeText(screen.getByTestId('promo-value'), '10');
  await fireEvent.press(screen.getByTestId('promo-save'));
  await settle();
  const body = http.requests.find((r) => r.method === 'POST')?.body as Record<string, unknown>;
  expect(body).toMatchObject({ targetType: 'PRODUCT', targetValue: 'm1', targetVariantIds: ['o2', 'o1'] });
});


// Both rows edit the same promotion, aimed at "m-gone". In the first the menu loads without that
// product; in the second it never loads, so the reason must be the failed load and not a missing
// product. The second pattern is anchored so that no other text can slip in beside it.
test.each([
  ['whose product left the menu', { status: 200, data: [{ id: 'm1', name: 'Mixed Grill', price: 12.5 }] }, /This promotion's product is no longer on the menu\./],
  ['whose menu failed to load', { status: 500, data: {} }, /^Could not load products$/],
])('saving a product promotion %s says why, sends nothing and keeps the sheet', async (_name, menuReply, reason) => {
  const http = new ScriptedHttp();
  // The form of an edited promotion starts with no chosen product, even when the promotion holds
  // one. With no match in the menu it stays that way, which is what blocks the save.
  http.on('GET', '/promotions/my', { status: 200, data: [promo('p1', { title: 'Grill week', targetType: 'PRODUCT', targetValue: 'm-gone' })] });
  http.on('GET', '/menu-items/business/b1', menuReply);
  await renderTab(http);
  await fireEvent.press(screen.getByTestId('promo-edit'));
  await settle();
  // The reason appears only after a save is tried, not as soon as the sheet opens.
  expect(screen.queryByTestId('promo-save-problem')).toBeNull();
  // Changes the stored 15 to 20, so the last assertion can tell kept typing from a form reset to
  // the promotion's own values.
  await fireEvent.changeText(screen.getByTestId('promo-value'), '20');
  await fireEvent.press(screen.getByTestId('promo-save'));
  await settle();
  expect(screen.getByTestId('promo-save-problem')).toHaveTextContent(reason);
  // Counts anything but a GET, so a save sent by whatever method would be caught.
  expect(http.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  expect(screen.getByTestId('promo-sheet')).toBeTruthy();
  expect(screen.getByTestId('promo-title').props.value).toBe('Grill week');
  expect(screen.getByTestId('promo-value').props.value).toBe('20');
});
