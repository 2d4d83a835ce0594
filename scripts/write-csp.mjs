// Adds the configured backend and media hosts to the built index.html's Content Security Policy, and to its frames
// the hosts the web build's in-app browser shows (gateway, site pages, documents).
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
const pages = [
  ...new Set(
    [api, media, originOf(process.env.WEBSITE_BASE_URL), originOf(process.env.GATEWAY_BASE_URL)].filter(Boolean),
  ),
].join(' ');

// The built app's folder: www/ unless given.
const dir = process.argv[2] ?? new URL('../www/', import.meta.url).pathname;
const file = `${dir.replace(/\/$/, '')}/index.html`;
let html = readFileSync(file, 'utf8');
if (hosts || pages) {
  if (hosts)
    html = html
      .replace("img-src 'self'", `img-src 'self' ${hosts}`)
      .replace("media-src 'self'", `media-src 'self' ${hosts}`)
      .replace("connect-src 'self'", `connect-src 'self' ${hosts}`);
  if (pages) html = html.replace("frame-src 'self'", `frame-src 'self' ${pages}`);
  writeFileSync(file, html);
}
