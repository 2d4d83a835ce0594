// Runs last after the build: the scripts before it edit index.html, and the service worker refuses a page whose hash
// differs from the one in its file list (ngsw.json), so the list gets the final page's hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const dir = (process.argv[2] ?? new URL('../www/', import.meta.url).pathname).replace(/\/$/, '');
const list = `${dir}/ngsw.json`;
if (existsSync(list)) {
  const ngsw = JSON.parse(readFileSync(list, 'utf8'));
  ngsw.hashTable['/index.html'] = createHash('sha1').update(readFileSync(`${dir}/index.html`)).digest('hex');
  writeFileSync(list, JSON.stringify(ngsw, null, 2));
}
