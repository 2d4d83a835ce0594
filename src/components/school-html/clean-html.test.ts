/*
 * Pins down, case by case, what cleanSchoolHtml keeps, disarms or removes, and what
 * withoutEventAttributes renames beforehand. Most cases clean a snippet, parse the result again
 * and read attributes or text from the DOM, so they do not depend on how the output is serialised.
 * The options matter throughout: frames are dropped unless asked for, and pictures are held to a
 * list of origins. The later groups guard the opposite risk, that ordinary text and values which
 * merely look like handlers get damaged.
 */
import { FRAME_ALLOW, linkScheme, videoFrameAddress } from '../../domain/outside-addresses';
import { cleanSchoolHtml, withoutEventAttributes } from './clean-html';

const parse = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
};
/**
 * An anchor without an href gives null here, which tells a disarmed link apart from a removed one:
 * that would give an empty array.
 */
const hrefs = (html: string) => [...parse(html).querySelectorAll('a')].map((a) => a.getAttribute('href'));
const frames = (html: string) => [...parse(html).querySelectorAll('iframe')].map((f) => f.getAttribute('src'));
const pictures = (html: string) => [...parse(html).querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('school HTML links', () => {
  it.each([
    ['https', 'https://school.example/trip', 'https://school.example/trip'],
    ['http', 'http://school.example/trip', 'http://school.example/trip'],
    ['mailto', 'mailto:office@school.example', 'mailto:office@school.example'],
    ['tel', 'tel:+60312345678', 'tel:+60312345678'],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript with blanks and case', ' JaVaScRiPt:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['file', 'file:///data/data/app/shared_prefs/x.xml', null],
    ['sms', 'sms:+60312345678', null],
    ['relative', '/tabs/fees', null],
    ['fragment', '#top', null],
  ])('%s link: %s', (_, href, kept) => {
    // The result must be a list of exactly one entry, so even for a refused scheme the anchor
    // itself stays and only its href goes. Relative and fragment addresses are refused too.
    expect(hrefs(cleanSchoolHtml(`<p>Go <a href="${href}" target="_top">here</a></p>`))).toEqual([kept]);
  });

  it('keeps the text of a link it disarms, and never a target', () => {
    const out = parse(
      cleanSchoolHtml(
        '<a href="intent://x" target="_blank">Borang</a> <a href="https://a.example" target="_top">A</a>',
      ),
    );
    // The first link loses its address but its word stays, so a reader still sees the full
    // sentence.
    expect(out.textContent).toBe('Borang A');
    expect(out.querySelector('[target]')).toBeNull();
  });
});

describe('school HTML pictures', () => {
  it.each([
    ['absolute https', '<img src="https://media.example/a.png" alt="a">', ['https://media.example/a.png']],
    ['absolute http', '<img src="http://media.example/a.png">', ['http://media.example/a.png']],
    ['another host', '<img src="https://pictures.example/a.png">', []],
    ['another port', '<img src="https://media.example:8443/a.png">', []],
    ['relative', '<img src="x">', []],
    ['root-relative', '<img src="/media/a.png">', []],
    ['protocol-relative', '<img src="//evil.example/a.png">', []],
    ['data', '<img src="data:image/png;base64,iVBORw0KGgo=">', []],
    ['no address', '<img alt="x">', []],
    [
      'srcset',
      '<img src="https://media.example/a.png" srcset="https://evil.example/b.png 2x">',
      ['https://media.example/a.png'],
    ],
  ])('%s', (_, html, kept) => {
    // Both schemes are listed because an origin is scheme, host and port together: listing https
    // alone would not admit the http picture, and port 8443 on the same host is another origin.
    const out = cleanSchoolHtml(html, { pictureOrigins: ['https://media.example', 'http://media.example'] });
    expect(pictures(out)).toEqual(kept);
    // A srcset could make the browser load a different address from the checked src, so it goes
    // even when the picture is kept.
    expect(out).not.toContain('srcset');
  });
});

describe('school HTML pictures the page policy would block', () => {
  it.each([
    ['another host', '<p>Lawatan <img src="https://pictures.example/a.png" alt="bas"> ke zoo</p>', 1],
    ['a listed host over http', '<p>Lawatan <img src="http://media.example/a.png"> ke zoo</p>', 1],
    ['a relative address (goes quietly)', '<p>Lawatan <img src="a.png"> ke zoo</p>', 0],
  ])('%s: a placeholder where a picture would break', (_, html, placeholders) => {
    // Only https is listed, so the same host over http counts as blocked. A blocked absolute
    // address leaves a span with the pictureMissing text; a relative one leaves nothing.
    const out = parse(cleanSchoolHtml(html, { pictureOrigins: ['https://media.example'], pictureMissing: 'Tiada' }));
    expect(out.querySelectorAll('img').length).toBe(0);
    expect(out.querySelectorAll('span.picture-missing').length).toBe(placeholders);
    // The blanks on both sides of the picture survive, so without a placeholder two blanks stand
    // between "Lawatan" and "ke".
    expect(out.textContent).toBe(`Lawatan ${placeholders ? 'Tiada' : ''} ke zoo`);
  });

  // Without pictureOrigins the page's own origin is the one that counts, so the test builds its
  // address from location.origin.
  it('keeps pictures of the app\u2019s own origin by default', () => {
    const src = `${location.origin}/media/a.png`;
    expect(pictures(cleanSchoolHtml(`<img src="${src}">`))).toEqual([src]);
  });
});

describe('school HTML scripts, handlers, forms and frames', () => {
  const hostile =
    '<div onclick="steal()"><script>steal()</script><img src="https://m.example/p.png" onerror="steal()">' +
    '<svg onload="steal()"><a xlink:href="javascript:steal()">s</a></svg><form action="https://evil.example">' +
    '<input name="password"></form><object data="x"></object><embed src="x"><style>body{display:none}</style>' +
    '<b style="position:fixed">Langkah 1</b><iframe src="https://www.youtube.com/embed/abc"></iframe></div>';

  it('removes everything that runs, submits or frames from ordinary school HTML', () => {
    // No options are given, so even the frame from a permitted video host must go.
    const out = cleanSchoolHtml(hostile);
    // The pattern runs over the raw output, not the parsed tree, so a leftover in an attribute
    // value or in text would fail as well.
    expect(out).not.toMatch(/script|onclick|onerror|onload|steal|form|input|object|embed|style|iframe|svg/i);
    expect(parse(out).textContent).toContain('Langkah 1');
  });

  it('is inert while it cleans: nothing is loaded or run', async () => {
    const w = window as unknown as Record<string, unknown>;
    // Clears any flag left by an earlier run, so that undefined at the end speaks for this call
    // alone.
    delete w['__cleaned'];
    cleanSchoolHtml(
      '<img src="https://m.example/x.png" onerror="window.__cleaned=1"><script>window.__cleaned=2</script>',
    );
    // A picture's error event comes later, not during the call, so the check has to wait a moment.
    // An img parsed in the live document starts loading even when it is not attached to the page.
    await new Promise((r) => setTimeout(r, 20));
    expect(w['__cleaned']).toBeUndefined();
  });

  it.each([
    ['allowed host', 'https://www.youtube.com/embed/abc', ['https://www.youtube.com/embed/abc']],
    ['another allowed host', 'https://player.vimeo.com/video/1', ['https://player.vimeo.com/video/1']],
    ['unlisted host', 'https://evil.example/embed', []],
    ['look-alike host', 'https://www.youtube.com.evil.example/embed/x', []],
    ['look-alike prefix', 'https://evilyoutube.com/embed/x', []],
    ['credentials before the host', 'https://www.youtube.com@evil.example/x', []],
    ['other port', 'https://www.youtube.com:8443/embed/x', []],
    ['http', 'http://www.youtube.com/embed/abc', []],
    ['protocol-relative', '//www.youtube.com/embed/abc', []],
    ['javascript', 'javascript:alert(1)', []],
  ])('video block frame, %s', (_, src, kept) => {
    expect(frames(cleanSchoolHtml(`<iframe src="${src}"></iframe>`, { frames: true }))).toEqual(kept);
  });

  it('gives a kept frame the app\u2019s fixed permissions and a name, whatever the block asked', () => {
    const out = cleanSchoolHtml(
      '<iframe src="https://www.youtube.com/embed/abc" allow="camera; microphone; geolocation" onload="x()" ' +
        'srcdoc="<script>x()</script>" sandbox="allow-top-navigation"></iframe>',
      { frames: true, frameTitle: 'Lagu ABC' },
    );
    const frame = parse(out).querySelector('iframe')!;
    // The block asked for camera, microphone and geolocation; the attribute must equal the app's
    // constant rather than a mix of the two.
    expect(frame.getAttribute('allow')).toBe(FRAME_ALLOW);
    expect(frame.getAttribute('title')).toBe('Lagu ABC');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(out).not.toMatch(/srcdoc|onload|camera/);
  });

  // Input is taken as unknown, so values that are not text, and empty text, give an empty string
  // instead of an error.
  it.each([[null], [42], [{}], ['']])('gives nothing for %j', (html) => {
    expect(cleanSchoolHtml(html)).toBe('');
  });
});

describe('video frame addresses and link schemes', () => {
  // An accepted address comes back normalised: outer blanks trimmed, the host in lower case and
  // the default port 443 dropped. Anything else, including a value that is not text, gives null.
  it.each([
    ['https://www.youtube-nocookie.com/embed/aqz', 'https://www.youtube-nocookie.com/embed/aqz'],
    ['  https://WWW.YOUTUBE.COM/embed/x  ', 'https://www.youtube.com/embed/x'],
    ['https://www.youtube.com:443/embed/x', 'https://www.youtube.com/embed/x'],
    ['https://phish.example/login', null],
    ['http://www.youtube.com/embed/x', null],
    ['//www.youtube.com/embed/x', null],
    [42, null],
  ])('%j', (value, address) => {
    expect(videoFrameAddress(value)).toBe(address);
  });

  // The answer is a kind rather than the scheme itself: mailto and tel both count as phone, and
  // null covers every refused or missing address in this table.
  it.each([
    ['https://a.example', 'web'],
    ['mailto:a@b.example', 'phone'],
    ['tel:123', 'phone'],
    ['intent://x', null],
    ['x', null],
    [null, null],
  ])('%s is %s', (href, scheme) => {
    expect(linkScheme(href)).toBe(scheme);
  });
});

describe('school HTML event attributes', () => {
  const attributes = (html: string) =>
    [...parse(html).querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));

  it.each([
    ['quoted', '<p onclick="steal()">Hi</p>'],
    ['unquoted after a slash', '<img/src="https://s.example/a.png"/onerror=steal()>'],
    ['capitals and blanks', '<a href="https://a.example" ONMOUSEOVER = "steal()">A</a>'],
    ['several in one tag', '<div onfocus="a()" tabindex="1" onblur=\'b()\'>x</div>'],
    ['after a quoted ">"', '<a href="https://a.example" title="1 > 0" onclick="steal()">A</a>'],
  ])('%s: none is kept, under its own name or another', (_, html) => {
    const names = attributes(cleanSchoolHtml(html));
    // The pattern has no anchor at the start, so a renamed x-onclick would fail too: the new names
    // may exist between the two steps but must not reach the output.
    expect(names.filter((n) => /on[a-z]+$/i.test(n))).toEqual([]);
  });

  it.each([
    '<p onclick="steal()">Hi</p>',
    '<img/src="https://s.example/a.png"/onerror=steal()>',
    '<a href="https://a.example" title="1 > 0" onclick="steal()">A</a>',
    "<b title='a>b' ONLOAD = x()>B</b>",
  ])('renames event attributes before anything parses them: %s', (html) => {
    // Looks for "on…=" right after a blank, slash or quote, where a parser would begin an
    // attribute name. In x-onclick a hyphen comes before it, so the renamed form passes.
    expect(withoutEventAttributes(html)).not.toMatch(/[\s/"']on[a-z]+\s*=/i);
  });

  it('leaves text that merely reads like an attribute alone', () => {
    expect(parse(cleanSchoolHtml('<p>Come on=time, please</p>')).textContent).toBe('Come on=time, please');
  });
});

describe('school HTML kept as written', () => {
  // Lists m.example as a picture origin, since the picture case would otherwise be removed before
  // its src could be compared.
  const one = (html: string, selector: string) =>
    parse(cleanSchoolHtml(html, { pictureOrigins: ['https://m.example'] })).querySelector(selector);

  it.each([
    [
      'a path with "online="',
      'href',
      '<a href="https://school.example/online=1">A</a>',
      'https://school.example/online=1',
    ],
    [
      'a title that reads like a handler',
      'title',
      '<a href="https://a.example" title="a onclick=1">A</a>',
      'a onclick=1',
    ],
    ['single quotes', 'title', "<a href='https://a.example' title='x onload=y()'>A</a>", 'x onload=y()'],
    ['unquoted', 'title', '<a href=https://a.example title=onclick=1>A</a>', 'onclick=1'],
    [
      'entities',
      'title',
      '<a href="https://a.example" title="&quot; onclick=&quot;x&#32;&amp;">A</a>',
      '" onclick="x &',
    ],
    [
      'a quoted ">" then a handler',
      'title',
      '<a href="https://a.example" title="1 > 0 onerror=x" onclick=y>A</a>',
      '1 > 0 onerror=x',
    ],
    ['a query', 'href', '<a href="https://a.example/?on=1&amp;onclick=2">A</a>', 'https://a.example/?on=1&onclick=2'],
    [
      'a picture',
      'src',
      '<img src="https://m.example/onload=1.png" alt="x onerror=1">',
      'https://m.example/onload=1.png',
    ],
  ])('%s: the %s comes out as it went in', (_, name, html, value) => {
    const el = one(html, 'a, img')!;
    // getAttribute returns the decoded value, so in the entities case &quot; reads as a quote,
    // &#32; as a blank and &amp; as an ampersand. The quote inside the value must not end the
    // attribute.
    expect(el.getAttribute(name)).toBe(value);
    // Stricter than a check for handlers: no attribute name may hold "on" at all, so a renamed one
    // is caught as well.
    expect([...el.attributes].map((a) => a.name).filter((n) => /on/i.test(n))).toEqual([]);
  });

  // A "<" before a blank or a digit does not open a tag, so the "onclick" after it is plain text
  // and must stay. "</" followed by a blank starts a bogus comment that runs to the next ">", so
  // that part is absent from the text.
  it.each([
    ['a stray "<"', '<p>a < b onclick=1 and c > d</p>', 'a < b onclick=1 and c > d'],
    ['"<" before a digit', '<p>1<2 onclick=3>0</p>', '1<2 onclick=3>0'],
    ['entities', '<p>x &lt;b onclick=1&gt; &amp; on=</p>', 'x <b onclick=1> & on='],
    ['after a comment', '<!-- <b onclick=1> --><p>on=1 onclick=2</p>', 'on=1 onclick=2'],
    ['after a "</" with no name', '</ onclick=1><p>onclick=1</p>', 'onclick=1'],
  ])('text %s comes out as it went in', (_, html, text) => {
    expect(parse(cleanSchoolHtml(html)).textContent).toBe(text);
  });

  it.each([
    ['area', '<map name="m"><area href="https://a.example" shape="rect" coords="0,0,9,9"></map><p>Peta</p>', 'Peta'],
    ['base', '<base href="https://evil.example/"><a href="https://a.example">A</a>', 'A'],
  ])('removes %s, keeping the rest', (_, html, text) => {
    // The area and its map go as elements while the paragraph after them stays. A kept base would
    // change how the page resolves its relative addresses.
    const out = cleanSchoolHtml(html);
    expect(out).not.toMatch(/<(area|map|base)\b/i);
    expect(parse(out).textContent).toBe(text);
  });

  it('renames only names: a base address and every handler, in every quoting style', () => {
    // The result is compared as an exact string: the prefix is the sole change, ONLOAD keeps its
    // capitals, /onfocus is renamed although it has no value, and "on=1" in the title and
    // "onclick=1" in the text stay as they were.
    expect(
      withoutEventAttributes(
        '<base href="https://e.example/"><p title="on=1" onclick=a() ONLOAD=\'b\' onerror="c" /onfocus>x onclick=1</p>',
      ),
    ).toBe(
      '<base x-href="https://e.example/"><p title="on=1" x-onclick=a() x-ONLOAD=\'b\' x-onerror="c" /x-onfocus>x onclick=1</p>',
    );
  });

  it('leaves raw text, comments and end tags alone', () => {
    // In each of these places the parser makes no attribute: textarea content and CDATA inside svg
    // are text, a comment is skipped, and attributes on an end tag are dropped. Renaming there
    // would alter visible text for nothing.
    const html =
      '<textarea><b onclick=1></textarea><!--<i onclick=2>--></p onclick=3><svg><![CDATA[<b onload=4>]]></svg>';
    expect(withoutEventAttributes(html)).toBe(html);
  });

  it('cleans 1 MB and 1500 nested tags without losing text', () => {
    // Each paragraph is 1,079 characters (35 for the opening tag, 40 times 26 of text, 4 for the
    // closing tag), so a thousand of them pass the 1,000,000 checked below.
    const big = ('<p title="a onclick=1" onclick="x">' + 'Salam &amp; selamat pagi. '.repeat(40) + '</p>').repeat(1000);
    expect(big.length).toBeGreaterThan(1_000_000);
    const t0 = performance.now();
    const out = cleanSchoolHtml(big);
    // A loose limit, meant to catch work that grows much faster than the input rather than to
    // measure speed.
    expect(performance.now() - t0).toBeLessThan(5000);
    // The quote after the equals sign tells the handler from the title, whose "onclick=1" has none
    // and must survive in all 1000 paragraphs.
    expect(out).not.toContain('onclick="');
    expect(parse(out).querySelectorAll('p[title="a onclick=1"]').length).toBe(1000);
    // The word sits 1500 elements deep, so cleaning that gave up or ran out of stack at such a
    // depth would lose it or throw.
    const deep = '<div onclick=x>'.repeat(1500) + 'dalam' + '</div>'.repeat(1500);
    const cleaned = cleanSchoolHtml(deep);
    expect(cleaned).toContain('dalam');
    expect(cleaned).not.toContain('onclick');
  });
});
