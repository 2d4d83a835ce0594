// Sizes of what the built app loads: the scripts index.html names and their static imports, versus the lazy rest.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Level 9 gzip size in bytes of one file; callers add up files compressed separately, not one
 * joined archive.
 */
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

/**
 * Walks the static import graph from the scripts in index.html, then measures the files reached
 * against the whole folder; names resolve against `wwwDir`, so chunks must sit flat in it.
 */
export function firstLoad(wwwDir) {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  const queue = [...entry];
  while (queue.length) {
    // Imports arrive as `./chunk.js` and script tags may say `chunk.js`; one spelling keeps a file
    // from being counted twice.
    const file = queue.pop().replace(/^\.\//, '');
    // Also ends the walk when chunks import each other.
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(wwwDir, file), 'utf8');
    // Static imports only: `import{..}from"./chunk.js"` and `import"./chunk.js"`; import("...") is lazy.
    for (const m of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      queue.push(m[1]);
    }
  }
  const all = readdirSync(wwwDir).filter((f) => f.endsWith('.js'));
  const sum = (files) => files.reduce((t, f) => t + statSync(join(wwwDir, f)).size, 0);
  const sumGz = (files) => files.reduce((t, f) => t + gz(readFileSync(join(wwwDir, f))), 0);
  const initial = [...seen];
  const css = readdirSync(wwwDir).filter((f) => f.endsWith('.css'));
  // With 10 scripts in the folder and 4 reached, `lazyChunks` is 6.
  return {
    initialFiles: initial.length,
    initialRawKB: +(sum(initial) / 1024).toFixed(1),
    initialGzipKB: +(sumGz(initial) / 1024).toFixed(1),
    totalJsRawKB: +(sum(all) / 1024).toFixed(1),
    totalJsGzipKB: +(sumGz(all) / 1024).toFixed(1),
    lazyChunks: all.length - initial.length,
    cssRawKB: +(sum(css) / 1024).toFixed(1),
    cssGzipKB: +(sumGz(css) / 1024).toFixed(1),
  };
}
