// Fails on a file path in the sources that starts at the file system's root (an output, screenshot or fixture
// folder of one machine) instead of inside the checkout. Address paths such as '/api/v2' are not file paths and pass.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOTS = ['e2e', 'src', 'scripts', 'demo-backend', 'bench', '.ci'];
const FILES = ['playwright.config.ts', 'vitest.config.ts', 'angular.json', 'capacitor.config.ts', 'package.json'];
const SKIP = new Set(['node_modules', 'results', 'shots', '.angular', 'www', 'www-e2e', 'android', 'ios']);
const TEXT = /\.(ts|mjs|js|cjs|json|sh|html)$/;

// A quoted text (or the start of a template) naming a folder under a system root, or a drive letter.
const ABSOLUTE =
  /(['"`])((?:\/(?:work|home|root|tmp|Users|mnt|var|opt|srv|data|private|Volumes)\/)|(?:[A-Za-z]:\\\\))[^'"`\s]*/;

export function absolutePaths(text) {
  const found = [];
  text.split('\n').forEach((line, i) => {
    const m = ABSOLUTE.exec(line);
    if (m) found.push({ line: i + 1, path: m[0].slice(1) });
  });
  return found;
}

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (TEXT.test(name) || dir.endsWith('.ci')) yield path;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = [...ROOTS.flatMap((r) => [...walk(r)]), ...FILES];
  const bad = files.flatMap((file) =>
    absolutePaths(readFileSync(file, 'utf8')).map((f) => `${relative('.', file)}:${f.line}: ${f.path}`),
  );
  if (bad.length) {
    console.error('File paths outside the checkout (write under the project instead, e.g. e2e/shots/):');
    for (const b of bad) console.error(`  ${b}`);
    process.exit(1);
  }
  console.log(`no absolute file paths in ${files.length} files`);
}
