/**
 * The request log keeps a short summary of what the app sent, never a secret: passwords, tokens (push tokens too),
 * codes and credentials become "[redacted]" wherever they appear (JSON, form-encoded or unreadable bodies, nested
 * values, paths and query strings). No fingerprint either: a short unsalted hash of a password is a password. Long
 * texts such as pictures are cut, and deep or wide bodies are bounded, so the log stays small whatever a client posts.
 */

export const REDACTED = '[redacted]';

const SECRET_NAME =
  /pass(word|wd)?|token|secret|signature|authori[sz]ation|cookie|credential|session|api[_-]?key|(^|[_-])(code|otp|pin)$/i;
const LONG_TEXT = 160;
const MAX_DEPTH = 6;
const MAX_ITEMS = 20;
const MAX_KEYS = 40;
/** Only this much of an unreadable body is looked at: it is scrubbed, then cut far shorter. */
const SCAN = 4096;

export const isSecretName = (name: string): boolean => SECRET_NAME.test(name);

const cut = (text: string) => (text.length <= LONG_TEXT ? text : `${text.slice(0, 40)}…[${text.length} chars]`);

// `"password": "x"`, `'token':'x'`, `password=x`, `token: x` and their quoted or bare values, in any text.
// A name starts only where no name character precedes it, so a long run of letters is read once.
const NAMED_VALUE =
  /(?<![\w.\-[\]])(["']?)([\w.\-[\]]{1,80})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s&,;}\]"']*)/g;
const SECRET_HINT = /pass|token|secret|signature|authori|cookie|credential|session|api.?key|code|otp|pin/i;

/** A text with every value that follows a secret's name replaced, whatever the notation around it. */
export function scrubText(text: string): string {
  if (!SECRET_HINT.test(text)) return text;
  return text.replace(NAMED_VALUE, (whole, q: string, name: string, sep: string, value: string) => {
    if (!isSecretName(name.replace(/^.*[[.]/, '').replace(/]$/, '')) || value === '') return whole;
    const quote = /^["']/.test(value) ? value[0] : '';
    return `${q}${name}${q}${sep}${quote}${REDACTED}${quote && value.length > 1 && value.endsWith(quote) ? quote : ''}`;
  });
}

/** What a text value is logged as: scrubbed of secrets, then cut to its start and its length. */
export function shortText(text: string): string {
  const head = text.length > SCAN ? text.slice(0, SCAN) : text;
  const scrubbed = scrubText(head);
  return text.length > SCAN ? `${scrubbed.slice(0, 40)}…[${text.length} chars]` : cut(scrubbed);
}

/** A JSON value with secrets replaced, long texts cut and nesting bounded. */
export function summarise(value: unknown, depth = 0, key = ''): unknown {
  if (key && isSecretName(key) && value !== null && value !== '' && value !== undefined) return REDACTED;
  if (typeof value === 'string') return shortText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[list]' : '[object]';
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_ITEMS).map((v) => summarise(v, depth + 1));
    return value.length > MAX_ITEMS ? [...items, `[+${value.length - MAX_ITEMS} more]`] : items;
  }
  const entries = Object.entries(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries.slice(0, MAX_KEYS)) out[shortText(k)] = summarise(v, depth + 1, k);
  if (entries.length > MAX_KEYS) out['…'] = `[+${entries.length - MAX_KEYS} more]`;
  return out;
}

/** A body that is not JSON: a form-encoded one keeps its fields with secrets replaced, anything else is scrubbed. */
export function summariseText(text: string): unknown {
  if (text === '') return '';
  const head = text.length > SCAN ? text.slice(0, SCAN) : text;
  if (/^[^=&\s{[<"']+=[^\s]*$/.test(head)) {
    const fields: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(head)) fields[shortText(k)] = summarise(v, 1, k);
    if (text.length > SCAN) fields['…'] = `[${text.length} chars]`;
    return fields;
  }
  return shortText(text);
}

/** A path with its query: a secret's value in the query, or a path segment after a secret's name, is replaced. */
export function summarisePath(pathAndQuery: string): string {
  const at = pathAndQuery.indexOf('?');
  const path = at < 0 ? pathAndQuery : pathAndQuery.slice(0, at);
  const segments = path.split('/');
  const kept = segments.map((s, i) => (i > 0 && isSecretName(decode(segments[i - 1])) && s !== '' ? REDACTED : s));
  let out = kept.join('/');
  if (at >= 0) {
    const query = pathAndQuery
      .slice(at + 1)
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        const name = decode(eq < 0 ? pair : pair.slice(0, eq));
        return eq >= 0 && isSecretName(name) && eq < pair.length - 1 ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
      });
    out += '?' + query.join('&');
  }
  return cut(out);
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** "Bearer <token>" keeps its scheme; the credential is replaced ("Bearer null" stays readable). */
function authorization(value: string): string {
  const m = /^(\S+)\s+(.+)$/.exec(value);
  if (!m) return REDACTED;
  return ['null', 'undefined'].includes(m[2]) ? value : `${m[1]} ${REDACTED}`;
}

/** Request headers for the log: credentials replaced, values cut. */
export function summariseHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [name, raw] of Object.entries(headers)) {
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    if (value === undefined) continue;
    if (name === 'authorization' || name === 'proxy-authorization') out[name] = authorization(value);
    else if (isSecretName(name)) out[name] = REDACTED;
    else out[name] = shortText(value);
  }
  return out;
}
