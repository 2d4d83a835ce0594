import DOMPurify from 'dompurify';
import { FRAME_ALLOW, linkScheme, videoFrameAddress } from '../../domain/outside-addresses';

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
 * Chromium checks an event attribute against the page policy as soon as it is parsed, even in the inert document the
 * cleaner works in, and reports a violation for every hostile message shown. Such attributes are renamed to one the
 * cleaner never keeps before anything parses them; the cleaner itself stays what removes them.
 */
export function withoutEventAttributes(html: string): string {
  // A tag runs to the first ">" outside quotes, so a quoted ">" cannot end it early and hide what follows.
  return html.replace(/<(?:[^>"']|"[^"]*"|'[^']*')+>/g, (tag) => tag.replace(/([\s/"'])on([a-z]+\s*=)/gi, '$1x-on$2'));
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
    return schoolPurifier().sanitize(withoutEventAttributes(html), {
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
