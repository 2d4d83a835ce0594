// Runs last after the build: the scripts before it edit index.html, and the service worker refuses a page whose hash
// differs from the one in its file list (ngsw.json), so the list gets the final page's hash. The worker's navigation
// rules are written here too, from the build settings (navigation-urls.mjs), in place of ngsw-config.json's.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { navigationUrls } from './navigation-urls.mjs';

const dir = (process.argv[2] ?? new URL('../www/', import.meta.url).pathname).replace(/\/$/, '');
const list = `${dir}/ngsw.json`;
if (existsSync(list)) {
  const ngsw = JSON.parse(readFileSync(list, 'utf8'));
  ngsw.navigationUrls = navigationUrls(process.env);
  ngsw.hashTable['/index.html'] = createHash('sha1').update(readFileSync(`${dir}/index.html`)).digest('hex');
  writeFileSync(list, JSON.stringify(ngsw, null, 2));
}
