// The web app's service worker: the framework's worker (ngsw-worker.js) with one stand-in. That worker takes control
// of the page before it has its own copy of the app, and until then answers a request it cannot fetch with an error
// (504): a reload without a network in that moment would show the browser's error page. So the shell (the group
// the framework's worker fetches first: the page, its scripts and styles, the tables) is kept here at install, before
// this worker controls any page, and answers in its place.
const SHELL_CACHE = 'app-shell';
const scope = self.registration.scope;

async function keepShell() {
  const cache = await caches.open(SHELL_CACHE);
  let urls = ['index.html'];
  try {
    const list = await (await fetch(new URL(`ngsw.json?ngsw-cache-bust=${Math.random()}`, scope))).json();
    urls = list.assetGroups.find((g) => g.name === 'shell')?.urls ?? urls;
  } catch {
    // No list: the page alone.
  }
  // From the browser's cache where the first start left a file (the scripts' names carry their hashes).
  await cache.addAll(urls.map((u) => new URL(u.replace(/^\//, ''), scope).href));
}

self.addEventListener('install', (event) => event.waitUntil(keepShell()));

async function kept(request, answer) {
  const url = request.mode === 'navigate' ? new URL('index.html', scope).href : request.url;
  return (await caches.match(url, { cacheName: SHELL_CACHE })) ?? answer;
}

const respondWith = FetchEvent.prototype.respondWith;
FetchEvent.prototype.respondWith = function (answer) {
  if (this.request.method !== 'GET') return respondWith.call(this, answer);
  const request = this.request;
  return respondWith.call(
    this,
    Promise.resolve(answer).then(
      (res) => (res.status === 504 ? kept(request, res) : res),
      (err) => kept(request, Promise.reject(err)),
    ),
  );
};

importScripts('ngsw-worker.js');
