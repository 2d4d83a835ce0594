import { linkAddress, sanitiseVideoBlock } from './media-block';

const frames = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return [...host.querySelectorAll('iframe')].map((f) => f.getAttribute('src'));
};

describe('video block sanitiser', () => {
  it.each([
    [
      'https player on a video host',
      '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>',
      ['https://www.youtube.com/embed/abc'],
    ],
    [
      'vimeo player',
      '<p>Watch</p><iframe src="https://player.vimeo.com/video/1"></iframe>',
      ['https://player.vimeo.com/video/1'],
    ],
    ['http player', '<iframe src="http://www.youtube.com/embed/abc"></iframe>', []],
    ['https frame on another host', '<iframe src="https://evil.example/embed"></iframe>', []],
    ['host that only ends like a video host', '<iframe src="https://www.youtube.com.evil.example/x"></iframe>', []],
    ['javascript frame', '<iframe src="javascript:alert(1)"></iframe>', []],
    ['frame without src', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', []],
  ])('%s', (_, html, kept) => {
    expect(frames(sanitiseVideoBlock(html))).toEqual(kept);
  });

  it('removes scripts and event attributes but keeps the player and text', () => {
    const out = sanitiseVideoBlock(
      '<div onclick="steal()"><script>steal()</script><img src="x" onerror="steal()">' +
        '<iframe src="https://www.youtube.com/embed/abc" onload="steal()" allow="autoplay"></iframe><b>Step 1</b></div>',
      'Lagu ABC',
    );
    expect(out).not.toMatch(/script|onclick|onerror|onload|steal/);
    const host = document.createElement('div');
    host.innerHTML = out;
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('allow')).toBe('autoplay');
    expect(frame.getAttribute('title')).toBe('Lagu ABC');
    expect(host.textContent).toContain('Step 1');
  });

  it.each([[null], [42], [{}], ['']])('gives nothing for %j', (html) => {
    expect(sanitiseVideoBlock(html)).toBe('');
  });
});

describe('link block address', () => {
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
