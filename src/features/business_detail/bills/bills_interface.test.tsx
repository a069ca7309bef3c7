/*
 * Checks the bill tiles through the rendered page: their order and labels, the single highlight,
 * and the notice that comes and goes with a pick. Each page test mounts the component over a
 * scripted server and drives it with presses and a fake clock. The last table checks the colour
 * helper alone, without rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { translate } from '../../../core/i18n/i18n';
import { storefrontHarness, storefrontServer } from '../../../test_support/business_detail/storefront_test_support';
import { billNotice, withAlpha } from './bill_kinds';
import { BillsInterface } from './bills_interface';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

// An icon whose font is not loaded yet renders empty and updates itself later; loading first keeps
// that update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
// The three exceptions stay real so that promises and awaited renders still finish while the
// notice's timer waits for the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  // Pending timers run inside `act`, and before the real clock returns, so their state updates
  // don't spill into the next test.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function show() {
  const api = storefrontServer();
  const h = await storefrontHarness(api.server);
  const view = await render(h.wrap(<BillsInterface />));
  return { ...h, ...api, view };
}

const selected = (key: string) => (screen.getByTestId(`bill-${key}`).props.accessibilityState as { checked?: boolean }).checked === true;

test('three tiles in order with their translated labels and fixed English lines', async () => {
  await show();
  expect(screen.getByText(translate('bill_select_type'))).toBeTruthy();
  expect(screen.getAllByRole('togglebutton').map((b) => String(b.props.testID))).toEqual(['bill-electricity', 'bill-water', 'bill-internet']);
  // Only texts that open with a Latin letter are compared, which leaves out an icon glyph drawn as
  // text.
  expect(within(screen.getByTestId('bill-water')).getAllByText(/^[A-Za-z]/).map((t) => t.props.children as string)).toEqual([
    translate('bill_water'),
    'Water',
  ]);
  expect(['electricity', 'water', 'internet'].some(selected)).toBe(false);
});

test('a pick moves the highlight and names the kind by its key; nothing is sent', async () => {
  const t = await show();
  // Counted after the page is up, so requests made while mounting don't matter.
  const before = t.server.requests.length;
  await fireEvent.press(screen.getByTestId('bill-electricity'));
  expect(screen.getByText('جاري التحويل للدفع - electricity...')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('bill-water'));
  expect([selected('electricity'), selected('water')]).toEqual([false, true]);
  expect(screen.getByText(billNotice('water'))).toBeTruthy();
  expect(billNotice('water')).toMatch(/ - water\.\.\.$/);
  expect(t.server.requests.length).toBe(before);
});

test('the notice goes after 2 s; picking the same tile again shows it again', async () => {
  await show();
  await fireEvent.press(screen.getByTestId('bill-internet'));
  // 500 ms more than the notice's 2,000 ms, which leaves time for it to leave the tree.
  await act(() => jest.advanceTimersByTime(2_500));
  expect(screen.queryByText(billNotice('internet'))).toBeNull();
  await fireEvent.press(screen.getByTestId('bill-internet'));
  expect(screen.getByText(billNotice('internet'))).toBeTruthy();
  expect(selected('internet')).toBe(true);
});

test('a page that has gone leaves no notice behind', async () => {
  const t = await show();
  await fireEvent.press(screen.getByTestId('bill-water'));
  // Wrapping null removes the page but keeps its surroundings, so a notice drawn through the
  // portal has to go with its owner.
  await t.view.rerender(t.wrap(null));
  expect(screen.queryByText(billNotice('water'))).toBeNull();
});

test.each([
  [0xff2196f3, 25, 'rgba(33, 150, 243, 0.098)'],
  [0xffffb800, 255, '#FFB800'],
])('colour %p at alpha %p is %p', (argb, alpha, css) => {
  // 0x2196f3 is 33, 150, 243, and 25 / 255 gives 0.098; full alpha comes out in the short hex
  // form.
  expect(withAlpha(argb, alpha)).toBe(css);
});
