import { CheckoutState } from '../../shared/providers/orders_provider';
import type { BusinessCheckoutResult, CheckoutRunState } from '../checkout/checkout_submission';
import { order } from '../../test_support/cart/cart_fixtures';
import { confirmationFor } from '../checkout/checkout_confirmation';
import { endedRunResults, newlyCompletedOrder, runOutcome } from './checkout_outcome';

const placed = (id: string, options?: Parameters<typeof order>[1]): BusinessCheckoutResult => ({
  businessId: `b-${id}`,
  status: 'placed',
  order: order(id, options),
});

describe('runOutcome: the cart confirms only a run in which every business got its order', () => {
  test.each<[string, BusinessCheckoutResult[], string]>([
    ['all placed', [placed('o1'), placed('o2')], 'confirm'],
    ['the second refused', [placed('o1'), { businessId: 'b2', status: 'failed', message: 'Closed' }], 'showResults'],
    ['the first unknown', [{ businessId: 'b1', status: 'unknown', message: 'may exist' }, placed('o2')], 'showResults'],
    ['nothing sent', [], 'showResults'],
  ])('%s', (_case, results, kind) => {
    expect(runOutcome(results).kind).toBe(kind);
  });

  test('a confirmation names every placed order, in order', () => {
    const outcome = runOutcome([placed('o1'), placed('o2')]);
    expect(outcome).toMatchObject({ kind: 'confirm', confirmation: { kind: 'orders' } });
    if (outcome.kind === 'confirm' && outcome.confirmation.kind === 'orders') {
      expect(outcome.confirmation.orders.map((o) => o.id)).toEqual(['o1', 'o2']);
    }
  });
});

describe('confirmationFor', () => {
  test.each([
    ['a café order', [order('o1')], 'orders'],
    ['a resort order', [order('o1', { category: 'RESORT' })], 'ticket'],
    ['an order of tickets', [order('o1', { items: ['Child Day Ticket'] })], 'ticket'],
    ['tickets and a café order together', [order('o1', { category: 'RESORT' }), order('o2')], 'orders'],
  ])('%s gives the %s dialog', (_case, orders, kind) => {
    expect(confirmationFor(orders)?.kind).toBe(kind);
  });

  test('no order, no dialog', () => {
    expect(confirmationFor([])).toBeNull();
  });
});

describe('transitions', () => {
  const idle = CheckoutState.initial();
  const done = new CheckoutState(false, undefined, order('o1'));

  test('a completed order counts once, when the state before had none', () => {
    expect(newlyCompletedOrder(idle, done)?.id).toBe('o1');
    expect(newlyCompletedOrder(undefined, done)?.id).toBe('o1');
    expect(newlyCompletedOrder(done, new CheckoutState(false, undefined, order('o2')))).toBeNull();
    expect(newlyCompletedOrder(done, idle)).toBeNull();
  });

  test('a run ends when it stops running, not when it starts or stays', () => {
    const running: CheckoutRunState = { isRunning: true, results: [], unsettled: new Map() };
    const ended: CheckoutRunState = { isRunning: false, results: [placed('o1')], unsettled: new Map() };
    expect(endedRunResults(running, ended)).toEqual(ended.results);
    expect(endedRunResults(ended, running)).toBeNull();
    expect(endedRunResults(running, running)).toBeNull();
  });
});
