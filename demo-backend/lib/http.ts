import type { ValidationErrorBody } from '../../src/providers/records';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a handler answers; `stream` means the handler wrote the response itself (server-sent events). */
export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; html: string; headers?: Record<string, string> }
  | { status?: number; bytes: Buffer; type: string; headers?: Record<string, string> }
  | { status: number; redirect: string }
  | { stream: true };

/** A JSON reply; name the reply's record type (`json<DataReply<EventRecord[]>>(...)`) to have the compiler check it. */
export const json = <T = unknown>(data: T, status = 200): Reply => ({ status, json: data });
export const html = (page: string, status = 200): Reply => ({ status, html: page });
export const redirect = (location: string, status = 303): Reply => ({ status, redirect: location });
export const notFound = (message = 'Not found.'): Reply => json({ message }, 404);
export const forbidden = (message = 'This action is unauthorized.'): Reply => json({ message }, 403);
export const unauthenticated = (): Reply => json({ message: 'Unauthenticated.' }, 401);

/** The validation failure shape the registration screen reads (`errors.<field>` lists). */
export function invalid(errors: Record<string, string[]>): Reply {
  return json<ValidationErrorBody>({ message: 'The given data was invalid.', errors }, 422);
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, App-Version, Package-Name, Accept, Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range',
  'Access-Control-Max-Age': '600',
};

const MAX_BODY = 60 * 1024 * 1024; // six camera pictures as data URLs fit comfortably

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parses a JSON body; an empty body is an empty object, anything unreadable is `undefined`. */
export function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** On every reply: no content sniffing, no addresses (which may carry tokens in queries) leaked as a referrer. */
const SAFETY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Pages of the service (gateway, redirect and site pages) may be shown only in the app's own in-app browser frame, and
 * never run a script: they share the app's origin here, so a script of theirs (or of a page that led the frame to
 * them) could read the app's stored login. They need none: forms and links do their work.
 */
const PAGE_POLICY = "frame-ancestors 'self'; sandbox allow-forms allow-same-origin";

/** `cors` false: the reply is for the server's own origin only (the demo controls). */
export function send(res: ServerResponse, reply: Reply, method: string, cors = true): void {
  if ('stream' in reply) return;
  const headers: Record<string, string> = {
    ...(cors ? CORS_HEADERS : {}),
    ...SAFETY_HEADERS,
    ...('html' in reply ? { 'Content-Security-Policy': PAGE_POLICY } : {}),
    ...('headers' in reply ? reply.headers : {}),
  };
  let body: Buffer;
  if ('redirect' in reply) {
    headers['Location'] = reply.redirect;
    body = Buffer.alloc(0);
  } else if ('json' in reply) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = Buffer.from(JSON.stringify(reply.json));
  } else if ('html' in reply) {
    headers['Content-Type'] = 'text/html; charset=utf-8';
    body = Buffer.from(reply.html);
  } else {
    headers['Content-Type'] = reply.type;
    body = reply.bytes;
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status ?? 200, headers);
  res.end(method === 'HEAD' ? undefined : body);
}

/** Plain object check for request bodies. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A positive integer from a number or digit text, else null. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A small standalone page in the service's look. */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#222;background:#f6f7fb}
main{max-width:560px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 1px 4px #0002}
h1{font-size:1.4rem;margin-top:0}button{font-size:1rem;padding:12px 28px;border:0;border-radius:8px;margin:6px;cursor:pointer}
.pay{background:#1f7a3a;color:#fff}.fail{background:#b3261e;color:#fff}table{width:100%;border-collapse:collapse}
td{padding:6px 0;border-bottom:1px solid #eee}td:last-child{text-align:right}</style></head>
<body><main>${body}</main></body></html>`;
}
