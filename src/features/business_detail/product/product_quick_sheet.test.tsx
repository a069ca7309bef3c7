import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import { ProductQuickSheet } from './product_quick_sheet';
import { advance, business, cartServer, group, harness, option, product, settle, wrapWithOptions } from '../../../test_support/business_detail/product_test_support';
import { TOP_NOTICE_MS } from './top_notice';
import { withFakeClock } from '../../../test_support/fake_clock';

beforeAll(() => MaterialIcons.loadFont());
withFakeClock();

async function showSheet(item: MenuItemModel = wrapWithOptions, { signedIn = true } = {}) {
  const cart = cartServer();
  const h = await harness(cart.server, { signedIn });
  const onClose = jest.fn();
  const ui = (visible: boolean, shown: MenuItemModel | null = item) =>
    h.wrap(<ProductQuickSheet business={business} item={shown} onClose={onClose} visible={visible} />);
  const view = render(ui(true));
  await advance(300);
  return { ...h, cart, onClose, rerender: (visible: boolean, shown?: MenuItemModel | null) => view.rerender(ui(visible, shown)) };
}

const addButton = () => screen.getByTestId('product-sheet-add');
const isDisabled = () => (addButton().props.accessibilityState as { disabled?: boolean }).disabled === true;
const addLabel = () => within(addButton()).queryByText(/^Add to cart • /)?.props.children as string | undefined;
const notice = () => screen.queryByTestId('top-notice');

describe('option groups and the add button', () => {
  test('cannot add until the required group is chosen; deltas and quantity make the total', async () => {
    const t = await showSheet();
    expect(isDisabled()).toBe(true);
    fireEvent.press(addButton());
    expect(t.cart.requests('POST', '/cart/items')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('option-size-large'));
    expect(isDisabled()).toBe(false);
    expect(addLabel()).toBe('Add to cart • ₪18');
    fireEvent.press(screen.getByTestId('option-extra-onions'));
    fireEvent.press(screen.getByTestId('option-extra-pickles'));
    fireEvent.press(screen.getByTestId('product-sheet-plus'));
    // (10 + 8 + 2 − 1) × 2
    expect(addLabel()).toBe('Add to cart • ₪38');
    expect(screen.getByText(' +₪8')).toBeTruthy();
    expect(screen.getByText(' -₪1')).toBeTruthy();
  });

  test('a required single choice moves but is never cleared', async () => {
    await showSheet();
    fireEvent.press(screen.getByTestId('option-size-large'));
    fireEvent.press(screen.getByTestId('option-size-regular'));
    fireEvent.press(screen.getByTestId('option-size-regular'));
    expect(screen.getByTestId('option-size-regular').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('option-size-large').props.accessibilityState).toMatchObject({ checked: false });
    expect(isDisabled()).toBe(false);
  });

  test('a third extra is refused with a message; an unavailable one is never chosen', async () => {
    await showSheet();
    fireEvent.press(screen.getByTestId('option-extra-onions'));
    fireEvent.press(screen.getByTestId('option-extra-nuts'));
    fireEvent.press(screen.getByTestId('option-extra-pickles'));
    expect(screen.getByText('You can select up to 2')).toBeTruthy();
    expect(screen.getByTestId('option-extra-pickles').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('option-extra-garlic'));
    expect(screen.getByTestId('option-extra-garlic').props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    expect(screen.getByText('Unavailable')).toBeTruthy();
  });

  test('an optional single choice with minSelect 1 leaves the button on and names the group on submit', async () => {
    const t = await showSheet(product({ optionGroups: [group('sugar', 'Sugar', { minSelect: 1 }, [option('no-sugar', 'No sugar')])] }));
    expect(screen.getByText('Required')).toBeTruthy();
    expect(isDisabled()).toBe(false);
    fireEvent.press(addButton());
    await settle();
    expect(notice()).not.toBeNull();
    expect(within(notice()!).getByText('Please select an option for “Sugar”')).toBeTruthy();
    expect(t.cart.requests('POST', '/cart/items')).toHaveLength(0);
    expect(t.onClose).not.toHaveBeenCalled();
  });

  test('a required group asking for more than it allows can still be added', async () => {
    const t = await showSheet(
      product({ optionGroups: [group('bread', 'Bread', { isRequired: true, minSelect: 3, maxSelect: 1 }, [option('saj', 'Saj'), option('pita', 'Pita')])] }),
    );
    fireEvent.press(screen.getByTestId('option-saj'));
    fireEvent.press(addButton());
    await settle();
    expect(t.cart.requests('POST', '/cart/items')).toHaveLength(1);
  });

  test('an unavailable product: every control off, the button says so', async () => {
    await showSheet(product({ isAvailable: false }));
    expect(isDisabled()).toBe(true);
    expect(within(addButton()).getByText('Not available')).toBeTruthy();
    expect(screen.getByTestId('product-sheet-plus').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('product-sheet-minus').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('adding', () => {
  async function chooseAndAdd(t: Awaited<ReturnType<typeof showSheet>>, note = '  no onions please  ') {
    fireEvent.press(screen.getByTestId('option-size-large'));
    fireEvent.press(screen.getByTestId('option-extra-nuts'));
    fireEvent.changeText(screen.getByTestId('product-sheet-note'), note);
    fireEvent.press(addButton());
  }

  test('stays open with its spinner until the cart answers, then closes and says so', async () => {
    const t = await showSheet();
    let release: () => void = () => undefined;
    t.cart.answer('POST', '/cart/items', () => new Promise((resolve) => (release = () => resolve({ status: 201, data: {} }))));
    await chooseAndAdd(t);
    await settle();
    expect(screen.getByTestId('product-sheet-adding')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    expect(t.onClose).not.toHaveBeenCalled();
    expect(t.cart.requests('POST', '/cart/items').map((r) => r.body)).toEqual([
      {
        menuItemId: 'p1',
        quantity: 1,
        notes: 'no onions please',
        selectedOptions: [
          { optionGroupId: 'size', optionId: 'size-large' },
          { optionGroupId: 'extras', optionId: 'extra-nuts' },
        ],
      },
    ]);
    release();
    await settle();
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(within(notice()!).getByText('Added to cart ✓')).toBeTruthy();
    // The storefront closes it; the notice stays behind, then goes.
    t.rerender(false, null);
    await advance(300);
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    expect(within(notice()!).getByText('Added to cart ✓')).toBeTruthy();
    await advance(TOP_NOTICE_MS);
    expect(notice()).toBeNull();
  });

  test.each([
    ['a server error', true, 'Could not add to cart — please try again'],
    ['a guest', false, 'Sign in to add items to your cart'],
  ])('after %s it stays open with the notice, choices and note kept', async (_case, signedIn, message) => {
    const t = await showSheet(wrapWithOptions, { signedIn });
    t.cart.answer('POST', '/cart/items', { status: 500, data: { message: 'down' } });
    await chooseAndAdd(t, 'extra napkins');
    await settle();
    expect(t.onClose).not.toHaveBeenCalled();
    expect(within(notice()!).getByText(message)).toBeTruthy();
    expect(screen.getByTestId('option-size-large').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('product-sheet-note').props.value).toBe('extra napkins');
    expect(isDisabled()).toBe(false);
  });

  test('a blank special request sends no notes and no options list when none are chosen', async () => {
    const t = await showSheet(product());
    fireEvent.changeText(screen.getByTestId('product-sheet-note'), '   ');
    fireEvent.press(addButton());
    await settle();
    expect(t.cart.requests('POST', '/cart/items').map((r) => r.body)).toEqual([{ menuItemId: 'p1', quantity: 1 }]);
  });
});

test('each opening starts afresh; a newer copy of the same product keeps the choices', async () => {
  const t = await showSheet();
  fireEvent.press(screen.getByTestId('option-size-large'));
  fireEvent.press(screen.getByTestId('product-sheet-plus'));
  // The storefront's list reloaded: the same product, a new record.
  t.rerender(true, product({ optionGroups: wrapWithOptions.optionGroups }));
  expect(screen.getByTestId('product-sheet-quantity').props.children).toBe(2);
  t.rerender(false);
  await advance(300);
  t.rerender(true);
  await advance(300);
  expect(screen.getByTestId('product-sheet-quantity').props.children).toBe(1);
  expect(screen.getByTestId('option-size-large').props.accessibilityState).toMatchObject({ checked: false });
});

test('the barrier and the handle ask to close', async () => {
  const t = await showSheet();
  fireEvent.press(screen.getByTestId('product-sheet-barrier'));
  fireEvent.press(screen.getByTestId('product-sheet-handle'));
  expect(t.onClose).toHaveBeenCalledTimes(2);
});
