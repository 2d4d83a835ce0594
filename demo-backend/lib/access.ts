import type { ParentAccount, Student } from '../state';
import type { Ctx } from './router';

/** Complete URL of a media path (URLs and data URLs pass through; empty stays empty). */
export function mediaUrl(origin: string, path: string | null | undefined): string {
  if (!path) return '';
  if (/^(https?:|data:)/.test(path)) return path;
  return `${origin}/media/${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function parentOf(ctx: Ctx): ParentAccount | null {
  return ctx.state.parents.find((p) => p.id === ctx.parentId) ?? null;
}

/** The child with this id when it belongs to the logged-in parent. */
export function ownChild(ctx: Ctx, id: number | null): Student | null {
  const parent = parentOf(ctx);
  if (id === null || !parent?.children.includes(id)) return null;
  return ctx.state.students.get(id) ?? null;
}

const DATA_URL = /^data:image\/(png|jpe?g|gif|webp);base64,([A-Za-z0-9+/=\s]+)$/;

export const isDataUrl = (value: unknown): value is string => typeof value === 'string' && DATA_URL.test(value);

/** Stores a picture sent as a data URL in the media store; answers its media path, or null when unreadable. */
export function storeDataUrl(ctx: Ctx, value: string, folder: string): string | null {
  const m = DATA_URL.exec(value);
  if (!m) return null;
  const bytes = Buffer.from(m[2].replace(/\s/g, ''), 'base64');
  if (bytes.length === 0) return null;
  const path = `public/uploads/${folder}/${ctx.state.nextId++}.${m[1] === 'png' ? 'png' : 'jpg'}`;
  ctx.state.uploads.set(path, bytes);
  return path;
}

/**
 * What to store for a picture the app sends back as a URL: the media path when it points into a media store
 * (whatever host the app reached it on, e.g. through a dev proxy), other web addresses as they are.
 */
export function pathFromUrl(_origin: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(url.protocol)) return null;
  if (!url.pathname.startsWith('/media/')) return value;
  try {
    return decodeURIComponent(url.pathname.slice('/media/'.length));
  } catch {
    return null;
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string';

/** Which of the named members are missing or not texts (empty allowed unless `nonEmpty`). */
export function textErrors(body: Record<string, unknown>, names: string[], nonEmpty = true): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const name of names) {
    const v = body[name];
    const label = name.replace(/_/g, ' ');
    if (v === undefined || v === null || (nonEmpty && isText(v) && v.trim() === ''))
      errors[name] = [`The ${label} field is required.`];
    else if (!isText(v) && typeof v !== 'number') errors[name] = [`The ${label} must be a string.`];
  }
  return errors;
}

export const childRecordFields = (ctx: Ctx, s: Student, unread: number) => ({
  student_id: s.student_id,
  student_name: s.student_name,
  student_image: mediaUrl(ctx.origin, s.student_image),
  institute_id: s.institute_id,
  class_id: s.class_id,
  unread_message: unread,
  gender: s.gender,
  nickname: s.nickname,
});

export type { Student };
