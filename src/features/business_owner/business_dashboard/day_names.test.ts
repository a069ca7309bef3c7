/*
 * Checks the spoken date in English and Arabic by its parts, leaving order and punctuation free.
 */
import { spokenDay } from './day_names';

describe('spokenDay', () => {
  it.each([
    ['en', 'Sunday', 'April'],
    ['ar', 'الأحد', 'أبريل'],
  ])('names the weekday and the month in %s', (language, weekday, month) => {
    // Date counts months from 0, so 3 is April.
    const text = spokenDay(new Date(2026, 3, 5), language);
    expect(text).toContain(weekday);
    expect(text).toContain(month);
    // Either digit set may be used for the day.
    expect(text).toMatch(/5|٥/);
  });
});
