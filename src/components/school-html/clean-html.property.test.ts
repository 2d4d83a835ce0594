/*
 * Feeds random HTML, glued together from awkward fragments, to the cleaner and checks two
 * properties. The first parses the cleaned output again and inspects each element for anything
 * that could run, frame, load from outside or link elsewhere. The second looks at the renaming
 * step alone: once event attributes and base addresses are taken away on both sides, the renamed
 * HTML must parse to the same document as the input.
 */
import fc from 'fast-check';
import { linkScheme, videoFrameAddress } from '../../domain/outside-addresses';
import { check } from '../../testing/properties';
import { cleanSchoolHtml, withoutEventAttributes } from './clean-html';

// School HTML built from the pieces that have broken cleaners: every element that runs, frames or changes the page,
// handlers and addresses in every quoting style, entities, comments, raw text and foreign content.
const TAGS = [
  'script',
  'iframe',
  'a',
  'img',
  'svg',
  'math',
  'area',
  'map',
  'base',
  'style',
  'template',
  'noscript',
  'textarea',
  'object',
  'embed',
  'form',
  'input',
  'p',
  'div',
  'b',
  'table',
  'td',
  'select',
  'option',
  'xmp',
  'title',
  'video',
  'source',
  'use',
  'animate',
  'set',
  'foreignObject',
  'mglyph',
  'desc',
  'meta',
  'link',
  'button',
  'details',
];
/**
 * Mixed case, the bare name "on" and the prefixed xlink:href are here because a match on exact
 * lower-case handler names would miss them.
 */
const ATTRS = [
  'onclick',
  'ONLOAD',
  'onerror',
  'onfocus',
  'href',
  'src',
  'xlink:href',
  'srcdoc',
  'formaction',
  'action',
  'style',
  'title',
  'data-x',
  'target',
  'allow',
  'sandbox',
  'attributeName',
  'values',
  'to',
  'poster',
  'background',
  'on',
];
const VALUES = [
  'javascript:alert(1)',
  '&#106;avascript:alert(1)',
  ' java\tscript:x',
  'JaVaScRiPt:x',
  'data:text/html,<script>x</script>',
  'https://www.youtube.com/embed/abc',
  'https://www.youtube.com.evil.example/x',
  '//www.youtube.com/embed/x',
  'https://evil.example/a.png',
  'https://media.example/a.png',
  'http://school.example/online=1',
  'mailto:a@b.example',
  'tel:+601',
  'vbscript:x',
  'intent://x',
  'a onclick=1',
  '1 > 0',
  '"',
  "'",
  '`',
  '&quot; onclick=&quot;x',
  '&amp;',
  '#x',
  '/x',
  'x',
];
/**
 * Gives a value in one of four forms: escaped in double quotes, escaped in single quotes, unquoted
 * with the characters that would end it removed, or raw in double quotes. In the raw form a value
 * holding a double quote closes the attribute early, so the rest spills into the tag.
 */
const quoted = (v: string) =>
  fc.constantFrom(
    `"${v.replace(/"/g, '&quot;')}"`,
    `'${v.replace(/'/g, '&#39;')}'`,
    v.replace(/[\s>"'`=<]/g, ''),
    `"${v}"`,
  );
/**
 * The gap may be a slash or a line break as well as a blank, since the HTML parser accepts them
 * all between attributes.
 */
const attribute = fc
  .tuple(fc.constantFrom(...ATTRS), fc.constantFrom(...VALUES), fc.constantFrom(' ', '/', '\n', ' \t '))
  .chain(([name, value, gap]) => quoted(value).map((q) => `${gap}${name}=${q}`));
const piece = fc.oneof(
  fc
    .tuple(fc.constantFrom(...TAGS), fc.array(attribute, { maxLength: 4 }), fc.constantFrom('>', '/>', ' >'))
    .map(([t, a, end]) => `<${t}${a.join('')}${end}`),
  fc.constantFrom(...TAGS).map((t) => `</${t}>`),
  fc.constantFrom(
    '<!--',
    '-->',
    '<![CDATA[',
    ']]>',
    '<',
    '>',
    '&lt;',
    '&#x3C;',
    '</',
    '<!',
    '<?x',
    ' on=1 ',
    'onclick="x"',
  ),
  fc.string({ maxLength: 8 }),
);
/**
 * Pieces are joined without a separator, so neighbours can fuse: "<" followed by a random string
 * may open a tag no list names, and an unclosed comment swallows what follows.
 */
const html = fc.array(piece, { maxLength: 25 }).map((p) => p.join(''));

const parse = (text: string) => {
  const host = document.createElement('div');
  host.innerHTML = text;
  return host;
};
// Every element under root, template contents included.
const elements = (root: Element | DocumentFragment): Element[] =>
  [...root.querySelectorAll('*')].flatMap((el) =>
    el instanceof HTMLTemplateElement ? [el, ...elements(el.content)] : [el],
  );
const ORIGINS = ['https://media.example'];

describe('school HTML cleaner over any HTML', () => {
  it('never gives a script, a handler, an outside frame, an outside picture or a link to anywhere else', () => {
    check(
      fc.property(html, fc.boolean(), (dirty, frames) => {
        const out = parse(cleanSchoolHtml(dirty, { frames, pictureOrigins: ORIGINS }));
        for (const el of elements(out)) {
          expect(['script', 'object', 'embed', 'base', 'area', 'form', 'style', 'link', 'meta']).not.toContain(
            el.localName,
          );
          expect([...el.attributes].filter((a) => /^on/i.test(a.name) || a.name === 'srcdoc')).toEqual([]);
          // With frames off the left side is false, so any iframe in the output fails; with frames
          // on, its address must be one videoFrameAddress accepts.
          if (el.localName === 'iframe') expect(frames && videoFrameAddress(el.getAttribute('src'))).toBeTruthy();
          // A missing or relative src makes new URL throw, which fails the property just as a
          // foreign origin does.
          if (el.localName === 'img') expect(new URL(el.getAttribute('src')!).origin).toBe(ORIGINS[0]);
          // Elements other than a are checked for xlink:href, the way SVG elements can carry an
          // address.
          const href = el.localName === 'a' ? el.getAttribute('href') : el.getAttribute('xlink:href');
          if (href !== null) expect(linkScheme(href), href).not.toBeNull();
        }
      }),
    );
  });

  it('renames nothing but attribute names: the parsed text and values are those of the HTML as written', () => {
    // Parsed as the cleaner parses: in an inert document, where scripting is off.
    const plain = (text: string) => {
      const root = new DOMParser().parseFromString(text, 'text/html').body;
      // Both the plain and the x- prefixed names are removed, so a renamed and an unrenamed
      // handler leave the same tree. A difference that remains means the renaming touched text, a
      // value or the structure.
      for (const el of elements(root))
        for (const a of [...el.attributes])
          if (/^(x-)?on/i.test(a.name) || (el.localName === 'base' && /^(x-)?href$/.test(a.name)))
            el.removeAttribute(a.name);
      return root.innerHTML;
    };
    check(
      fc.property(html, (dirty) => {
        expect(plain(withoutEventAttributes(dirty))).toBe(plain(dirty));
      }),
    );
  });
});
