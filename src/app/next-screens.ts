/**
 * Asks for every file of the screens a tap on a child opens, all at once: the build names them in index.html
 * (scripts/preload-chunks.mjs), while an import() finds them one import level, one round trip, at a time. Only once;
 * a build without the list (the dev server) leaves it to the import.
 */
export function preloadNextScreens(doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="next-screens"]');
  if (!meta) return;
  meta.remove();
  for (const file of meta.content.split(/\s+/)) {
    // The build's own file names only: the page's policy would refuse anything else anyway.
    if (!/^[\w-]+\.js$/.test(file)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}
