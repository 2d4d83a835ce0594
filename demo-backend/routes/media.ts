import { json, type Reply } from '../lib/http';
import type { Ctx, Route } from '../lib/router';
import { cacheControl, etag } from '../lib/static';
import { mediaFile } from '../media/catalogue';

/**
 * The public media store. The app sometimes encodes a whole path as one component (slashes as %2F), so the
 * path is decoded before lookup; "+" stays a plus (stored file names contain it).
 */
function media(ctx: Ctx): Reply {
  const path = ctx.params['rest'].trim();
  const found = mediaFile(path, ctx.state.uploads);
  if (!found) return { ...json({ message: 'File not found.' }, 404) };
  // The app's own files' rules: checked again on each use (an upload reuses its name after a reset), 304 unchanged.
  const tag = etag(found.bytes);
  const headers: Record<string, string> = {
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl(path),
    ETag: tag,
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
  const ifNoneMatch = String(ctx.req.headers['if-none-match'] ?? '');
  if (ifNoneMatch.split(/\s*,\s*/).includes(tag))
    return { status: 304, bytes: Buffer.alloc(0), type: found.type, headers };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.req.headers.range ?? ''));
  const size = found.bytes.length;
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end)
      return { status: 416, bytes: Buffer.alloc(0), type: found.type, headers: { 'Content-Range': `bytes */${size}` } };
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    return { status: 206, bytes: found.bytes.subarray(start, end + 1), type: found.type, headers };
  }
  return { bytes: found.bytes, type: found.type, headers };
}

export const mediaRoutes: Route[] = [{ method: 'GET', path: '/media/*', auth: 'none', handle: media }];
