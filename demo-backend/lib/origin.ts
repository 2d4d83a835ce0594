/**
 * The origin the addresses of an answer are built on. The published origin, unless the request came through the
 * Angular dev server (`npm run dev`), whose proxy passes the page's Host on: then the dev server's, so media and
 * gateway pages load through the same proxy as the app. Any other Host is ignored, never trusted.
 */
export const DEV_SERVER_ORIGINS = ['http://localhost:4200', 'http://127.0.0.1:4200'];

export function answerOrigin(host: string | undefined, published: string, devOrigins = DEV_SERVER_ORIGINS): string {
  if (!host) return published;
  const candidate = `http://${host.toLowerCase()}`;
  return devOrigins.includes(candidate) ? candidate : published;
}
