// What may come into the app from outside and where it may lead: framed video players and the links of school HTML.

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

/**
 * A picture is shown only from where the page policy's img-src lets it load: the app's own origin, the backend's and
 * the media store's (scripts/write-csp.mjs lists the same). School HTML that points elsewhere gets a placeholder.
 */
export function pictureAllowed(src: string | null, origins: readonly string[]): boolean {
  if (linkScheme(src) !== 'web') return false;
  return origins.includes(new URL(src!.trim()).origin);
}

/** The origins pictures may come from, out of the app's settings. */
export function pictureOrigins(own: string, ...bases: string[]): string[] {
  const origins = [own];
  for (const base of bases) {
    try {
      origins.push(new URL(base).origin);
    } catch {
      // an unset or broken base adds nothing
    }
  }
  return [...new Set(origins)];
}
