import DOMPurify from 'dompurify';

/**
 * The only hosts whose players may be framed (announcement web videos and resource video blocks). The page policy's
 * frame-src in index.html lists exactly these (a unit test keeps the two in step).
 */
export const VIDEO_HOSTS: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
  'player.vimeo.com',
  'www.dailymotion.com',
  'geo.dailymotion.com',
];

/** What every video frame may use, whatever the school's HTML asked for. */
export const FRAME_ALLOW = 'autoplay; fullscreen; picture-in-picture';

/** The player's address when it is https on a listed video host (no credentials, no other port), else null. */
export function videoFrameAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  const plain = url.protocol === 'https:' && url.port === '' && !url.username && !url.password;
  return plain && VIDEO_HOSTS.includes(url.hostname) ? url.href : null;
}

/** Links may lead to a web page, a mail or a phone call; nothing else survives. */
export function linkScheme(href: string | null): 'web' | 'phone' | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null; // relative addresses would lead into the app itself
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return 'web';
  return url.protocol === 'mailto:' || url.protocol === 'tel:' ? 'phone' : null;
}

const isWebPicture = (src: string | null) => linkScheme(src) === 'web';

export interface CleanOptions {
  /** Keep players of the listed video hosts (resource video blocks). */
  frames?: boolean;
  /** A name for frames that come without one. */
  frameTitle?: string;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
let current: CleanOptions = {};

// A private instance, so these rules stay out of any other use of the library. It parses into an inert document
// (DOMParser): nothing in the school's HTML is loaded or run while it is cleaned.
function schoolPurifier() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    const el = node as Element;
    if (data.tagName === 'iframe' && (!current.frames || !videoFrameAddress(el.getAttribute('src'))))
      el.parentNode?.removeChild(el);
    // A picture without an absolute web address would show a broken icon or ask the app's own server.
    else if (data.tagName === 'img' && !isWebPicture(el.getAttribute('src'))) el.parentNode?.removeChild(el);
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.localName === 'a') {
      if (!linkScheme(el.getAttribute('href'))) el.removeAttribute('href');
      // Taps are handled by the app; nothing in the page may pick its own window.
      el.removeAttribute('target');
    } else if (el.localName === 'iframe') {
      el.setAttribute('allow', FRAME_ALLOW);
      el.setAttribute('allowfullscreen', '');
      // The players refuse to play without knowing which site embeds them.
      el.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      if (!el.getAttribute('title')) el.setAttribute('title', current.frameTitle || 'Video');
    }
  });
  return purifier;
}

/**
 * School HTML (announcement messages, milestone and resource texts) reduced to formatting, web/mail/phone links and
 * web pictures; scripts, event attributes, forms and styles' tricks are removed, frames too unless `frames` asks
 * for video players.
 */
export function cleanSchoolHtml(html: unknown, options: CleanOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  current = options;
  try {
    return schoolPurifier().sanitize(html, {
      USE_PROFILES: { html: true },
      ADD_TAGS: options.frames ? ['iframe'] : [],
      ADD_ATTR: options.frames ? ['allowfullscreen', 'frameborder'] : [],
      FORBID_TAGS: [
        'object',
        'embed',
        'form',
        'input',
        'button',
        'textarea',
        'select',
        'style',
        'link',
        'meta',
        'base',
      ],
      FORBID_ATTR: ['srcdoc', 'srcset', 'action', 'formaction', 'ping', 'style', 'allow', 'target'],
      ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
    });
  } finally {
    current = {};
  }
}
