/*
 * Pins down how a loaded address is judged during a payment. `readRedirect` gives three answers:
 * 'paid', 'not-paid' for the redirect page without a clear confirmation, and null for any other
 * page. `isGatewayPage` tells whether an address belongs to the configured gateway, by scheme,
 * host and port. Both take the loaded address first and the configured one second.
 */
import { isGatewayPage, readRedirect } from '../../domain/payment-redirect';

/**
 * Serves both as the configured address and as the base of most loaded ones, so a row shows only
 * what it adds or changes.
 */
const page = 'https://api.test/invoice/payment/redirect';

describe('readRedirect', () => {
  // Only the exact value `true`, after decoding, counts as paid: `%74rue` passes, `TRUE` does not,
  // and `true=1` fails because only the first "=" splits name from value. A repeated parameter
  // must be true every time. A broken escape spoils just its own parameter, so one in another name
  // or value leaves the payment confirmed. Rows expecting null differ from the redirect page in
  // scheme, host or path, down to a trailing slash.
  it.each([
    ['plain paid', `${page}?billplz[paid]=true`, 'paid'],
    ['encoded brackets', `${page}?billplz%5Bid%5D=abc&billplz%5Bpaid%5D=true&billplz%5Bx_signature%5D=f0`, 'paid'],
    ['lower-case escapes', `${page}?billplz%5bpaid%5d=true`, 'paid'],
    ['encoded value', `${page}?billplz[paid]=%74rue`, 'paid'],
    ['value only first "=" splits', `${page}?billplz[paid]=true=1`, 'not-paid'],
    ['false', `${page}?billplz%5Bpaid%5D=false`, 'not-paid'],
    ['TRUE is not true', `${page}?billplz[paid]=TRUE`, 'not-paid'],
    ['empty value', `${page}?billplz[paid]=`, 'not-paid'],
    ['name without "="', `${page}?billplz[paid]`, 'not-paid'],
    ['parameter missing', `${page}?billplz[id]=abc&paid=true`, 'not-paid'],
    ['no query at all', page, 'not-paid'],
    ['empty query', `${page}?`, 'not-paid'],
    ['repeated, all true', `${page}?billplz[paid]=true&billplz%5Bpaid%5D=true`, 'paid'],
    ['repeated, conflicting', `${page}?billplz[paid]=false&billplz[paid]=true`, 'not-paid'],
    ['malformed escape in the value', `${page}?billplz[paid]=tru%e`, 'not-paid'],
    ['malformed escape elsewhere', `${page}?billplz[name]=%E0%A4%A&billplz[paid]=true`, 'paid'],
    ['malformed escape in the name', `${page}?billplz%5Bpaid%5D%=true`, 'not-paid'],
    ['second "?" stays in the query', `${page}?x=1?billplz[paid]=true`, 'not-paid'],
    ['trailing slash', `${page}/?billplz[paid]=true`, null],
    ['other path', 'https://api.test/invoice/split-payment/redirect?billplz[paid]=true', null],
    ['longer path', `${page}x?billplz[paid]=true`, null],
    ['other host', 'https://evil.test/invoice/payment/redirect?billplz[paid]=true', null],
    ['other scheme', 'http://api.test/invoice/payment/redirect?billplz[paid]=true', null],
    ['redirect address only in the query', `https://gateway.test/bills/1?next=${page}`, null],
    ['gateway page', 'https://gateway.test/bills/abc', null],
  ])('%s', (_name, url, expected) => {
    expect(readRedirect(url, page)).toBe(expected);
  });

  // Addresses are compared in normal form: capitals in the host and an explicit port 443 on https
  // make no difference. The path is compared as written, so one capital letter there is enough to
  // make it another page.
  it.each([
    ['capitals in the configured host', 'https://API.Test/invoice/payment/redirect', 'paid'],
    ['explicit :443 in the configured address', 'https://api.test:443/invoice/payment/redirect', 'paid'],
    ['explicit :443 in the loaded page', page, 'paid'],
    ['capitals in the configured path', 'https://api.test/Invoice/payment/redirect', null],
    ['another port', 'https://api.test:8443/invoice/payment/redirect', null],
  ])('configured redirect with %s', (_name, configured, expected) => {
    // The row's name selects the loaded address: the one containing "loaded" gets the explicit
    // port. Renaming that row, or using the word in another, changes what is tested.
    const loaded = _name.includes('loaded')
      ? 'https://api.test:443/invoice/payment/redirect?billplz[paid]=true'
      : `${page}?billplz[paid]=true`;
    expect(readRedirect(loaded, configured)).toBe(expected);
  });

  // The query is ignored when pages are compared, but a fragment is not: adding `#x` turns
  // 'not-paid' into null.
  it('a fragment on the redirect page is another page', () => {
    expect(readRedirect(`${page}#x`, page)).toBeNull();
  });
});

describe('isGatewayPage', () => {
  const gateway = 'https://gateway.test';
  // The host must match as a whole, so a longer name that merely begins with the gateway's is
  // refused. Text before an "@" is a user name and not the host; a user name is refused even in
  // front of the right host. Relative addresses and values that are no text give false instead of
  // throwing.
  it.each([
    ['a bill page', 'https://gateway.test/bills/abc', true],
    ['capitals and :443', 'HTTPS://Gateway.Test:443/bills/abc', true],
    ['http on an https gateway', 'http://gateway.test/bills/abc', false],
    ['a foreign host', 'https://evil.test/bills/abc', false],
    ['a look-alike host', 'https://gateway.test.evil.test/bills/abc', false],
    ['another port', 'https://gateway.test:8443/bills/abc', false],
    ['credentials in front of the host', 'https://gateway.test@evil.test/bills/abc', false],
    ['user name on the gateway', 'https://user@gateway.test/bills/abc', false],
    ['protocol-relative', '//gateway.test/bills/abc', false],
    ['javascript', 'javascript:alert(1)', false],
    ['not a text', 42, false],
  ])('%s', (_name, url, expected) => {
    expect(isGatewayPage(url, gateway)).toBe(expected);
  });

  it('a plain-http gateway (the local demo) accepts its own origin only', () => {
    const demo = 'http://127.0.0.1:8100/gateway';
    expect(isGatewayPage('http://127.0.0.1:8100/gateway/bills/1', demo)).toBe(true);
    expect(isGatewayPage('http://localhost:8100/gateway/bills/1', demo)).toBe(false);
    expect(isGatewayPage('http://127.0.0.1:9999/gateway/bills/1', demo)).toBe(false);
    expect(isGatewayPage('https://evil.test/bills/1', demo)).toBe(false);
  });

  it('an unreadable configured gateway accepts nothing', () => {
    expect(isGatewayPage('https://gateway.test/bills/1', '')).toBe(false);
  });
});
