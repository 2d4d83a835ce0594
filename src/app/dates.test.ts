/*
 * Pins the texts of the three locales, day-time words included: 20:05 is past the last limit of
 * 19, so Malay gives "malam".
 */
import { formatDate, parseDate } from './dates';

describe('date texts', () => {
  it.each([
    ['en', 'dddd, MMMM Do YYYY', '2019-03-04 08:05:00', 'Monday, March 4th 2019'],
    ['en', 'h:mm a', '2019-03-04 08:05:00', '8:05 am'],
    ['en', 'h:mm a', '2019-03-04 21:30:00', '9:30 pm'],
    ['ms', 'dddd, Do MMMM', '2026-12-05 10:00:00', 'Sabtu, 5 Disember'],
    ['ms', 'h:mm a', '2026-12-05 08:05:00', '8:05 pagi'],
    ['ms', 'h:mm a', '2026-12-05 20:05:00', '8:05 malam'],
    ['id', 'dddd, MMMM Do YYYY', '2026-03-01 10:00:00', 'Minggu, Maret 1 2026'],
  ] as const)('%s "%s" of %s reads "%s"', (locale, pattern, value, expected) => {
    expect(formatDate(value, pattern, locale)).toBe(expected);
  });

  // Null, undefined, {} and [] fail the type check and blank texts the trim check; only 'not a
  // date' gets as far as dayjs.
  it.each([null, undefined, '', '   ', 'not a date', {}, []])('an unreadable value (%j) gives no text', (value) => {
    expect(parseDate(value)).toBeNull();
    expect(formatDate(value, 'YYYY', 'en')).toBe('');
  });
});
