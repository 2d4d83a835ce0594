/**
 * The gateway sends the parent back to one of the backend's redirect pages with its outcome in the query
 * ("billplz[paid]=true", brackets often percent-encoded). Every finished page load of the payment window comes
 * through here: only an address that is exactly the redirect page, once cut at the first "?", counts.
 */

export type RedirectOutcome = 'paid' | 'not-paid';

/** Origin and path of an address, as the browser reads them ("HTTPS://Api.Test:443/x" and "https://api.test/x" agree). */
function place(address: string): { origin: string; path: string; hash: string } | null {
  try {
    const url = new URL(address);
    return { origin: url.origin, path: url.pathname, hash: url.hash };
  } catch {
    return null;
  }
}

/** The outcome when `url` is the redirect page `redirectAddress`, or null for any other page. */
export function readRedirect(url: string, redirectAddress: string): RedirectOutcome | null {
  if (typeof url !== 'string') return null;
  const cut = url.indexOf('?');
  const page = place(cut < 0 ? url : url.slice(0, cut));
  const wanted = place(redirectAddress);
  if (!page || !wanted || page.hash || page.origin !== wanted.origin || page.path !== wanted.path) return null;
  const values = queryValues(cut < 0 ? '' : url.slice(cut + 1), 'billplz[paid]');
  // A repeated parameter counts as paid only when every copy says so: an ambiguous answer is not a success.
  return values.length > 0 && values.every((v) => v === 'true') ? 'paid' : 'not-paid';
}

/** Every value of the parameter `name` in a query, names and values percent-decoded. */
export function queryValues(query: string, name: string): string[] {
  const found: string[] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) found.push(decode(eq < 0 ? '' : pair.slice(eq + 1)));
  }
  return found;
}

/** A malformed escape leaves the text as it came, so it can never match a decoded name or "true". */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Whether a payment page may be opened: it must be on the configured gateway's origin, and https unless the
 * configured gateway is itself plain http (the local demo; release builds refuse such a setting).
 */
export function isGatewayPage(url: unknown, gatewayBaseUrl: string): url is string {
  if (typeof url !== 'string') return false;
  let page: URL;
  let gateway: URL;
  try {
    page = new URL(url);
    gateway = new URL(gatewayBaseUrl);
  } catch {
    return false;
  }
  // The origin holds the scheme: an https gateway accepts https pages only.
  const web = gateway.protocol === 'https:' || gateway.protocol === 'http:';
  return web && page.origin === gateway.origin && !page.username && !page.password;
}
