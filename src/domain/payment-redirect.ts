/**
 * The gateway sends the parent back to one of the backend's redirect pages with its outcome in the query
 * ("billplz[paid]=true", brackets often percent-encoded). Every finished page load of the payment window comes
 * through here: only an address that is exactly the redirect page, once cut at the first "?", counts.
 */

export type RedirectOutcome = 'paid' | 'not-paid';

/** The outcome when `url` is the redirect page `redirectAddress`, or null for any other page. */
export function readRedirect(url: string, redirectAddress: string): RedirectOutcome | null {
  if (typeof url !== 'string') return null;
  const cut = url.indexOf('?');
  const page = cut < 0 ? url : url.slice(0, cut);
  if (page !== redirectAddress) return null;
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
