import dayjs from 'dayjs';
import 'dayjs/locale/id';
import 'dayjs/locale/ms';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';

dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
dayjs.extend(updateLocale);

// Malay and Indonesian write the day of the month as a plain number ("5 Disember", not "5. Disember") and have
// their own words for the time of day.
dayjs.updateLocale('ms', {
  ordinal: (n: number) => String(n),
  meridiem: (hour: number) => (hour < 11 ? 'pagi' : hour < 15 ? 'tengahari' : hour < 19 ? 'petang' : 'malam'),
});
dayjs.updateLocale('id', {
  ordinal: (n: number) => String(n),
  meridiem: (hour: number) => (hour < 11 ? 'pagi' : hour < 15 ? 'siang' : hour < 19 ? 'sore' : 'malam'),
});

import type { DateLocale } from './lang';

const isLocale = (l: unknown): l is DateLocale => l === 'en' || l === 'ms' || l === 'id';

/** The backend's own local form, "YYYY-MM-DD" with or without "HH:mm(:ss)": its fields are read as they stand. */
const LOCAL_DATE = /^(\d{4})-(\d\d)-(\d\d)(?:[ T]\d\d:\d\d(?::\d\d(?:\.\d+)?)?)?$/;

/** Reads a backend date-time text in local time; null when it cannot be read. */
export function parseDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const d = dayjs(value);
  if (!d.isValid()) return null;
  // dayjs rolls impossible dates over ("0000-00-00" becomes 30 November 1899, "2023-02-30" 2 March): no date at all.
  const ymd = typeof value === 'string' ? LOCAL_DATE.exec(value.trim()) : null;
  if (ymd && (d.year() !== +ymd[1] || d.month() + 1 !== +ymd[2] || d.date() !== +ymd[3])) return null;
  return d;
}

/**
 * The ways the app writes a date. English keeps its month-first long forms with ordinals ("Monday, March 4th 2019");
 * Malay and Indonesian put the day before the month ("Isnin, 4 Mac 2019"). No form is numeric-only, so no parent has
 * to guess which number is the day.
 */
export type DateStyle =
  | 'long'
  | 'longDayFirst'
  | 'weekdayDay'
  | 'date'
  | 'shortDate'
  | 'dateTime'
  | 'time'
  | 'monthYear'
  | 'weekday';

const DAY_FIRST = { long: 'dddd, D MMMM YYYY', weekdayDay: 'dddd, D MMMM' };
const PATTERNS: Record<DateStyle, Record<DateLocale, string>> = {
  long: { en: 'dddd, MMMM Do YYYY', ms: DAY_FIRST.long, id: DAY_FIRST.long },
  longDayFirst: { en: 'dddd, Do MMMM YYYY', ms: DAY_FIRST.long, id: DAY_FIRST.long },
  weekdayDay: { en: 'dddd, Do MMMM', ms: DAY_FIRST.weekdayDay, id: DAY_FIRST.weekdayDay },
  date: { en: 'D MMMM YYYY', ms: 'D MMMM YYYY', id: 'D MMMM YYYY' },
  shortDate: { en: 'D MMM YYYY', ms: 'D MMM YYYY', id: 'D MMM YYYY' },
  dateTime: { en: 'D MMM YYYY, h:mm a', ms: 'D MMM YYYY, h:mm a', id: 'D MMM YYYY, h:mm a' },
  time: { en: 'h:mm a', ms: 'h:mm a', id: 'h:mm a' },
  monthYear: { en: 'MMMM YYYY', ms: 'MMMM YYYY', id: 'MMMM YYYY' },
  weekday: { en: 'dddd', ms: 'dddd', id: 'dddd' },
};

/** A date as the app writes it in the given language; an unreadable value gives an empty text. */
export function dateText(value: unknown, style: DateStyle, locale: DateLocale): string {
  return formatDate(value, PATTERNS[style][locale] ?? PATTERNS[style].en, locale);
}

/** Formats with a dayjs pattern in the given locale; an unreadable value gives an empty text. Screens use `dateText`. */
export function formatDate(value: unknown, pattern: string, locale: DateLocale): string {
  const d = parseDate(value);
  return d ? d.locale(isLocale(locale) ? locale : 'en').format(pattern) : '';
}

export { dayjs };
export type { DateLocale };
