/*
 * Checks the rules behind the resort ticket page as plain functions, with no rendering and no
 * server. The groups follow the way the page's data is built: dates for the strip, tickets sorted
 * into a morning and an evening session, a price for a session on a day, and the page arithmetic
 * of the endless carousel. Dates are fixed local ones, so the results do not depend on the day or
 * time zone of the run. Sessions for the price cases are built by `resortSessions` itself, so
 * those cases also rely on the name matching tested before them.
 */
import type { ResortPricing } from '../../../shared/models/business_model';
import { MenuItemModel } from '../../../shared/models/menu_item_model';
import { pageAfterCardTap, pagesToDraw, restingPage, sessionIndexOfPage } from './resort_carousel';
import { stripMonthText, nextSevenDays, resortWeekdayKey } from './resort_days';
import { resortPrice, resortSessions, sessionPriceText, ticketsOf, type SessionDescriptor } from './resort_sessions';

/**
 * A product that counts as a ticket unless `extra`, spread last, overrides a field such as the
 * category or availability.
 */
const ticket = (id: string, name: string, extra: Partial<ConstructorParameters<typeof MenuItemModel>[0]> = {}) =>
  new MenuItemModel({ id, name, price: 50, category: 'Tickets', ...extra });

/**
 * Adds 1 to the zero-based month for readable expectations, and includes the hour so that a date
 * which is not at midnight fails.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('day strip', () => {
  test('seven local midnights from today, rolling over the end of the month and the year', () => {
    // The late afternoon time must be dropped: day numbers 28 to 34 of December become 28 to 31
    // December and 1 to 3 January, all at hour 0.
    const days = nextSevenDays(new Date(2025, 11, 28, 17, 45));
    expect(days.map(ymd)).toEqual([
      [2025, 12, 28, 0],
      [2025, 12, 29, 0],
      [2025, 12, 30, 0],
      [2025, 12, 31, 0],
      [2026, 1, 1, 0],
      [2026, 1, 2, 0],
      [2026, 1, 3, 0],
    ]);
    expect(days.map(stripMonthText)).toEqual(['Dec', 'Dec', 'Dec', 'Dec', 'Jan', 'Jan', 'Jan']);
  });

  test('a leap-year February runs into March', () => {
    expect(nextSevenDays(new Date(2028, 1, 27)).map((d) => `${stripMonthText(d)} ${d.getDate()}`)).toEqual([
      'Feb 27',
      'Feb 28',
      'Feb 29',
      'Mar 1',
      'Mar 2',
      'Mar 3',
      'Mar 4',
    ]);
  });

  test('weekday keys run "0" Sunday to "6" Saturday', () => {
    // 2026-03-01 is a Sunday.
    expect(nextSevenDays(new Date(2026, 2, 1)).map(resortWeekdayKey)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });
});

describe('tickets and sessions', () => {
  test('only available products of the exact "Tickets" section are tickets', () => {
    const items = [
      ticket('a', 'Morning swim'),
      ticket('b', 'Morning lower', { category: 'tickets' }),
      ticket('c', 'Morning off', { isAvailable: false }),
      ticket('d', 'Cabana', { category: 'Extras' }),
    ];
    // Each of the other three fails one condition: "b" by the letter case of its section, "c" by
    // availability, "d" by section.
    expect(ticketsOf(items).map((t) => t.id)).toEqual(['a']);
  });

  test.each<[string, readonly MenuItemModel[], string | null, string | null]>([
    ['names in capitals', [ticket('m', 'MORNING SWIM'), ticket('e', 'Evening Pools')], 'm', 'e'],
    ['Arabic names', [ticket('m', 'تذكرة صباحية'), ticket('e', 'تذكرة مسائية')], 'm', 'e'],
    ['"مساء" on its own', [ticket('e', 'دخول المساء')], null, 'e'],
    ['the first match in list order', [ticket('m1', 'Morning A'), ticket('m2', 'Morning B')], 'm1', null],
    ['one ticket naming both serves both', [ticket('x', 'Morning & evening pass')], 'x', 'x'],
    ['a ticket naming neither is never shown', [ticket('adult', 'Adult Day Ticket')], null, null],
  ])('%s', (_name, items, morning, evening) => {
    const [first, second] = resortSessions(items);
    // The pair has a fixed order and length, so both cards exist even when no ticket matches and
    // `item` is null.
    expect([first.sessionType, second.sessionType]).toEqual(['morning', 'evening']);
    expect([first.item?.id ?? null, second.item?.id ?? null]).toEqual([morning, evening]);
  });
});

describe('prices', () => {
  // 2026-03-06 is a Friday, 2026-03-07 a Saturday, 2026-03-08 a Sunday.
  const friday = new Date(2026, 2, 6);
  const saturday = new Date(2026, 2, 7);
  const sunday = new Date(2026, 2, 8);
  // The prices are chosen to tell the sources apart: 37.5 shows rounding to whole shekels, and 45
  // beside a discount of 30 shows which of the two is read.
  const [morning, evening] = resortSessions([ticket('m', 'Morning', { price: 37.5 }), ticket('e', 'Evening', { price: 45, discountPrice: 30 })]);
  // Keeps the evening `sessionType`, so the table can still supply a price although there is
  // nothing to sell.
  const noTicket: SessionDescriptor = { ...evening, item: null };

  test.each<[string, ResortPricing | undefined, Date, SessionDescriptor, string | null]>([
    ['the weekday row of the table', { '5': { morning: 40, evening: 55 } }, friday, morning, '₪40'],
    ['the evening of the same row', { '5': { morning: 40, evening: 55 } }, friday, evening, '₪55'],
    ['no row for the day: the ticket price in whole shekels', { '5': { morning: 40 } }, saturday, morning, '₪38'],
    ['the list price, never the discount price', undefined, saturday, evening, '₪45'],
    ['a fractional table price keeps two decimals', { '6': { morning: 37.5 } }, saturday, morning, '₪37.50'],
    ['Sunday is "0"; a "7" row is never read', { '7': { morning: 99 }, '0': { morning: 70 } }, sunday, morning, '₪70'],
    ['a row that is no object', { '5': 40 }, friday, morning, '₪38'],
    ['a price that is text', { '5': { morning: '40' } }, friday, morning, '₪38'],
    ['a table price and no ticket', { '5': { evening: 55 } }, friday, noTicket, '₪55'],
    ['neither', {}, friday, noTicket, null],
  ])('%s', (_name, pricing, day, session, text) => {
    // The table is tried first and the ticket second. With only a "5" row, Saturday looks up "6",
    // finds nothing and falls back to the ticket, so 37.5 reads ₪38; the same 37.5 from the table
    // would read ₪37.50.
    expect(sessionPriceText(session, pricing, day)).toBe(text);
  });

  test('the table price of a session follows the day it is asked for', () => {
    const pricing = { '5': { morning: 40 }, '6': { morning: 80 } };
    // A missing table gives null rather than 0, which is what lets the caller move on to the
    // ticket's price.
    expect([resortPrice(pricing, friday, 'morning'), resortPrice(pricing, saturday, 'morning'), resortPrice(undefined, friday, 'morning')]).toEqual([
      40,
      80,
      null,
    ]);
  });
});

describe('carousel', () => {
  test.each([
    [1000, 0],
    [1001, 1],
    [999, 1],
    [0, 0],
    [-1, 1],
    [-4, 0],
    [1000.4, 0],
    [1000.6, 1],
  ])('page %p shows session %p', (page, session) => {
    // Negative pages need the second modulo: -1 % 2 is -1 in JavaScript, and adding 2 before
    // taking the remainder again gives 1. Fractions are rounded first, so 1000.6 counts as page
    // 1001.
    expect(sessionIndexOfPage(page)).toBe(session);
  });

  test.each<[number | null, number, number, number | null]>([
    [1000, 0, 0, null],
    [1000, 1, 0, 1001],
    [1001, 0, 1, 1000],
    [1000.6, 1, 0, 1002],
    [null, 1, 0, 1],
    [null, 0, 1, -1],
  ])('from page %p, tapping session %p while %p is selected moves to %p', (page, tapped, selected, target) => {
    // An unknown position counts as page 0, so the evening card leads to 1 and the morning card to
    // -1.
    expect(pageAfterCardTap(page, tapped, selected)).toBe(target);
  });

  test.each([
    ['a short drag springs back', 1000, 0.3, 0, 1000],
    ['past half turns the page', 1000, -0.6, 0, 1001],
    ['a fling turns it even when short', 1000, 0.1, 0.8, 999],
    ['the last motion wins against the drag', 1000, -0.7, 0.9, 999],
    ['never more than one page', 1000, -2.4, -2, 1001],
    ['caught between pages, it rests on a neighbour of the nearest', 1000.6, 0.2, 0, 1000],
  ])('%s', (_name, start, dragged, velocity, page) => {
    // The drag of -2.4 pages from 1000 aims at 1002, and the clamp brings it back to 1001.
    // Starting at 1000.6 the nearest page is 1001, so a slow drag of 0.2 may settle on 1000, still
    // one page away.
    expect(restingPage(start, dragged, velocity)).toBe(page);
  });

  test('draws one page beyond each end of a move', () => {
    expect(pagesToDraw(1000, 1000)).toEqual([999, 1000, 1001]);
    expect(pagesToDraw(1000, 1001)).toEqual([999, 1000, 1001, 1002]);
    // A move may start between pages and run backwards: the ends are sorted, 999 and 1000.5 widen
    // to 999 and 1001, and one more page is added on each side.
    expect(pagesToDraw(1000.5, 999)).toEqual([998, 999, 1000, 1001, 1002]);
  });
});
