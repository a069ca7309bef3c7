import { FulfillmentMode } from '../../shared/models/order_model';
import { checkoutRequestFor, validateCheckout, type CheckoutFormInput, type PlannedBusiness } from './checkout_requests';

const { delivery, booking } = FulfillmentMode;
const NUMBER = '4242 4242 4242 4242';
const CVC = '737';
const input: CheckoutFormInput = {
  card: { holder: ' Layla Customer ', number: NUMBER, expiry: '12/30', cvc: CVC },
  addressId: 'addr-1',
  notes: '  ',
};
const kitchen: PlannedBusiness = { businessId: 'b1', mode: delivery, lines: [{ id: 'l1', name: 'Fattoush' }, { id: 'l2', name: 'Soup' }] };
const cafe: PlannedBusiness = { businessId: 'b2', mode: booking, lines: [{ id: 'l3', name: 'Coffee' }] };
const now = new Date(2026, 4, 15);

describe('validateCheckout', () => {
  test.each<[string, readonly PlannedBusiness[], Partial<CheckoutFormInput>, unknown]>([
    ['a delivered business without an address', [kitchen, cafe], { addressId: undefined }, { ok: false, reason: 'address' }],
    ['an empty address id', [kitchen], { addressId: '' }, { ok: false, reason: 'address' }],
    ['only collected businesses without an address', [cafe], { addressId: undefined }, { ok: true }],
    ['an address missing and a bad card: the address first', [kitchen], { addressId: undefined, card: { ...input.card, cvc: '' } }, { ok: false, reason: 'address' }],
    ['a bad card', [cafe], { card: { ...input.card, number: '4242424242424241' } }, { ok: false, reason: 'card', problems: ['number'] }],
    ['everything in order', [kitchen, cafe], {}, { ok: true }],
  ])('%s', (_name, businesses, change, expected) => {
    expect(validateCheckout(businesses, { ...input, ...change }, now)).toEqual(expected);
  });
});

describe('checkoutRequestFor', () => {
  test('a delivered business: its address, its mode on every line, the card’s safe parts, the notes as typed', () => {
    const body = checkoutRequestFor(kitchen, input).toJson();
    expect(body).toEqual({
      businessId: 'b1',
      paymentMethod: 'CARD',
      deliveryType: 'DELIVERY',
      deliveryAddressId: 'addr-1',
      itemFulfillmentModes: { l1: 'DELIVERY', l2: 'DELIVERY' },
      paymentDetails: { cardHolder: 'Layla Customer', cardLast4: '4242', expiry: '12/30' },
      notes: '  ',
    });
  });

  test('a collected business goes without the address; empty notes are left out', () => {
    const body = checkoutRequestFor(cafe, { ...input, notes: '' }).toJson();
    expect(body).toEqual({
      businessId: 'b2',
      paymentMethod: 'CARD',
      deliveryType: 'PICKUP',
      itemFulfillmentModes: { l3: 'PICKUP' },
      paymentDetails: { cardHolder: 'Layla Customer', cardLast4: '4242', expiry: '12/30' },
    });
  });

  test('neither the card number nor the security code is anywhere in a request', () => {
    for (const business of [kitchen, cafe]) {
      const request = checkoutRequestFor(business, input);
      const everything = JSON.stringify(request.toJson()) + JSON.stringify(request);
      expect(everything).not.toContain('4242 4242');
      expect(everything).not.toContain('42424242');
      expect(everything).not.toContain(CVC);
    }
  });
});
