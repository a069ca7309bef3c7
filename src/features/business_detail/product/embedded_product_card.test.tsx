import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../../../core/i18n/i18n';
import { FulfillmentMode } from '../../../shared/models/order_model';
import { cartProvider } from '../../../shared/providers/cart_provider';
import { EmbeddedProductCard } from './embedded_product_card';
import { advance, business, cartServer, harness, product, settle, wrapWithOptions, type ServerLine } from '../../../test_support/business_detail/product_test_support';
import { withFakeClock } from '../../../test_support/fake_clock';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

// Icons whose font is not loaded yet load it after mount and re-render outside the test.
beforeAll(() => MaterialIcons.loadFont());
withFakeClock();

const plain = product();

async function showCard({
  lines = [] as ServerLine[],
  signedIn = true,
  item = plain,
  fulfillmentTab = 0,
} = {}) {
  const cart = cartServer(lines);
  const h = await harness(cart.server, { signedIn });
  const onOpen = jest.fn();
  await render(h.wrap(<EmbeddedProductCard business={business} fulfillmentTab={fulfillmentTab} highlighted={false} item={item} onOpen={onOpen} />));
  await settle();
  // The stepper's opening run.
  await advance(300);
  const cartState = () => cartProvider.of(h.container.store).state;
  return { ...h, cart, onOpen, cartState };
}

const quantityShown = (id = 'p1') => screen.getByTestId(`product-card-${id}-quantity`).props.children as number;

describe('the stepper through the cart', () => {
  test('"+" adds the plain product, then raises its line; "−" lowers it and at 1 removes the line', async () => {
    const t = await showCard();
    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await settle();
    expect(t.cart.requests('POST', '/cart/items').map((r) => r.body)).toEqual([{ menuItemId: 'p1', quantity: 1 }]);
    await advance(300);
    expect(quantityShown()).toBe(1);

    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await settle();
    // Shown at once; sent after the cart's pause.
    expect(quantityShown()).toBe(2);
    await advance(500);
    expect(t.cart.lines[0]?.quantity).toBe(2);

    await fireEvent.press(screen.getByTestId('product-card-p1-minus'));
    await settle();
    expect(quantityShown()).toBe(1);
    await fireEvent.press(screen.getByTestId('product-card-p1-minus'));
    await settle();
    expect(t.cart.requests('DELETE', '/cart/items/line-1')).toHaveLength(1);
    expect(t.cart.lines).toEqual([]);
    expect(quantityShown()).toBe(0);
  });

  test('a second "+" while the add is on its way sends nothing more', async () => {
    const t = await showCard();
    let release: () => void = () => undefined;
    t.cart.answer('POST', '/cart/items', () => new Promise((resolve) => (release = () => resolve({ status: 201, data: {} }))));
    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await settle();
    release();
    await settle();
    expect(t.cart.requests('POST', '/cart/items')).toHaveLength(1);
  });

  test('only a line without options counts; the first of two plain lines is the one changed', async () => {
    const t = await showCard({
      lines: [
        { id: 'with-options', menuItemId: 'p1', quantity: 4, options: [{ optionGroupId: 'size', optionId: 'size-large' }] },
        { id: 'first', menuItemId: 'p1', quantity: 2 },
        { id: 'second', menuItemId: 'p1', quantity: 7 },
      ],
    });
    expect(quantityShown()).toBe(2);
    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await advance(500);
    expect(t.cart.server.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body])).toEqual([['/cart/items/first', { quantity: 3 }]]);
  });

  test('a failed removal says so and the line comes back', async () => {
    const t = await showCard({ lines: [{ id: 'l1', menuItemId: 'p1', quantity: 1 }] });
    t.cart.answer('DELETE', /^\/cart\/items\//, { status: 500, data: { message: 'down' } });
    await fireEvent.press(screen.getByTestId('product-card-p1-minus'));
    await settle();
    expect(screen.getByText('Could not update your cart')).toBeTruthy();
    await advance(300);
    expect(quantityShown()).toBe(1);
  });

  test.each([
    [0, FulfillmentMode.delivery],
    [1, FulfillmentMode.booking],
  ])('after a "+" on tab %p the business is recorded as %p', async (tab, mode) => {
    const t = await showCard({ fulfillmentTab: tab });
    // Set the opposite first, so a card that recorded nothing would fail.
    const other = mode === FulfillmentMode.delivery ? FulfillmentMode.booking : FulfillmentMode.delivery;
    await act(() => cartProvider.of(t.container.store).updateBusinessFulfillmentMode('b1', other));
    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await settle();
    expect(t.cartState().fulfillmentModeFor('b1')).toBe(mode);
  });

  test('a failed add records no fulfilment mode', async () => {
    const t = await showCard({ fulfillmentTab: 1 });
    t.cart.answer('POST', '/cart/items', { status: 500, data: { message: 'down' } });
    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await settle();
    expect(t.cartState().businessFulfillmentModes.has('b1')).toBe(false);
    expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
  });
});

describe('a product with option groups', () => {
  test('"+" opens the sheet while only lines with options exist', async () => {
    const t = await showCard({
      item: wrapWithOptions,
      lines: [{ id: 'l1', menuItemId: 'p1', quantity: 1, options: [{ optionGroupId: 'size', optionId: 'size-large' }] }],
    });
    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await settle();
    expect(t.onOpen).toHaveBeenCalledWith(wrapWithOptions);
    expect(t.cart.requests('POST', '/cart/items')).toHaveLength(0);
  });

  test('with a plain line the open stepper raises it instead', async () => {
    const t = await showCard({ item: wrapWithOptions, lines: [{ id: 'l1', menuItemId: 'p1', quantity: 1 }] });
    await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
    await settle();
    expect(t.onOpen).not.toHaveBeenCalled();
    expect(quantityShown()).toBe(2);
  });

  test('a tap on the row opens the sheet', async () => {
    const t = await showCard({ item: wrapWithOptions });
    await fireEvent.press(screen.getByTestId('product-card-p1-open'));
    expect(t.onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Customizable')).toBeTruthy();
  });
});

test('a guest is asked to sign in, and "Sign in" opens the sign-in screen over the storefront', async () => {
  const t = await showCard({ signedIn: false });
  await fireEvent.press(screen.getByTestId('product-card-p1-plus'));
  await settle();
  expect(t.cart.requests('POST', '/cart/items')).toHaveLength(0);
  expect(screen.getByText('Sign in required')).toBeTruthy();
  expect(screen.getByText('Please sign in to add items to your cart.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('sign-in-dialog-sign-in'));
  expect(t.push).toHaveBeenCalledWith('/login');
});

test('an unavailable product has no stepper and does not react to taps', async () => {
  const t = await showCard({ item: product({ isAvailable: false }), lines: [{ id: 'l1', menuItemId: 'p1', quantity: 2 }] });
  expect(screen.queryByTestId('product-card-p1-plus')).toBeNull();
  expect(screen.getAllByText('Not available')).toHaveLength(2);
  await fireEvent.press(screen.getByTestId('product-card-p1-open'));
  expect(t.onOpen).not.toHaveBeenCalled();
});

test.each([
  [product({ price: 10 }), ['₪10'], []],
  [product({ price: 9.5 }), ['₪9.50'], []],
  [product({ price: 38, discountPrice: 32 }), ['₪32', '₪38'], ['16% OFF']],
  // An ended discount is no discount.
  [product({ price: 38, discountPrice: 32, discountEnds: new Date(Date.now() - 1000) }), ['₪38'], []],
])('prices of %#', async (item, texts, badges) => {
  await showCard({ item });
  for (const text of [...texts, ...badges]) expect(screen.getByText(text)).toBeTruthy();
  if (badges.length === 0) expect(screen.queryByText(/% OFF$/)).toBeNull();
});

test('without a description the business name stands in, after the section label', async () => {
  await showCard({ item: product({ category: 'Mains' }) });
  expect(screen.getByText('Mains • Fresh from Olive Grove')).toBeTruthy();
});

test('in Arabic the Latin section label and the business name are runs of their own in a right-to-left line', async () => {
  await i18n.changeLanguage('ar');
  try {
    await showCard({ item: product({ category: 'Mains' }) });
    expect(screen.getByText('\u200F\u2068Mains\u2069 • \u2068طازج من \u2068Olive Grove\u2069\u2069')).toBeTruthy();
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});
