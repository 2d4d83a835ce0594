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

/** Reads a backend date-time text in local time; null when it cannot be read. */
export function parseDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const d = dayjs(value);
  return d.isValid() ? d : null;
}

/** Formats with a dayjs pattern in the given locale; an unreadable value gives an empty text. */
export function formatDate(value: unknown, pattern: string, locale: DateLocale): string {
  const d = parseDate(value);
  return d ? d.locale(locale).format(pattern) : '';
}

export { dayjs };
export type { DateLocale };
