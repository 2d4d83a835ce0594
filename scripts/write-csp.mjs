// Adds the configured backend and media hosts to the built index.html's Content Security Policy.
// With no settings the demo backend serves everything from the app's own origin, which 'self' already covers.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const originOf = (url) => {
  try {
    return url ? new URL(url).origin : '';
  } catch {
    return '';
  }
};
const api = originOf(process.env.API_BASE_URL);
const media = originOf(process.env.MEDIA_BASE_URL);
const hosts = [...new Set([api, media].filter(Boolean))].join(' ');

// The built app's folder: www/ unless given.
const dir = process.argv[2] ?? new URL('../www/', import.meta.url).pathname;
const file = `${dir.replace(/\/$/, '')}/index.html`;
let html = readFileSync(file, 'utf8');
if (hosts) {
  html = html
    .replace("img-src 'self'", `img-src 'self' ${hosts}`)
    .replace("media-src 'self'", `media-src 'self' ${hosts}`)
    .replace("connect-src 'self'", `connect-src 'self' ${hosts}`);
  writeFileSync(file, html);
  // The service worker checks every file it keeps against the build's list: give it the changed page's hash.
  const list = `${dir.replace(/\/$/, '')}/ngsw.json`;
  if (existsSync(list)) {
    const ngsw = JSON.parse(readFileSync(list, 'utf8'));
    ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(list, JSON.stringify(ngsw, null, 2));
  }
}
