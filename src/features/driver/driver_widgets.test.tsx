/*
 * Renders the delivery card and its details sheet with orders parsed from JSON, and checks what is
 * shown, disabled, dialled or opened as a route. `showCard` puts a fake link launcher into the
 * services context and returns it, so a test can read which addresses were opened. `openSheet`
 * presses the card and lets the fake clock run until the sheet stands, so it has to follow
 * `showCard`. The last cases check the drag arithmetic on its own, without rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { FakeLinkLauncher } from '../../platform/links/links.fake';
import { renderScreen, settleFakeClock, withFakeClock } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { DriverOrderData } from './driver_models';
import { draggedSheetShare, DriverOrderCard, DriverServicesContext } from './driver_widgets';

// Loads the icon font once up front, so that icons do not start loading it in the middle of a
// test.
beforeAll(() => MaterialIcons.loadFont());
withFakeClock();

/**
 * The cast lets the tests name keys as plain text; expected wording comes from the same
 * translations the widgets use.
 */
const t = (key: string, args?: Record<string, string | number>) => translate(key as TranslationKey, args);

/**
 * The case's fields are spread last and so win over the defaults. Going through `fromJson` means
 * the tests also cover key fallbacks and trimming.
 */
function orderOf(json: Record<string, unknown>): DriverOrderData {
  return DriverOrderData.fromJson({ id: 'o1', orderNumber: 'WV-1', totalAmount: 12.5, ...json });
}

async function showCard(order: DriverOrderData, props: Partial<Parameters<typeof DriverOrderCard>[0]> = {}) {
  const links = new FakeLinkLauncher();
  await renderScreen(
    createTestContainer(),
    <DriverServicesContext.Provider value={{ links }}>
      <DriverOrderCard order={order} {...props} />
    </DriverServicesContext.Provider>,
  );
  await settleFakeClock(10);
  return links;
}

async function openSheet() {
  await fireEvent.press(screen.getByTestId('driver-order-open-o1'));
  await settleFakeClock(400);
}

// A status without its own wording is shown as it came, and the match is case-sensitive:
// "completed" is not taken for COMPLETED.
test.each([
  ['PREPARING', 'PREPARING'],
  ['READY', t('ready_for_pickup')],
  ['completed', 'completed'],
])('the status %s reads %j on the chip', async (status, label) => {
  await showCard(orderOf({ status }));
  expect(screen.getByTestId('driver-order-status-o1')).toHaveTextContent(label);
});

test('an order without items or store name: no items fact or section, "store" on the card and in the sheet', async () => {
  await showCard(orderOf({ status: 'READY', etaMinutes: 9 }));
  expect(screen.queryByTestId('driver-order-items-o1')).toBeNull();
  expect(screen.getByTestId('driver-order-eta-o1')).toHaveTextContent(t('order_eta_minutes', { count: 9 }), { exact: false });
  expect(screen.getAllByText(t('store'))).toHaveLength(1);
  await openSheet();
  expect(screen.queryByTestId('driver-sheet-items')).toBeNull();
  // The card stays mounted behind the sheet, so the fallback name is found once on each.
  expect(screen.getAllByText(t('store'))).toHaveLength(2);
  expect(screen.getByTestId('driver-sheet-total')).toHaveTextContent('₪12.50', { exact: false });
});

test('a completed order shows neither the arrival fact nor the arrival box', async () => {
  await showCard(orderOf({ status: 'COMPLETED', etaMinutes: 9, items: [{ name: 'Knafeh', quantity: 2 }] }));
  expect(screen.queryByTestId('driver-order-eta-o1')).toBeNull();
  // The fact counts lines, not pieces: one line of two Knafeh reads as 1, while the sheet shows
  // "2x".
  expect(screen.getByTestId('driver-order-items-o1')).toHaveTextContent(t('item_count', { count: 1 }), { exact: false });
  await openSheet();
  expect(screen.queryByTestId('driver-sheet-eta')).toBeNull();
  expect(screen.getByTestId('driver-sheet-items')).toHaveTextContent('2x', { exact: false });
});

test('an action label without an action shows a disabled button; a busy card shows the spinner, disabled', async () => {
  await showCard(orderOf({ status: 'READY' }), { actionLabel: 'Start' });
  expect(screen.getByTestId('driver-order-action-o1')).toBeDisabled();
  // Both cards use order o1 and therefore the same test ids, so the first must be gone before the
  // second is rendered.
  await screen.unmount();
  const onAction = jest.fn();
  await showCard(orderOf({ status: 'READY' }), { actionLabel: 'Start', onAction, busy: true });
  expect(screen.getByTestId('driver-order-busy-o1')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('driver-order-action-o1'));
  expect(onAction).not.toHaveBeenCalled();
});

// One coordinate alone gives no route. The last case mixes keys, latitude beside lng, and expects
// the whole number 31 to be written as 31.0.
test.each([
  ['only a latitude', { dropoffLat: 31.7 }, undefined],
  ['no coordinates', {}, undefined],
  ['both, a whole one keeping ".0"', { deliveryAddress: { latitude: 31, lng: 35.25 } }, 'destination=31.0,35.25&travelmode=driving'],
])('directions with %s', async (_name, json, expected) => {
  const links = await showCard(orderOf(json));
  await openSheet();
  const route = screen.getByTestId('driver-sheet-route');
  if (expected === undefined) {
    expect(route).toBeDisabled();
    return;
  }
  await fireEvent.press(route);
  await settleFakeClock(10);
  expect(links.opened).toHaveLength(1);
  expect(links.opened[0]).toContain(`/maps/dir/?api=1&${expected}`);
});

test('calls: the pickup dials the business phone; a customer without a number, or with no dialable one, has no button', async () => {
  // Spaces and the hyphen drop out of the dialled number, while a text without digits leaves the
  // drop-off with no call button at all.
  const links = await showCard(orderOf({ storePhone: ' +972 50-123 4567 ', customerPhone: 'ask at the door' }));
  await openSheet();
  expect(screen.queryByTestId('driver-sheet-dropoff-call')).toBeNull();
  await fireEvent.press(screen.getByTestId('driver-sheet-pickup-call'));
  await settleFakeClock(10);
  expect(links.opened).toEqual(['tel:+972501234567']);
});

// Dragging up is negative: -80 of 800 px adds 0.1 to 0.76 and gives 0.86. The other two would
// reach 1.26 and 0.26 and stop at the limits.
test.each([
  [0.76, -80, 800, 0.86],
  [0.76, -400, 800, 0.94],
  [0.76, 400, 800, 0.55],
])('a sheet at %d dragged by %d px in a window of %d px sits at %d', (start, dy, height, share) => {
  expect(draggedSheetShare(start, dy, height)).toBeCloseTo(share);
});
