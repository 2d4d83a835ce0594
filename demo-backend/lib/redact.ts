import { createHash } from 'node:crypto';

/**
 * The request log keeps a short summary of what the app sent, never the secrets themselves: passwords and tokens
 * become a fingerprint (tests compare it with `fingerprint(expected)`), long texts such as pictures are cut, and
 * deep or wide bodies are bounded, so the log stays small whatever a client posts.
 */

const SECRET_KEY = /pass(word)?|token|secret|signature|authori[sz]ation|cookie/i;
const LONG_TEXT = 160;
const MAX_DEPTH = 6;
const MAX_ITEMS = 20;
const MAX_KEYS = 40;

const hash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 12);

/** What a secret is logged as. */
export const fingerprint = (secret: string): string => `[redacted ${hash(secret)}]`;

/** What a long text is logged as: its start, its length and a fingerprint of the whole. */
export function shortText(text: string): string {
  return text.length <= LONG_TEXT ? text : `${text.slice(0, 40)}…[${text.length} chars ${hash(text)}]`;
}

/** A JSON value with secrets replaced, long texts cut and nesting bounded. */
export function summarise(value: unknown, depth = 0, key = ''): unknown {
  if (typeof value === 'string') return SECRET_KEY.test(key) && value !== '' ? fingerprint(value) : shortText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[list]' : '[object]';
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_ITEMS).map((v) => summarise(v, depth + 1, key));
    return value.length > MAX_ITEMS ? [...items, `[+${value.length - MAX_ITEMS} more]`] : items;
  }
  const entries = Object.entries(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries.slice(0, MAX_KEYS)) out[shortText(k)] = summarise(v, depth + 1, k);
  if (entries.length > MAX_KEYS) out['…'] = `[+${entries.length - MAX_KEYS} more]`;
  return out;
}

/** "Bearer <token>" keeps its scheme; the credential becomes a fingerprint ("Bearer null" stays readable). */
function authorization(value: string): string {
  const m = /^(\S+)\s+(.+)$/.exec(value);
  if (!m) return fingerprint(value);
  return ['null', 'undefined'].includes(m[2]) ? value : `${m[1]} ${fingerprint(m[2])}`;
}

/** Request headers for the log: credentials fingerprinted, values cut. */
export function summariseHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [name, raw] of Object.entries(headers)) {
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    if (value === undefined) continue;
    if (name === 'authorization' || name === 'proxy-authorization') out[name] = authorization(value);
    else if (name === 'cookie') out[name] = fingerprint(value);
    else out[name] = shortText(value);
  }
  return out;
}
