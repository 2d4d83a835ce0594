// The service worker's navigation rules, written from the build settings (the same ones write-settings.mjs reads).
// The app lives at one address, its folder (hash addresses do the rest), so the worker answers a navigation with the
// app only for a folder address or its index.html, and never under the gateway, the website, the media store or the
// site root's own pages (payment redirects, password reset, API, push), whatever their paths and on whichever origin
// they turn out to be.

const pathOf = (url, fallback) => {
  try {
    return url ? new URL(url).pathname : fallback;
  } catch {
    return fallback;
  }
};
const trim = (p) => p.replace(/\/+$/, '');
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The paths the worker leaves alone (no trailing slash; '' would be the whole origin and is never listed). */
export function passedPaths(env) {
  const value = (name) => (env[name] ?? '').trim();
  const api = value('API_BASE_URL').replace(/\/+$/, '');
  const siteRoot = trim(pathOf(api.replace(/\/api\/v2$/, ''), '/'));
  return [
    ...new Set(
      [
        pathOf(value('GATEWAY_BASE_URL'), '/gateway'),
        pathOf(value('WEBSITE_BASE_URL'), '/site'),
        pathOf(value('MEDIA_BASE_URL'), '/media/'),
        ...['api', 'invoice', 'forgot-password', 'push'].map((p) => `${siteRoot}/${p}`),
        '/demo',
      ]
        .map(trim)
        .filter((p) => p !== ''),
    ),
  ];
}

/** ngsw.json's `navigationUrls`: regexes over the path (and query) of a same-origin navigation. */
export function navigationUrls(env) {
  return [
    { positive: true, regex: '^(?:.*\\/)?(?:index\\.html)?(?:\\?.*)?$' },
    ...passedPaths(env).map((p) => ({ positive: false, regex: `^${escape(p)}(?:[/?].*)?$` })),
  ];
}

/** Whether the worker would answer a navigation to `path` with the app. */
export function servesApp(rules, path) {
  const test = (r) => new RegExp(r.regex).test(path);
  return rules.filter((r) => r.positive).some(test) && !rules.filter((r) => !r.positive).some(test);
}
