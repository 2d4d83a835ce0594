import { parseDate } from '../core/dates';
import type { DateLocale } from '../core/lang';
import { videoFrameAddress } from './outside-addresses';
import type { Announcement } from '../providers/records';

/** An announcement as the backend sent it: any field may be missing or of the wrong type. */
export type AnnouncementLike = Partial<Record<keyof Announcement, unknown>>;

export interface Badge {
  /** Translation key. */
  key: 'notAuthorize' | 'dibenarkan' | 'perlukanKebenaran';
  color: 'danger' | 'success' | 'medium';
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whole numbers sent as numbers or digit strings; anything else (null, '', true) is no number at all. */
export function asInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Every line break, whichever convention the author's device used, becomes one HTML break. */
export function withBreaks(message: unknown): string {
  return text(message).replace(/\r\n|\r|\n/g, '<br/>');
}

/** The school's entries as sent; any malformed entry is dropped. */
export function schoolEntries(list: unknown): AnnouncementLike[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The class's entries without the parents' own messages to the teachers (type 3). */
export function classEntries(list: unknown): AnnouncementLike[] {
  return schoolEntries(list).filter((a) => asInt(a.type) !== 3);
}

const BADGES: Record<number, Badge> = {
  [-1]: { key: 'notAuthorize', color: 'danger' },
  1: { key: 'dibenarkan', color: 'success' },
  0: { key: 'perlukanKebenaran', color: 'medium' },
};

/** The list's badge: every answer state has one, including "no answer yet". */
export function listBadge(authorization: unknown): Badge | null {
  if (!isRecord(authorization)) return null;
  return BADGES[asInt(authorization['authorize']) ?? NaN] ?? null;
}

/** The detail's badge: only a given answer shows. */
export function detailBadge(authorization: unknown): Badge | null {
  const badge = listBadge(authorization);
  return badge && badge.key !== 'perlukanKebenaran' ? badge : null;
}

/** A request for the parent's permission, as the detail shows it; null when the announcement asks for none. */
export interface Permission {
  /** The parent may still answer. */
  open: boolean;
  badge: Badge | null;
  /** The child the answer is for, as sent. */
  studentId: unknown;
}

export function permissionOf(authorization: unknown): Permission | null {
  if (!isRecord(authorization)) return null;
  return {
    open: asInt(authorization['status']) === 0,
    badge: detailBadge(authorization),
    studentId: authorization['student_id'],
  };
}

/** "5 minutes ago", counted from the start of the minute the announcement was made. */
export function relativeTime(createdAt: unknown, locale: DateLocale): string {
  const d = parseDate(createdAt);
  return d ? d.startOf('minute').locale(locale).fromNow() : '';
}

/** The media paths of `image`, a JSON list; anything unreadable gives no paths. */
export function imagePaths(image: unknown): string[] {
  let list: unknown = image;
  if (typeof image === 'string') {
    try {
      list = JSON.parse(image);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];
}

/** Only a lower-case "pdf" ending marks a document; "x.PDF" is shown as a picture. */
export function isPdfPath(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return dot >= 0 && path.slice(dot + 1) === 'pdf';
}

/** An embeddable address, only an https player of a listed video host (anything else must not reach a frame). */
export const webVideoAddress = (v: unknown): string | null => videoFrameAddress(v);

export interface AnnouncementMedia {
  /** Media paths of the pictures to show (relative to the media base URL). */
  pictures: string[];
  pdfUrl: string | null;
  videoUrl: string | null;
  webVideoUrl: string | null;
}

/** What the detail shows: a PDF hides the pictures, and so does a video. */
export function mediaOf(a: AnnouncementLike, mediaBaseUrl: string): AnnouncementMedia {
  const paths = imagePaths(a.image);
  const pdfUrl = paths.length && isPdfPath(paths[0]) ? mediaBaseUrl + paths[0] : null;
  const video = text(a.video_url).trim();
  const videoUrl = video ? mediaBaseUrl + video : null;
  return {
    pictures: pdfUrl || videoUrl ? [] : paths,
    pdfUrl,
    videoUrl,
    webVideoUrl: webVideoAddress(a.youtube_url),
  };
}

export { text as plainText };
