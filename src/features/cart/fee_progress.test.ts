import { BusinessDeliveryInfo } from '../../shared/models/cart_model';
import { FulfillmentMode } from '../../shared/models/order_model';
import { deliveryBarFor, type DeliveryBar } from './fee_progress';

const delivery = FulfillmentMode.delivery;

describe('deliveryBarFor', () => {
  test.each<[string, number | undefined, number | undefined, number, DeliveryBar]>([
    ['short of the threshold', 10, 50, 42, { kind: 'fee', feeText: '10', remaining: 8, progress: 0.84 }],
    ['exactly at the threshold', 10, 50, 50, { kind: 'free' }],
    ['past the threshold', 10, 50, 80, { kind: 'free' }],
    ['a fee and no threshold is never free', 7.5, undefined, 500, { kind: 'fee', feeText: '7.50' }],
    ['no fee', undefined, 50, 10, { kind: 'free' }],
    ['a fee of 0', 0, 50, 10, { kind: 'free' }],
    ['a negative fee', -2, undefined, 10, { kind: 'free' }],
    ['a threshold of 0 is reached at once', 10, 0, 0, { kind: 'free' }],
    ['nothing yet in the bar', 10, 50, 0, { kind: 'fee', feeText: '10', remaining: 50, progress: 0 }],
  ])('%s (fee %p, threshold %p, subtotal %p)', (_case, fee, threshold, subtotal, bar) => {
    expect(deliveryBarFor(delivery, new BusinessDeliveryInfo(fee, threshold), subtotal)).toEqual(bar);
  });

  test.each([
    // Rounded up, so the bar never says "₪0 away" while the fee is still charged.
    [49.6, 1],
    [49.99, 1],
    [49.5, 1],
    [42.7, 8],
    [41.5, 9],
    [0.01, 50],
  ])('subtotal %p under a threshold of 50 leaves ₪%p to go', (subtotal, remaining) => {
    const bar = deliveryBarFor(delivery, new BusinessDeliveryInfo(10, 50), subtotal);
    expect(bar).toMatchObject({ kind: 'fee', remaining });
  });

  test('float sums that reach the threshold in cents count as reached', () => {
    // 3 × 10.1 sums to 30.299999999999997.
    expect(deliveryBarFor(delivery, new BusinessDeliveryInfo(5, 30.3), 10.1 + 10.1 + 10.1)).toEqual({ kind: 'free' });
  });

  test('pickup, and a business without delivery terms, show no bar', () => {
    expect(deliveryBarFor(FulfillmentMode.booking, new BusinessDeliveryInfo(10, 50), 42)).toBeNull();
    expect(deliveryBarFor(delivery, undefined, 42)).toBeNull();
  });

  test('a fractional fee keeps two decimals; a cent short is not yet free', () => {
    expect(deliveryBarFor(delivery, new BusinessDeliveryInfo(7.5, 20), 19.99)).toEqual({ kind: 'fee', feeText: '7.50', remaining: 1, progress: 19.99 / 20 });
    // Half a cent short rounds to the threshold, as the checkout's fee does.
    expect(deliveryBarFor(delivery, new BusinessDeliveryInfo(7.5, 20), 19.995)).toEqual({ kind: 'free' });
  });
});
