// Lets the browser fetch every script of the first screen at once. The build names only the first ten chunks in
// modulepreload links; the rest would be found one import level at a time. This adds a link for every chunk the
// entry scripts import statically, and for the start page's chunks where the page is not part of them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["'](\.\/[^"']+\.js)["']/g;

/** The files reached from `entry` through static imports (import("…") is lazy and not followed). */
export function staticClosure(dir, entry) {
  const seen = new Set();
  const queue = entry.map((f) => f.replace(/^\.\//, ''));
  while (queue.length) {
    const file = queue.pop().replace(/^\.\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return [...seen];
}

export const entryScripts = (html) => [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);

const LAZY_IMPORT = /\bimport\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/g;

/**
 * The file of this build that defines the component with this selector: one of `files` or a chunk they load lazily.
 * The output folder keeps older builds' files, which define it too and must not be preloaded.
 */
function chunkOf(dir, files, selector) {
  // The minifier may quote the selector with any of the three quotes.
  const marker = new RegExp(`["'\`]${selector}["'\`]`);
  const lazy = files.flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(LAZY_IMPORT)].map((m) => m[1]));
  return [...files, ...new Set(lazy.map((f) => f.replace(/^\.\//, '')))].find((f) =>
    marker.test(readFileSync(join(dir, f), 'utf8')),
  );
}

/** The chunk (of `files` or one they load lazily) that declares the component `selector`, not one that uses it. */
function declaring(dir, files, selector) {
  const marker = new RegExp(`selectors:\\s*\\[\\[\\s*["'\`]${selector}["'\`]`);
  const lazy = files.flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(LAZY_IMPORT)].map((m) => m[1]));
  return [...new Set(lazy.map((f) => f.replace(/^\.\//, '')))].find((f) =>
    marker.test(readFileSync(join(dir, f), 'utf8')),
  );
}

/**
 * The files of the screens a tap on a child opens, less those loaded already, named in a meta element: the start
 * page asks for all of them at once while the list is read, instead of one import level at a time, so that they are
 * in before the tap and its requests find the connections free.
 */
export function listNextScreens(dir, html, loaded, selectors = ['page-tabs', 'page-child-feed']) {
  const roots = selectors.map((s) => declaring(dir, [...loaded], s)).filter(Boolean);
  if (roots.length !== selectors.length) return html;
  const files = staticClosure(dir, roots).filter((f) => !loaded.has(f));
  // Biggest first: the longest transfers start earliest.
  const size = (f) => readFileSync(join(dir, f)).length;
  files.sort((a, b) => size(b) - size(a));
  const meta = `<meta name="next-screens" content="${files.join(' ')}">`;
  return html.replace(/<meta name="next-screens"[^>]*>/, '').replace(/(<\/head>)/, `${meta}$1`);
}

export function addPreloads(dir, startSelector = 'page-main') {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const entry = entryScripts(html);
  const first = staticClosure(dir, entry);
  const start = startSelector ? chunkOf(dir, first, startSelector) : undefined;
  if (startSelector && !start) throw new Error(`no chunk defines ${startSelector}`);
  const wanted = new Set([...first, ...(start ? staticClosure(dir, [start]) : [])]);
  for (const e of entry) wanted.delete(e.replace(/^\.\//, ''));
  const have = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
  const links = [...wanted]
    .filter((f) => !have.has(f))
    .map((f) => `<link rel="modulepreload" href="${f}">`)
    .join('');
  let out = html.replace(/(<script[^>]+type="module"><\/script>)/, `${links}$1`);
  if (out === html && links) throw new Error('index.html has no module script to put the links before');
  if (startSelector) out = listNextScreens(dir, out, new Set([...wanted, ...entry.map((e) => e.replace(/^\.\//, ''))]));
  writeFileSync(file, out);
  return { preloaded: have.size + links.split('<link').length - 1, start };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? fileURLToPath(new URL('../www/', import.meta.url));
  const { preloaded } = addPreloads(dir.replace(/\/$/, ''));
  console.log(`index.html preloads ${preloaded} chunks`);
}
