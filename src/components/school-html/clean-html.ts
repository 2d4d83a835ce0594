import DOMPurify from 'dompurify';
import { FRAME_ALLOW, linkScheme, pictureAllowed, videoFrameAddress } from '../../domain/outside-addresses';
import { withoutEventAttributes } from './parse-quietly';

export { withoutEventAttributes };

export interface CleanOptions {
  /** Keep players of the listed video hosts (resource video blocks). */
  frames?: boolean;
  /** A name for frames that come without one. */
  frameTitle?: string;
  /** Origins pictures may load from (the page policy's img-src); the app's own origin when not given. */
  pictureOrigins?: readonly string[];
  /** The text that stands in for a picture from anywhere else. */
  pictureMissing?: string;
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
    else if (data.tagName === 'img') {
      const src = el.getAttribute('src');
      if (pictureAllowed(src, current.pictureOrigins ?? [location.origin])) return;
      // One from another host would be blocked by the page policy: the parent learns a picture is missing. One
      // without an absolute web address would show a broken icon or ask the app's own server: it goes quietly.
      if (linkScheme(src) === 'web') {
        const stand = el.ownerDocument.createElement('span');
        stand.className = 'picture-missing';
        stand.textContent = current.pictureMissing || 'Picture not available';
        el.before(stand);
      }
      el.parentNode?.removeChild(el);
    }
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
        // Image maps: their areas are links the app's tap handling does not know.
        'map',
        'area',
      ],
      FORBID_ATTR: ['srcdoc', 'srcset', 'action', 'formaction', 'ping', 'style', 'allow', 'target'],
      ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
    });
  } finally {
    current = {};
  }
}
