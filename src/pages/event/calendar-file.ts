import { withoutEventAttributes } from '../../components/school-html/parse-quietly';
import { IcsEvent, IcsTime, IcsZone, writeCalendar } from './icalendar';

/** The school an event file is written for: its id (part of each event's UID), name and zone. */
export interface School {
  id: string;
  name: string;
  zone: IcsZone;
}

interface Wall {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/;
const WITH_OFFSET = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/** Minutes east of UTC of an offset such as "+0800". */
function offsetMinutes(offset: string): number {
  const m = /^([+-])(\d{2})(\d{2})$/.exec(offset);
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
}

/**
 * An event time on the school's wall clock. The backend writes its local time ("2027-01-05 08:30:00"); a time with
 * an offset or "Z" is moved into the school's zone. Null when it cannot be read.
 */
export function schoolWall(value: unknown, zone: IcsZone): Wall | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = LOCAL.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    const check = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
    if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
    return { y, mo, d, h, mi, s };
  }
  if (!WITH_OFFSET.test(text)) return null;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return null;
  const t = new Date(ms + offsetMinutes(zone.offset) * 60_000);
  return {
    y: t.getUTCFullYear(),
    mo: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    mi: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
  };
}

const asUtc = (w: Wall) => Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s);
const dayText = (ms: number) => {
  const t = new Date(ms);
  return `${t.getUTCFullYear()}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}`;
};
const dateTimeText = (w: Wall) => `${w.y}${pad(w.mo)}${pad(w.d)}T${pad(w.h)}${pad(w.mi)}${pad(w.s)}`;
const DAY = 86_400_000;
const dayOf = (w: Wall) => Date.UTC(w.y, w.mo - 1, w.d);
const atMidnight = (w: Wall) => w.h === 0 && w.mi === 0 && w.s === 0;
const atDayEnd = (w: Wall) => w.h === 23 && w.mi === 59 && w.s === 59;

/**
 * The event's start and end in the file. An event over several days is one all-day event over them; so is one that
 * fills its day (00:00 to 23:59:59, or to the next midnight). Anything else is timed. An end that is missing or not
 * after the start is left out: the event is then the moment of its start (or its day, when it starts at midnight).
 */
export function eventTimes(start: Wall, end: Wall | null): { start: IcsTime; end?: IcsTime } {
  const valid = end && asUtc(end) > asUtc(start) ? end : null;
  if (!valid)
    return atMidnight(start)
      ? { start: { date: dayText(dayOf(start)) } }
      : { start: { dateTime: dateTimeText(start) } };
  // An end at exactly midnight closes the day before it.
  const lastDay = atMidnight(valid) ? dayOf(valid) - DAY : dayOf(valid);
  const fillsDays = atMidnight(start) && (atMidnight(valid) || atDayEnd(valid));
  if (lastDay > dayOf(start) || fillsDays) {
    return { start: { date: dayText(dayOf(start)) }, end: { date: dayText(Math.max(lastDay, dayOf(start)) + DAY) } };
  }
  return { start: { dateTime: dateTimeText(start) }, end: { dateTime: dateTimeText(valid) } };
}

/** Plain text of a school's HTML: line breaks kept, tags and scripts gone, entities read. */
export function plainText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const marked = String(value)
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, '\n');
  // Parsed as the school's HTML is elsewhere: handlers renamed first, so the parse trips no page-policy report.
  const text = new DOMParser().parseFromString(withoutEventAttributes(marked), 'text/html').body.textContent ?? '';
  return text
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** A stable id when the record has none, so that adding an event twice does not give the calendar two copies. */
function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (const ch of text) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  return h.toString(36);
}

const idText = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : '';

/** The fields of an event record the file reads, each as the backend sent it (any may be missing or wrong). */
export interface EventFields {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly description?: unknown;
  readonly start?: unknown;
  readonly end?: unknown;
  readonly institute_id?: unknown;
}

/** One event of the backend's list as it goes into the file, or null when its start cannot be read. */
export function toIcsEvent(event: EventFields, school: School): IcsEvent | null {
  const start = schoolWall(event.start, school.zone);
  if (!start) return null;
  const summary = plainText(event.title) || '-';
  const institute = idText(event.institute_id) || school.id;
  const id = idText(event.id) || hashOf(`${summary}|${String(event.start)}`);
  return {
    uid: `event-${id}.institute-${institute}@school-calendar`,
    ...eventTimes(start, schoolWall(event.end, school.zone)),
    summary,
    description: plainText(event.description),
    location: school.name,
  };
}

/** The calendar file of the events (those whose start cannot be read are left out); null when none is left. */
export function calendarFile(events: readonly EventFields[], school: School, now = new Date()): string | null {
  const list = events.map((e) => toIcsEvent(e, school)).filter((e): e is IcsEvent => e !== null);
  if (!list.length) return null;
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
  return writeCalendar(list, school.zone, stamp);
}

/** A file name from a title: letters of any script, digits, spaces, "-" and "_"; at most 60 characters; ".ics". */
export function icsFileName(title: unknown): string {
  const base = [
    ...plainText(title)
      .replace(/[^\p{L}\p{N} _-]+/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  ]
    .slice(0, 60)
    .join('')
    .trim();
  return `${base || 'calendar'}.ics`;
}
