import { FulfillmentMode } from '../../shared/models/order_model';
import { allTickets, businessMode, isTicketLine, needsDeliveryAddress, turnedToPickupByRule, type BusinessModeInput } from './checkout_modes';

const { delivery, booking } = FulfillmentMode;
const food = [{ name: 'Fattoush' }, { name: 'Lentil soup' }];
const tickets = [{ name: 'Day Ticket' }, { name: 'تذكرة مسائية' }];

test.each<[string, boolean]>([
  ['Day Ticket', true],
  ['TICKETS for two', true],
  ['تذكرة دخول', true],
  ['Tick et', false],
  ['Fattoush', false],
])('%s is a ticket: %s', (name, ticket) => {
  expect(isTicketLine({ name })).toBe(ticket);
});

test('lines are all tickets only when there are some and none is not', () => {
  expect(allTickets(tickets)).toBe(true);
  expect(allTickets([...tickets, { name: 'Coffee' }])).toBe(false);
  expect(allTickets([])).toBe(false);
});

const base: BusinessModeInput = { cartChoice: delivery, lines: food, keptPickup: false };

test.each<[string, Partial<BusinessModeInput>, FulfillmentMode, string]>([
  ['the cart says delivery', {}, delivery, 'cart'],
  ['the cart says pickup', { cartChoice: booking }, booking, 'cart'],
  ['tickets only', { lines: tickets }, booking, 'tickets'],
  ['one ticket among food', { lines: [...food, { name: 'Day Ticket' }] }, delivery, 'cart'],
  ['a restaurant', { category: 'RESTAURANT' }, booking, 'category'],
  ['clothing and shoes', { category: 'CLOTHING_SHOES' }, booking, 'category'],
  ['a café', { category: 'CAFE' }, delivery, 'cart'],
  ['a restaurant code in other letters', { category: 'restaurant' }, delivery, 'cart'],
  ['the category not known yet', { category: undefined }, delivery, 'cart'],
  ['a business turned to pickup earlier', { keptPickup: true }, booking, 'kept'],
])('%s', (_name, change, mode, reason) => {
  expect(businessMode({ ...base, ...change })).toEqual({ mode, reason });
});

test('only a rule is remembered, not the customer’s own pickup', () => {
  expect(turnedToPickupByRule(businessMode({ ...base, category: 'RESTAURANT' }))).toBe(true);
  expect(turnedToPickupByRule(businessMode({ ...base, lines: tickets }))).toBe(true);
  expect(turnedToPickupByRule(businessMode({ ...base, cartChoice: booking }))).toBe(false);
  expect(turnedToPickupByRule(businessMode({ ...base, keptPickup: true }))).toBe(false);
});

test.each<[readonly FulfillmentMode[], boolean]>([
  [[], false],
  [[booking, booking], false],
  [[booking, delivery], true],
])('modes %j need an address: %s', (modes, needed) => {
  expect(needsDeliveryAddress(modes)).toBe(needed);
});
