// Runs last after the build, on the service worker's file list (ngsw.json):
// - The scripts before it edit index.html, and the worker refuses a page whose hash differs from the one in its list,
//   so the list gets the final page's hash.
// - The worker's navigation rules are written from the build settings (navigation-urls.mjs), in place of
//   ngsw-config.json's.
// - The worker serves nothing until its prefetched group is in, so that group is the shell alone; the start page's
//   scripts join it here, as their names carry the build's hashes. Every other script is kept lazily, as it is first
//   asked for (the app asks for the rest, one at a time, once the worker controls the page).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { navigationUrls } from './navigation-urls.mjs';
import { entryScripts, staticClosure } from './preload-chunks.mjs';

// The start page, and its offline line: a start without a network shows that line first.
const FIRST_SCREENS = ['page-main', 'app-load-failure'];
const LAZY_IMPORT = /\bimport\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/g;

/** The chunk (of `files` or any chunk they reach through imports) that declares the component `selector`. */
function chunkDefining(dir, files, selector) {
  // Where the component is declared, not every template that uses it.
  const marker = new RegExp(`selectors:\\s*\\[\\[\\s*["'\`]${selector}["'\`]`);
  const seen = new Set();
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    if (marker.test(code)) return file;
    for (const m of code.matchAll(LAZY_IMPORT)) queue.push(m[1].replace(/^\.\//, ''));
    queue.push(...staticClosure(dir, [file]).filter((f) => !seen.has(f)));
  }
  return undefined;
}

/**
 * The small chunks that only pass on what `chunk` exports: a component loaded lazily is often asked for through one
 * of them, so they are kept with it.
 */
function facadesOf(dir, chunk) {
  return readdirSync(dir).filter((file) => {
    if (!file.endsWith('.js') || statSync(join(dir, file)).size > 2048) return false;
    const code = readFileSync(join(dir, file), 'utf8');
    return code.includes(`from"./${chunk}"`) && /^(import[^;]*;)*export\{[^}]*\};?\s*$/.test(code);
  });
}

/** The scripts the first screens need: the entry scripts' closure and each first screen's chunk with its closure. */
export function firstScreenScripts(dir) {
  const entry = entryScripts(readFileSync(join(dir, 'index.html'), 'utf8')).map((f) => f.replace(/^\.\//, ''));
  const wanted = new Set(staticClosure(dir, entry));
  for (const selector of FIRST_SCREENS) {
    const chunk = chunkDefining(dir, [...wanted], selector);
    if (!chunk) throw new Error(`no chunk defines ${selector}`);
    for (const f of staticClosure(dir, [chunk, ...facadesOf(dir, chunk)])) wanted.add(f);
  }
  return [...wanted].map((f) => `/${f}`);
}

const dir = (process.argv[2] ?? new URL('../www/', import.meta.url).pathname).replace(/\/$/, '');
const list = `${dir}/ngsw.json`;
if (existsSync(list)) {
  const ngsw = JSON.parse(readFileSync(list, 'utf8'));
  ngsw.navigationUrls = navigationUrls(process.env);
  ngsw.hashTable['/index.html'] = createHash('sha1')
    .update(readFileSync(`${dir}/index.html`))
    .digest('hex');
  const shell = ngsw.assetGroups.find((g) => g.name === 'shell');
  if (shell) {
    const first = new Set(firstScreenScripts(dir));
    for (const group of ngsw.assetGroups) {
      if (group === shell) continue;
      shell.urls.push(...group.urls.filter((u) => first.has(u)));
      group.urls = group.urls.filter((u) => !first.has(u));
    }
    console.log(`service worker: ${shell.urls.length} files kept first`);
  }
  writeFileSync(list, JSON.stringify(ngsw, null, 2));
}
