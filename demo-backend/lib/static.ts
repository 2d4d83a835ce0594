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
const APP_PAGE_HEADERS = { 'Cache-Control': 'no-cache', 'Content-Security-Policy': "frame-ancestors 'none'" };

function file(path: string): Buffer | null {
  try {
    return existsSync(path) && statSync(path).isFile() ? readFileSync(path) : null;
  } catch {
    return null;
  }
}

/**
 * The production app from www/. Paths without a file extension are app routes and get index.html; a missing
 * file with an extension is a real 404 (so a missing chunk or translation table fails plainly).
 */
export function serveStatic(res: ServerResponse, wwwDir: string, rawPath: string, method: string): void {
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
  if (found) {
    const headers: Record<string, string> = ext === '.html' ? APP_PAGE_HEADERS : {};
    return send(res, { bytes: found, type: CONTENT_TYPES[ext] ?? 'application/octet-stream', headers }, method);
  }
  if (ext && ext !== '.html')
    return send(res, { status: 404, bytes: Buffer.from('Not found'), type: 'text/plain; charset=utf-8' }, method);
  const index = file(join(wwwDir, 'index.html'));
  if (!index) {
    const note =
      '<h1>The app is not built</h1><p>Run <code>npm run build</code> (or <code>npm start</code>) to build it into www/.</p>';
    return send(res, html(page('Demo backend', note), 503), method);
  }
  send(res, { bytes: index, type: CONTENT_TYPES['.html'], headers: APP_PAGE_HEADERS }, method);
}
