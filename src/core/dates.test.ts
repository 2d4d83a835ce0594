/*
 * Checks how backend date values become text: parseDate reads them, formatDate writes them with a
 * raw dayjs pattern, and dateText picks the pattern from a named style and language. Readable
 * values are compared word for word, while unreadable ones must give null from parseDate and an
 * empty text from the other two. Values without a zone are read and written in local time, so the
 * expected clock times do not depend on the machine's zone.
 */
import { dateText, DateStyle, formatDate, parseDate } from './dates';
import type { DateLocale } from './lang';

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
    // For ms and id the time-of-day word and the ordinal come from the locale overrides: hour 8 is
    // below 11 and reads "pagi", hour 20 is past the last limit of 19 and reads "malam", and Do
    // gives a bare 1.
    expect(formatDate(value, pattern, locale)).toBe(expected);
  });

  it.each([null, undefined, '', '   ', 'not a date', {}, []])('an unreadable value (%j) gives no text', (value) => {
    expect(parseDate(value)).toBeNull();
    expect(formatDate(value, 'YYYY', 'en')).toBe('');
  });

  describe('the forms the app writes', () => {
    const MONDAY = '2027-01-04 07:49:00';
    it.each([
      ['en', 'long', 'Monday, January 4th 2027'],
      ['ms', 'long', 'Isnin, 4 Januari 2027'],
      ['id', 'long', 'Senin, 4 Januari 2027'],
      ['en', 'longDayFirst', 'Monday, 4th January 2027'],
      ['ms', 'longDayFirst', 'Isnin, 4 Januari 2027'],
      ['id', 'longDayFirst', 'Senin, 4 Januari 2027'],
      ['en', 'weekdayDay', 'Monday, 4th January'],
      ['ms', 'weekdayDay', 'Isnin, 4 Januari'],
      ['id', 'weekdayDay', 'Senin, 4 Januari'],
      ['en', 'date', '4 January 2027'],
      ['ms', 'date', '4 Januari 2027'],
      ['id', 'date', '4 Januari 2027'],
      ['en', 'dateTime', '4 Jan 2027, 7:49 am'],
      ['ms', 'dateTime', '4 Jan 2027, 7:49 pagi'],
      ['id', 'dateTime', '4 Jan 2027, 7:49 pagi'],
      ['ms', 'time', '7:49 pagi'],
      ['id', 'monthYear', 'Januari 2027'],
      ['ms', 'weekday', 'Isnin'],
    ] as [DateLocale, DateStyle, string][])('%s %s reads "%s"', (locale, style, expected) => {
      expect(dateText(MONDAY, style, locale)).toBe(expected);
    });

    it('a plain date from a form reads the same as a date-time', () => {
      expect(dateText('2023-07-07', 'date', 'ms')).toBe('7 Julai 2023');
      expect(dateText('2019-05-06', 'longDayFirst', 'en')).toBe('Monday, 6th May 2019');
    });

    // NaN and Infinity pass the type check as numbers and are stopped by isValid. 2023-02-30 is
    // valid to dayjs but rolls over to 2 March, so month 3 no longer matches the written 02 and
    // parseDate answers null.
    it.each([
      null,
      undefined,
      '',
      'not a date',
      '0000-00-00',
      '0000-00-00 00:00:00',
      '2023-02-30',
      '2023-13-01 10:00:00',
      NaN,
      Infinity,
      {},
      [],
    ])('an unreadable %j gives no text in any form, never "Invalid Date" or "NaN"', (value) => {
      for (const style of ['long', 'date', 'dateTime', 'time', 'monthYear'] as DateStyle[]) {
        for (const locale of ['en', 'ms', 'id'] as DateLocale[]) expect(dateText(value, style, locale)).toBe('');
      }
    });

    it('a time in another zone is read as the moment it names', () => {
      // The Z keeps this text from matching LOCAL_DATE, so its fields are not compared with the
      // local ones, which may differ by zone. Months count from 0 in Date.UTC: 4 is May.
      expect(parseDate('2019-05-06T10:00:00Z')?.valueOf()).toBe(Date.UTC(2019, 4, 6, 10));
      expect(dateText('2024-02-29 23:59:59', 'date', 'en')).toBe('29 February 2024');
    });

    it('an unknown locale writes English', () => {
      // Two fallbacks meet here: dateText takes the English pattern, and formatDate the English
      // month names.
      expect(dateText('2027-01-04', 'date', 'xx' as DateLocale)).toBe('4 January 2027');
    });
  });
});
