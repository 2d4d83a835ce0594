import DOMPurify from 'dompurify';

/** Hosts whose embedded players a video block may show; every other frame is dropped. */
export const VIDEO_HOSTS = new Set([
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
  'player.vimeo.com',
  'www.dailymotion.com',
  'geo.dailymotion.com',
]);

function allowedFrame(src: string | null): boolean {
  if (!src) return false;
  try {
    const url = new URL(src.trim());
    return url.protocol === 'https:' && VIDEO_HOSTS.has(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
let frameTitle = '';

// A private instance, so the frame rule stays out of any other use of the library.
function videoPurifier() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && !allowedFrame((node as Element).getAttribute('src')))
      node.parentNode?.removeChild(node);
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A frame needs a name for screen readers; the block's own HTML rarely gives one.
    if (node.nodeName === 'IFRAME' && !(node as Element).getAttribute('title'))
      (node as Element).setAttribute('title', frameTitle);
  });
  return purifier;
}

/**
 * The HTML of a video block with only https players of known video hosts kept; scripts, event attributes and
 * every other frame are removed. Frames without a title get `title`.
 */
export function sanitiseVideoBlock(html: unknown, title = 'Video'): string {
  if (typeof html !== 'string' || html === '') return '';
  frameTitle = title;
  return videoPurifier().sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'playsinline'],
    FORBID_TAGS: ['object', 'embed', 'form'],
    FORBID_ATTR: ['srcdoc'],
  });
}

function decodeEntities(text: string): string {
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

/** The address a link block points to: the first double-quoted value that is an http or https address. */
export function linkAddress(html: unknown): string | null {
  if (typeof html !== 'string') return null;
  for (const [, quoted] of html.matchAll(/"([^"]*)"/g)) {
    const value = decodeEntities(quoted.trim());
    if (!/^https?:\/\//i.test(value)) continue;
    try {
      new URL(value);
      return value;
    } catch {
      /* not an address; look further */
    }
  }
  return null;
}
