/** True for an absolute http(s) address; the browsers and downloads accept nothing else. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** True for a mailto: or tel: address, which the phone hands to its mail or phone app. */
export function isPhoneAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'mailto:' || protocol === 'tel:';
  } catch {
    return false;
  }
}

/**
 * A safe file name for a picture or video taken from its address or a caller's name: the last path segment (media
 * paths arrive with their slashes percent-encoded), reduced to harmless characters so it can never leave the folder it
 * is written to.
 */
export function safeFileName(source: string, fallback = 'file'): string {
  let name = String(source ?? '').split(/[?#]/)[0];
  try {
    name = decodeURIComponent(name);
  } catch {
    /* keep it as it came */
  }
  name = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  name = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  if (name.length > 80) name = name.slice(-80);
  return name || fallback;
}

/** The name without its extension ("a.b.jpg" → "a.b"). */
export function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
