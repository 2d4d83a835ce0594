import { dateText } from '../../core/dates';
import type { DateLocale } from '../../core/lang';

/** One progress document as the feed lists it; `url` is null when the record names no file to open. */
export interface ProgressDocument {
  name: string | null;
  date: string;
  url: string | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** The PDF's address: a full web address as it is, a media path under the media base URL; nothing else. */
function address(file: unknown, mediaBaseUrl: string): string | null {
  const path = text(file);
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.includes('..')) return null;
  return mediaBaseUrl + path.replace(/^\/+/, '');
}

/** The documents of a `get_zel_pdf` reply, whatever each record carries; anything but a list gives none. */
export function progressDocuments(data: unknown, mediaBaseUrl: string, locale: DateLocale): ProgressDocument[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((d): d is Record<string, unknown> => d !== null && typeof d === 'object' && !Array.isArray(d))
    .map((d) => ({
      name: text(d['title']) ?? text(d['name']),
      date: dateText(d['created_at'] ?? d['date'] ?? d['updated_at'], 'date', locale),
      url: address(d['file'] ?? d['url'], mediaBaseUrl),
    }));
}
