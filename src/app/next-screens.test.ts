/*
 * Checks that the file names listed in a page's next-screens meta element become modulepreload
 * links in its head, using a separate document for each test.
 */
import { preloadNextScreens } from './next-screens';

describe('preloadNextScreens', () => {
  // Reads the attribute as written; the `href` property would give a resolved address instead.
  const links = (doc: Document) =>
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

  function page(content?: string): Document {
    const doc = document.implementation.createHTMLDocument('app');
    if (content !== undefined) {
      const meta = doc.createElement('meta');
      meta.name = 'next-screens';
      meta.content = content;
      doc.head.appendChild(meta);
    }
    return doc;
  }

  it('asks for every listed file once, and only for the build’s own file names', () => {
    // Two names are accepted; the double space must not yield an entry, and the full address, the
    // parent path and the name with angle brackets are left out.
    const doc = page('chunk-AB12CD34.js  chunk-x_Y-9.js https://elsewhere.test/a.js ../up.js chunk-<b>.js');
    preloadNextScreens(doc);
    preloadNextScreens(doc);
    expect(links(doc)).toEqual(['chunk-AB12CD34.js', 'chunk-x_Y-9.js']);
    expect(doc.querySelector('meta[name="next-screens"]')).toBeNull();
  });

  it.each([
    ['no list', undefined],
    ['an empty list', ''],
  ])('does nothing with %s', (_, content) => {
    const doc = page(content);
    preloadNextScreens(doc);
    expect(links(doc)).toEqual([]);
  });
});
