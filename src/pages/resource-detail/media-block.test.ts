/*
 * Checks which address is picked out of a link block's HTML, and that null comes back when no
 * value qualifies.
 */
import { linkAddress } from './media-block';

describe('link block address', () => {
  // Expected addresses are trimmed and entity-decoded, so `&amp;` comes back as `&`. Quoted values
  // such as `btn` or `_blank` are passed over without ending the search.
  it.each([
    ['href first', '<a href="https://example.org/play">Open</a>', 'https://example.org/play'],
    [
      'href after other attributes',
      '<a class="btn" target="_blank" href="http://example.org/a?x=1&amp;y=2">Go</a>',
      'http://example.org/a?x=1&y=2',
    ],
    [
      'picture before the link',
      '<img src="/media/p.png"><a href="https://example.org/b">b</a>',
      'https://example.org/b',
    ],
    ['spaces around the address', '<a href=" https://example.org/c ">c</a>', 'https://example.org/c'],
    ['no http link', '<a href="mailto:x@example.org">mail</a><a href="/local">here</a>', null],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', null],
    ['no quotes at all', '<p>Just text</p>', null],
    ['not a text', 5, null],
  ])('%s', (_, html, expected) => {
    expect(linkAddress(html)).toBe(expected);
  });
});
