import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { routerProvider } from '../../config/router';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { AppProviders } from '../../app_providers';
import { BusinessProductSheetScreen } from './business_product_sheet_screen';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const menu = [
  { id: 'p1', name: 'Falafel Wrap', price: 10 },
  { id: 'p2', name: 'Tabbouleh', price: 20, isAvailable: false },
];

async function showPage(itemId: string, { reply = { status: 200, data: menu }, canPop = true }: { reply?: ScriptedReply; canPop?: boolean } = {}) {
  const server = new ScriptedHttp().on('GET', '/menu-items/business/b1', reply);
  const container = createTestContainer({ http: { adapter: server.adapter } });
  const router = container.store.get(routerProvider);
  const calls: string[] = [];
  let below = canPop;
  jest.spyOn(router, 'canPop').mockImplementation(() => below);
  jest.spyOn(router, 'pop').mockImplementation(() => {
    calls.push('pop');
    return true;
  });
  for (const method of ['go', 'push', 'replace'] as const) {
    jest.spyOn(router, method).mockImplementation((location: string) => void calls.push(`${method} ${location}`));
  }
  await render(
    <AppProviders container={container}>
      <BusinessProductSheetScreen businessId="b1" itemId={itemId} />
    </AppProviders>,
  );
  await act(async () => undefined);
  return { server, calls, setBelow: (value: boolean) => (below = value) };
}

test('shows the sheet of the product, unavailable ones too, asking for every product', async () => {
  const t = await showPage('p2');
  expect(t.server.lastQuery('/menu-items/business/b1')).toEqual({ includeUnavailable: 'true' });
  expect(screen.getByText('Tabbouleh')).toBeTruthy();
  expect(within(screen.getByTestId('product-sheet-add')).getByText('Not available')).toBeTruthy();
});

test.each([
  ['the dimmed area', 'product-page-barrier'],
  ['the back button', 'product-page-back'],
  ['the sheet handle', 'product-sheet-handle'],
])('%s returns to the page below, or else to the storefront', async (_case, testID) => {
  const t = await showPage('p1');
  await fireEvent.press(screen.getByTestId(testID));
  t.setBelow(false);
  await fireEvent.press(screen.getByTestId(testID));
  expect(t.calls).toEqual(['pop', 'go /business/b1']);
});

test('a product the list does not hold: "Product not found" with Close', async () => {
  const t = await showPage('gone');
  expect(screen.getByText('Product not found')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('product-page-close'));
  expect(t.calls).toEqual(['pop']);
});

test('a failed list offers Close and a Retry that loads it again', async () => {
  const t = await showPage('p1', { reply: { status: 500, data: { message: 'down' } } });
  expect(screen.getByText('Failed to load product')).toBeTruthy();
  t.server.on('GET', '/menu-items/business/b1', { status: 200, data: menu });
  await fireEvent.press(screen.getByTestId('product-page-retry'));
  expect(await screen.findByText('Falafel Wrap')).toBeTruthy();
  expect(t.server.count('GET', '/menu-items/business/b1')).toBe(2);
});

test('reached with no page below, it puts the storefront under itself first', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const t = await showPage('p 1', { canPop: false });
    expect(t.calls).toEqual(['replace /business/b1']);
    await act(() => jest.advanceTimersByTime(50));
    expect(t.calls).toEqual(['replace /business/b1', 'push /business/b1/product/p%201']);
  } finally {
    jest.useRealTimers();
  }
});
