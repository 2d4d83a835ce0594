import { dateText } from '../../core/dates';
import type { DateLocale } from '../../core/lang';

/** A report as the card shows it, read once from the untrusted record so the template does no work. */
export interface ReportView {
  record: Record<string, unknown>;
  message: string;
  typeIcon: string;
  video: string;
  pictures: string[];
  date: string;
  /** Keys and times of the time lines; `rule` puts the thin line above them. */
  times: { key: 'masa' | 'mula' | 'tamat'; time: string }[];
  rule: boolean;
  objectives: string[];
  placeholder: boolean;
}

const PLACEHOLDERS = new Set(['No Student Report', 'No Class Report']);

/** "8:05 am" ("8:05 pagi") in the locale; an unreadable time gives an empty text. */
export function timeText(value: unknown, locale: DateLocale): string {
  return dateText(value, 'time', locale);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The picture paths of a report, in order; anything that is not a path is left out. */
export function reportPictures(record: Record<string, unknown>): string[] {
  const list = record['report_picture'];
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];
}

export function reportVideo(record: Record<string, unknown>): string {
  const v = record['report_video'];
  return typeof v === 'string' ? v.trim() : '';
}

export function createdAt(record: Record<string, unknown>): unknown {
  const c = record['created_at'];
  return c !== null && typeof c === 'object' ? (c as Record<string, unknown>)['date'] : undefined;
}

/** The time lines: the creation time alone, or the start and end times under a rule when either is set. */
export function timeLines(record: Record<string, unknown>, locale: DateLocale): Pick<ReportView, 'times' | 'rule'> {
  const start = text(record['start_time']).trim();
  const end = text(record['end_time']).trim();
  const time = (v: unknown) => timeText(v, locale);
  if (!start && !end) return { rule: false, times: [{ key: 'masa', time: time(createdAt(record)) }] };
  const times: ReportView['times'] = [];
  if (start) times.push({ key: 'mula', time: time(start) });
  if (end) times.push({ key: 'tamat', time: time(end) });
  return { rule: true, times };
}

export function toReportView(record: Record<string, unknown>, locale: DateLocale, mediaBaseUrl: string): ReportView {
  const message = text(record['message']);
  const milestones = record['submilestones'];
  return {
    record,
    message,
    typeIcon: `${mediaBaseUrl}public/icon/${text(record['type_id'])}.png`,
    video: reportVideo(record),
    pictures: reportPictures(record).map((p) => mediaBaseUrl + p),
    date: dateText(createdAt(record), 'long', locale),
    ...timeLines(record, locale),
    objectives: Array.isArray(milestones)
      ? milestones.map((m) => text((m as Record<string, unknown> | null)?.['name'])).filter((n) => n !== '')
      : [],
    placeholder: PLACEHOLDERS.has(message),
  };
}

/** The records of a report page (`data.both`), or null when the reply does not hold a list. */
export function reportPage(reply: unknown): Record<string, unknown>[] | null {
  const data = (reply as { data?: unknown } | null)?.['data'];
  const both = (data as { both?: unknown } | null)?.['both'];
  if (!Array.isArray(both)) return null;
  return both.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r));
}
