/*
 * Tests the payment redirect reader with generated addresses. The first property joins a known
 * page with known query parts and works out the expected reading from their labels; the second
 * feeds in arbitrary text and checks only what must hold for any input. The reader gives null for
 * a foreign address and 'paid' or 'not-paid' for its own page.
 */
import fc from 'fast-check';
import { readRedirect } from '../../domain/payment-redirect';
import { check } from '../../testing/properties';

const page = 'https://api.test/invoice/payment/redirect';

// Addresses built from pieces whose meaning is known, so the expected reading does not come from the reader itself.
const PAGES: [string, boolean][] = [
  [page, true],
  ['HTTPS://API.TEST/invoice/payment/redirect', true],
  ['https://api.test:443/invoice/payment/redirect', true],
  [`${page}/`, false],
  [`${page}x`, false],
  [`${page}#x`, false],
  ['https://api.test/invoice/payment/Redirect', false],
  ['https://api.test/invoice/split-payment/redirect', false],
  ['http://api.test/invoice/payment/redirect', false],
  ['https://api.test.evil.test/invoice/payment/redirect', false],
  ['https://evil.test/invoice/payment/redirect', false],
  ['https://api.test:8443/invoice/payment/redirect', false],
  [`https://gateway.test/bills/1?next=${page}`, false],
  ['', false],
  ['not an address', false],
];
/**
 * 'paid' is the parameter with exactly the value true once decoded, 'unpaid' the same parameter
 * with any other value, and 'other' a different name, which must not affect the reading. A '#' or
 * '?' does not end the value, so 'true#' counts as unpaid.
 */
type Kind = 'paid' | 'unpaid' | 'other';
const PARTS: [string, Kind][] = [
  ['billplz[paid]=true', 'paid'],
  ['billplz%5Bpaid%5D=true', 'paid'],
  ['billplz%5bpaid%5d=true', 'paid'],
  ['billplz[paid]=%74rue', 'paid'],
  ['billplz[paid]=false', 'unpaid'],
  ['billplz[paid]=TRUE', 'unpaid'],
  ['billplz[paid]=true ', 'unpaid'],
  ['billplz[paid]=true=1', 'unpaid'],
  ['billplz[paid]=1', 'unpaid'],
  ['billplz[paid]=', 'unpaid'],
  ['billplz[paid]', 'unpaid'],
  ['billplz[paid]=tru%e', 'unpaid'],
  ['billplz[paid]=true#', 'unpaid'],
  ['billplz[paid]=true?', 'unpaid'],
  ['billplz[id]=abc', 'other'],
  ['billplz[x_signature]=f0', 'other'],
  ['paid=true', 'other'],
  ['xbillplz[paid]=true', 'other'],
  ['billplz[paid]x=true', 'other'],
  [' billplz[paid]=true', 'other'],
  ['billplz%5Bpaid%5D%=true', 'other'],
  ['billplz[name]=%E0%A4%A', 'other'],
  ['', 'other'],
];

describe('payment redirect reader over any address', () => {
  it('counts as paid only its own page with every paid parameter exactly true', () => {
    check(
      fc.property(
        fc.constantFrom(...PAGES),
        fc.array(fc.constantFrom(...PARTS), { maxLength: 5 }),
        ([base, own], parts) => {
          const url = parts.length ? `${base}?${parts.map(([p]) => p).join('&')}` : base;
          const kinds = parts.map(([, k]) => k);
          // One unpaid part outweighs any number of paid ones: paid=true together with paid=false
          // gives 'not-paid', and so does the own page with no parts at all.
          const paid = !base.includes('?') && kinds.includes('paid') && !kinds.includes('unpaid');
          expect(readRedirect(url, page)).toBe(own ? (paid ? 'paid' : 'not-paid') : null);
        },
      ),
    );
  });

  it('never throws and never says paid without the parameter, for any text', () => {
    check(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true, withFragments: true })),
        fc.string(),
        (tail, address) => {
          // The text is tried as a whole address, as the page's query and glued straight onto the
          // page.
          for (const url of [tail, `${page}?${tail}`, `${page}${tail}`]) {
            const read = readRedirect(url, page);
            // A % without two hex digits after it would make decodeURIComponent throw, so it is
            // escaped first: 'tru%e' becomes 'tru%25e' and decodes back to itself.
            if (read === 'paid')
              expect(decodeURIComponent(url.replace(/%(?![0-9a-f]{2})/gi, '%25'))).toContain('billplz[paid]=true');
          }
          // The expected page address is arbitrary here too, so it need not be a valid address
          // either.
          expect(() => readRedirect(tail, address)).not.toThrow();
        },
      ),
    );
  });
});
