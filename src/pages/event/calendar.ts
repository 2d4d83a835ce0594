import { dayjs, parseDate } from '../../core/dates';

type Day = dayjs.Dayjs;

/** The cells of a month grid; weeks start on Sunday. */
export interface MonthGrid {
  /** The last days of the previous month that fill the first week. */
  trailing: number[];
  own: number[];
  /** The first days of the next month that fill the last week(s). */
  leading: number[];
  /** Today's day number when the month is the current one, else null. */
  today: number | null;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Six weeks, except a 28-day February that starts on a Sunday, which fills exactly five. */
export function buildGrid(shown: Day, now: Day = dayjs()): MonthGrid {
  const first = shown.startOf('month');
  const days = first.daysInMonth();
  const previousDays = first.subtract(1, 'day').date();
  const w = first.day();
  const v = first.date(days).day();
  const trailing = range(previousDays - w + 1, previousDays);
  const own = range(1, days);
  let leading = range(1, 6 - v);
  if (trailing.length + own.length + leading.length < 36) leading = [...leading, ...range(7 - v, 13 - v)];
  const current = shown.year() === now.year() && shown.month() === now.month();
  return { trailing, own, leading, today: current ? now.date() : null };
}

/** Moves keep the shown month on its last day. */
export const previousMonth = (shown: Day): Day => shown.startOf('month').subtract(1, 'day').startOf('day');
export const nextMonth = (shown: Day): Day => shown.startOf('month').add(1, 'month').endOf('month').startOf('day');

export interface Span {
  from: Day;
  to: Day;
}

export const daySpan = (day: Day): Span => ({ from: day.startOf('day'), to: day.endOf('day') });
export const monthSpan = (shown: Day): Span => ({ from: shown.startOf('month'), to: shown.endOf('month') });

interface Timed {
  start?: unknown;
  end?: unknown;
}

/**
 * Whether an event touches a span (both ends inclusive). An event whose start or end cannot be read touches
 * nothing, even where its other end falls in the span.
 */
export function touches(event: Timed, span: Span): boolean {
  const start = parseDate(event?.start);
  const end = parseDate(event?.end);
  if (!start || !end) return false;
  const from = span.from.valueOf();
  const to = span.to.valueOf();
  const s = start.valueOf();
  const e = end.valueOf();
  return (s >= from && s <= to) || (e >= from && e <= to) || (e >= from && s <= from);
}

/** The events that touch the shown month, in date order. */
export function monthEvents<T extends Timed & { title?: unknown }>(events: T[], shown: Day): T[] {
  const span = monthSpan(shown);
  return inDateOrder(events.filter((e) => touches(e, span)));
}

const time = (v: unknown) => parseDate(v)?.valueOf() ?? Infinity;
const compareTimes = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);

/**
 * By start, then end, then title: the backend's own order follows no rule a parent can see. A date that cannot be
 * read sorts after every readable one; equal events keep the order given.
 */
export function inDateOrder<T extends Timed & { title?: unknown }>(events: T[]): T[] {
  const title = (e: T) => (typeof e?.title === 'string' ? e.title : '');
  return events
    .map((event) => ({ event, start: time(event?.start), end: time(event?.end) }))
    .sort(
      (a, b) =>
        compareTimes(a.start, b.start) || compareTimes(a.end, b.end) || title(a.event).localeCompare(title(b.event)),
    )
    .map((x) => x.event);
}

/** Day numbers of the shown month that at least one of the events touches. */
export function markedDays(events: Timed[], shown: Day): Set<number> {
  const marked = new Set<number>();
  const first = shown.startOf('month');
  for (let d = 1; d <= first.daysInMonth(); d++) {
    const span = daySpan(first.date(d));
    if (events.some((e) => touches(e, span))) marked.add(d);
  }
  return marked;
}

/** An event's days as one text: a single day once, several days as "first - last" with the given formatter. */
export function eventDays(start: unknown, end: unknown, format: (value: unknown) => string): string {
  const from = format(start);
  const to = format(end);
  const a = parseDate(start);
  const b = parseDate(end);
  if (!to || (a && b && a.isSame(b, 'day'))) return from;
  if (!from) return to;
  return `${from} - ${to}`;
}
