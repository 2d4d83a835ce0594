// Adds the configured backend and media hosts to the built index.html's Content Security Policy.
// With no settings the demo backend serves everything from the app's own origin, which 'self' already covers.
import { readFileSync, writeFileSync } from 'node:fs';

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
}
