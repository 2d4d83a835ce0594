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
