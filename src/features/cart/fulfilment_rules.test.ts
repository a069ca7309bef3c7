import { FulfillmentMode } from '../../shared/models/order_model';
import { cartModeFor } from './fulfilment_rules';

const { delivery, booking } = FulfillmentMode;
const lines = (...names: string[]) => names.map((name) => ({ name }));

describe('cartModeFor: the mode a business will be checked out with', () => {
  test.each<[string, FulfillmentMode, { name: string }[], string | undefined, FulfillmentMode]>([
    ['delivery chosen, a café', delivery, lines('Coffee'), 'CAFE', delivery],
    ['pickup chosen', booking, lines('Coffee'), 'CAFE', booking],
    ['every line a ticket', delivery, lines('Adult Day Ticket', 'TICKET for a child'), 'CAFE', booking],
    ['an Arabic ticket', delivery, lines('تذكرة دخول'), undefined, booking],
    ['one ticket among other lines', delivery, lines('Day Ticket', 'Lunch'), 'CAFE', delivery],
    ['a restaurant is collected', delivery, lines('Fattoush'), 'RESTAURANT', booking],
    ['a category in another letter case does not match', delivery, lines('Fattoush'), 'restaurant', delivery],
    ['the category not known yet', delivery, lines('Fattoush'), undefined, delivery],
    ['clothing is collected', delivery, lines('Shoes'), 'CLOTHING_SHOES', booking],
    ['no lines at all', delivery, [], 'CAFE', delivery],
  ])('%s', (_case, choice, cartLines, category, mode) => {
    expect(cartModeFor(choice, cartLines, category)).toBe(mode);
  });
});
