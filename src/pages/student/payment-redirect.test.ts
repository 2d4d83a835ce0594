import { readRedirect } from '../../domain/payment-redirect';

const page = 'https://api.test/invoice/payment/redirect';

describe('readRedirect', () => {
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
});
