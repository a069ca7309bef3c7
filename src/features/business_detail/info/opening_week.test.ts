import { hoursText, parseOpeningHours, SCHEDULE_DAYS } from './opening_week';

/** The schedule as its rows read: "Closed" or the hours. */
const rows = (value: unknown) => parseOpeningHours(value).map((d) => `${d.day} ${d.closed ? 'Closed' : hoursText(d)}`);

const DEFAULT_ROWS = [
  'Monday 09:00 - 18:00',
  'Tuesday 09:00 - 18:00',
  'Wednesday 09:00 - 18:00',
  'Thursday 09:00 - 18:00',
  'Friday 09:00 - 18:00',
  'Saturday 10:00 - 16:00',
  'Sunday Closed',
];

test.each([
  ['absent', undefined],
  ['null', null],
  ['a list', [{ open: '08:00' }]],
  ['a text', '{"Monday":{"open":"08:00"}}'],
  ['an empty object', {}],
])('opening hours that are %s give the default week', (_name, value) => {
  expect(rows(value)).toEqual(DEFAULT_ROWS);
});

test('a lower-case day with only an opening time keeps the default closing time; other days stay default', () => {
  expect(rows({ monday: { open: '08:00' } })).toEqual(['Monday 08:00 - 18:00', ...DEFAULT_ROWS.slice(1)]);
});

test.each<[string, unknown, string]>([
  ['closed true wins over times', { Friday: { open: '09:00', close: '12:00', closed: true } }, 'Friday Closed'],
  ['an open time of null takes the default, not "-"', { Friday: { open: null, close: '13:00' } }, 'Friday 09:00 - 13:00'],
  ['closed false opens Sunday; its missing times show "-"', { Sunday: { closed: false } }, 'Sunday - - -'],
  ['Sunday given with times', { Sunday: { open: '10:00', close: '14:00', closed: false } }, 'Sunday 10:00 - 14:00'],
  ['closed as text does not close', { Friday: { closed: 'true' } }, 'Friday 09:00 - 18:00'],
  ['an entry that is no object counts as empty', { Friday: 'closed' }, 'Friday 09:00 - 18:00'],
  ['the exact name is read before the lower-case one', { Friday: { open: '07:00' }, friday: { open: '11:00' } }, 'Friday 07:00 - 18:00'],
])('%s', (_name, value, row) => {
  const shown = rows(value);
  expect(shown).toContain(row);
  // Every other day keeps its default.
  expect(shown.filter((r) => r !== row)).toEqual(DEFAULT_ROWS.filter((r) => !r.startsWith(row.split(' ')[0] ?? '')));
});

test('the days run Monday to Sunday', () => {
  expect(parseOpeningHours(undefined).map((d) => d.day)).toEqual([...SCHEDULE_DAYS]);
});
