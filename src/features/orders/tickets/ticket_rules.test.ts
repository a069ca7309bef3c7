/*
 * Checks the ticket rules on values built in memory: which orders are tickets, which are void, the
 * session and payload, the purchase day and the picture's file name. Cases that need an order get
 * it from the order helper, which fills in what they leave out, so a row names only what it is
 * about.
 */
import { OrderBusinessModel, OrderItemModel, OrderModel, OrderStatus } from '../../../shared/models/order_model';
import {
  isTicketOrder,
  isVoidTicket,
  ticketDateText,
  ticketImageFileName,
  ticketOrders,
  ticketQrPayload,
  ticketSession,
} from './ticket_rules';

/**
 * Items are given by name alone; the helper turns each name into an order line.
 */
interface OrderInit {
  readonly id?: string;
  readonly orderNumber?: string;
  readonly status?: OrderStatus;
  readonly category?: string;
  readonly items?: readonly string[];
  readonly createdAt?: string;
}

const order = (init: OrderInit = {}) => {
  // These defaults also replace a key passed as undefined, so category cannot get its default here
  // and is looked up with "in" below.
  const { id = 'cm9abc', orderNumber = '1042', status = OrderStatus.confirmed, items = ['Adult Day Ticket'], createdAt = '2025-03-05T10:00:00Z' } = init;
  // A category named as undefined stays undefined; left out, the order is the resort's.
  const category = 'category' in init ? init.category : 'RESORT';
  // The 10 and 1 on each line are fillers; no expectation here depends on them.
  return new OrderModel({
    id,
    orderNumber,
    status,
    createdAt: new Date(createdAt),
    business: new OrderBusinessModel('b-1', 'Ein Qalvor Springs Resort', undefined, undefined, undefined, category),
    items: items.map((name) => new OrderItemModel(name, 10, 1)),
  });
};

// The category has to match exactly, while the ticket word is found in any case. "resort" with
// "Pool pass" therefore fails on both counts.
test.each([
  ['a resort order, whatever its lines are called', { category: 'RESORT', items: ['Cabana Rental'] }, true],
  ['a restaurant line named ticket in any case', { category: 'RESTAURANT', items: ['Fattoush', 'Concert TICKET'] }, true],
  ['a line with the Arabic word for ticket', { category: 'CAFE', items: ['تذكرة دخول'] }, true],
  ['a category spelled otherwise is not the resort', { category: 'resort', items: ['Pool pass'] }, false],
  ['a restaurant order', { category: 'RESTAURANT', items: ['Fattoush'] }, false],
  ['no category and no ticket lines', { category: undefined, items: ['Knafeh'] }, false],
])('%s: %s', (_name, init, expected) => {
  expect(isTicketOrder(order(init))).toBe(expected);
});

test('the tickets keep the list order and every status, the cancelled ones void', () => {
  // Only b has neither the resort category nor a ticket line, so it alone drops out; the others
  // take the default category.
  const orders = [
    order({ id: 'a', status: OrderStatus.cancelled }),
    order({ id: 'b', category: 'RESTAURANT', items: ['Fattoush'] }),
    order({ id: 'c', status: OrderStatus.completed }),
    order({ id: 'd', status: OrderStatus.pending }),
  ];
  const tickets = ticketOrders(orders);
  expect(tickets.map((t) => t.id)).toEqual(['a', 'c', 'd']);
  expect(tickets.map(isVoidTicket)).toEqual([true, false, false]);
  // Goes through all the status values, so a new status that counted as void would fail here.
  expect(Object.values(OrderStatus).filter((status) => isVoidTicket(order({ status })))).toEqual([OrderStatus.cancelled]);
});

// Morning wins when both are named, and evening is the fallback, not a match. Names are joined
// with a space: "Ticket mor" and "ning" become "ticket mor ning", which does not contain
// "morning".
test.each([
  ['Morning Swim Ticket', ['Morning Swim Ticket'], 'morning', 'QALVOR-RESORT-TICKET:cm9abc:1042:MORNING'],
  ['an Arabic morning ticket', ['تذكرة الفترة الصباحية'], 'morning', 'QALVOR-RESORT-TICKET:cm9abc:1042:MORNING'],
  ['morning and evening tickets together', ['Evening Ticket', 'MORNING ticket'], 'morning', 'QALVOR-RESORT-TICKET:cm9abc:1042:MORNING'],
  ['a ticket naming neither', ['Adult Day Ticket'], 'evening', 'QALVOR-RESORT-TICKET:cm9abc:1042:EVENING'],
  ['a word split across two lines', ['Ticket mor', 'ning'], 'evening', 'QALVOR-RESORT-TICKET:cm9abc:1042:EVENING'],
])('%s gives the %s session and its payload', (_name, items, session, payload) => {
  const ticket = order({ items });
  expect(ticketSession(ticket)).toBe(session);
  expect(ticketQrPayload(ticket)).toBe(payload);
});

// Three hours are added to the instant: 20:59:59Z reads 23:59:59 on the same day, 21:00:00Z is
// already midnight of the next.
test.each([
  ['22:30 UTC is the next day on the resort clock', '2025-03-05T22:30:00Z', '06/03/2025'],
  ['20:59 UTC is still the same day', '2025-03-05T20:59:59Z', '05/03/2025'],
  ['an offset is read as the instant it names', '2025-03-06T01:30:00+03:00', '06/03/2025'],
  ['no daylight saving in summer', '2025-07-31T21:00:00Z', '01/08/2025'],
  ['the year turns over', '2024-12-31T21:00:00Z', '01/01/2025'],
])('%s', (_name, createdAt, expected) => {
  expect(ticketDateText(new Date(createdAt))).toBe(expected);
});

// Slashes turn into underscores while dots and hyphens stay, so "../../1042" keeps its dots but no
// longer names a folder.
test.each([
  ['1042', 'ticket_1042.png'],
  ['WV-1008', 'ticket_WV-1008.png'],
  ['../../1042', 'ticket_.._.._1042.png'],
  ['12/34', 'ticket_12_34.png'],
])('the picture of order number %j is %j', (orderNumber, expected) => {
  expect(ticketImageFileName(orderNumber)).toBe(expected);
});
