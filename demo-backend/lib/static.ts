import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { html, page, send } from './http';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

// The app itself is never framed; its own policy (index.html) governs everything else.
const APP_PAGE_POLICY = "frame-ancestors 'none'";

function file(path: string): Buffer | null {
  try {
    return existsSync(path) && statSync(path).isFile() ? readFileSync(path) : null;
  } catch {
    return null;
  }
}

// The build names its scripts and styles after their content (`chunk-AB12CD34.js`): such a name never changes meaning.
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)$/;

/**
 * Hashed files are kept for a year; everything else (index.html, translation tables, pictures, the media store's
 * files) is checked each time, and answers 304 while unchanged.
 */
export function cacheControl(rel: string): string {
  return HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export const etag = (bytes: Buffer) => `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 20)}"`;

// Text goes out compressed to a browser that takes it, as from any production web server: on a phone's network the
// app's scripts otherwise take four times as long to arrive. Pictures, fonts and videos are compressed already.
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg\+xml)/;
const gzipped = new Map<string, Buffer>();

const acceptsGzip = (header: string | string[] | undefined) =>
  [header ?? ''].flat().some((h) => /(?:^|,)\s*gzip\s*(?:,|;(?!\s*q=0(?:\.0*)?\s*(?:,|$))|$)/i.test(h));

/** The compressed form of a file, made once per content. */
function gzipOf(tag: string, bytes: Buffer): Buffer {
  let out = gzipped.get(tag);
  if (!out) {
    out = gzipSync(bytes);
    if (gzipped.size > 500) gzipped.clear();
    gzipped.set(tag, out);
  }
  return out;
}

/**
 * The production app from www/. Paths without a file extension are app routes and get index.html; a missing
 * file with an extension is a real 404 (so a missing chunk or translation table fails plainly).
 */
export function serveStatic(
  res: ServerResponse,
  wwwDir: string,
  rawPath: string,
  method: string,
  ifNoneMatch?: string,
  acceptEncoding?: string | string[],
): void {
  // A file checked again that has not changed answers 304 without its body.
  const reply = (raw: Buffer, type: string, rel: string) => {
    const plainTag = etag(raw);
    const compress = COMPRESSIBLE.test(type);
    const zip = compress && acceptsGzip(acceptEncoding);
    // Each form has its own tag, so a cache never takes one for the other.
    const tag = zip ? `${plainTag.slice(0, -1)}-gz"` : plainTag;
    const bytes = zip ? gzipOf(plainTag, raw) : raw;
    const headers: Record<string, string> = { 'Cache-Control': cacheControl(rel), ETag: tag };
    if (compress) headers['Vary'] = 'Accept-Encoding';
    if (zip) headers['Content-Encoding'] = 'gzip';
    if (type.startsWith('text/html')) headers['Content-Security-Policy'] = APP_PAGE_POLICY;
    if (ifNoneMatch && ifNoneMatch.split(/\s*,\s*/).includes(tag)) {
      res.writeHead(304, headers);
      return void res.end();
    }
    send(res, { bytes, type, headers }, method);
  };
  if (method !== 'GET' && method !== 'HEAD') return send(res, { status: 404, json: { message: 'Not found.' } }, method);
  let rel: string;
  try {
    rel = normalize(decodeURIComponent(rawPath)).replace(/^([/\\])+/, '');
  } catch {
    return send(res, html(page('Not found', '<h1>Not found</h1>'), 404), method);
  }
  const target = join(wwwDir, rel);
  if (target !== wwwDir && !target.startsWith(wwwDir + sep))
    return send(res, html(page('Not found', '<h1>Not found</h1>'), 404), method);
  const ext = extname(rel).toLowerCase();
  const found = rel === '' ? null : file(target);
  if (found) return reply(found, CONTENT_TYPES[ext] ?? 'application/octet-stream', rel);
  if (ext && ext !== '.html')
    return send(res, { status: 404, bytes: Buffer.from('Not found'), type: 'text/plain; charset=utf-8' }, method);
  const index = file(join(wwwDir, 'index.html'));
  if (!index) {
    const note =
      '<h1>The app is not built</h1><p>Run <code>npm run build</code> (or <code>npm start</code>) to build it into www/.</p>';
    return send(res, html(page('Demo backend', note), 503), method);
  }
  reply(index, CONTENT_TYPES['.html'], 'index.html');
}
