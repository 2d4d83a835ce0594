/*
 * Drives the offline download with a bare event target as the service worker and a fake fetch that
 * serves the file list. The cases check when the download starts, which files it asks for, and
 * that a failure ends it with a count instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepFilesForOffline } from './offline-files';

/**
 * With no controller, the download waits for a controllerchange event, which the test sends
 * itself.
 */
const worker = (controlled: boolean) => {
  const sw = new EventTarget() as EventTarget & { controller: object | null };
  sw.controller = controlled ? {} : null;
  return sw;
};

/**
 * Two files qualify: the prefetched group is passed over, the 7 is not a string, and the last
 * group has no list of urls.
 */
const list = {
  assetGroups: [
    { name: 'shell', installMode: 'prefetch', urls: ['/index.html', '/main-A.js'] },
    { name: 'app', installMode: 'lazy', urls: ['/chunk-B.js', 7, '/chunk-C.js'] },
    { name: 'assets', installMode: 'lazy', urls: null },
  ],
};

const answer = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('keepFilesForOffline', () => {
  it('asks, once the worker controls the page, for every lazily kept file, one at a time, and no prefetched one', async () => {
    const sw = worker(false);
    const asked: string[] = [];
    let inFlight = 0;
    let most = 0;
    const get = vi.fn(async (url: string) => {
      asked.push(url);
      inFlight++;
      most = Math.max(most, inFlight);
      // Gives way once while counted as in flight, so that overlapping requests would push the
      // highest count above 1.
      await Promise.resolve();
      inFlight--;
      return url === 'ngsw.json' ? answer(list) : answer('x');
    });
    const kept = keepFilesForOffline(sw as unknown as ServiceWorkerContainer, get);
    // Time enough for an early request to show itself while no worker controls the page.
    await new Promise((r) => setTimeout(r, 10));
    expect(get).not.toHaveBeenCalled();
    sw.dispatchEvent(new Event('controllerchange'));
    expect(await kept).toBe(2);
    // The first request is the list itself; the files follow without their leading slash.
    expect(asked.slice(1)).toEqual(['chunk-B.js', 'chunk-C.js']);
    expect(most).toBe(1);
  });

  // The replies fail at different points: no worker ends it before any request, the HTML fails to
  // parse, and the empty object gives nothing to go through.
  it.each([
    ['no worker', undefined, async () => answer(list)],
    ['a list that is not JSON', worker(true), async () => answer('<html>')],
    ['a list with no groups', worker(true), async () => answer({})],
    ['an error answer', worker(true), async () => answer('', 500)],
    ['no network', worker(true), async (): Promise<Response> => Promise.reject(new TypeError('offline'))],
  ])('with %s, keeps nothing and does not throw', async (_, sw, reply) => {
    expect(await keepFilesForOffline(sw as unknown as ServiceWorkerContainer, vi.fn(reply))).toBe(0);
  });

  // chunk-B.js is counted, then chunk-C.js throws, which leaves 1.
  it('stops at the first file the network fails, keeping what came before', async () => {
    const get = vi.fn(async (url: string) => {
      if (url === 'ngsw.json') return answer(list);
      if (url === 'chunk-C.js') throw new TypeError('offline');
      return answer('x');
    });
    expect(await keepFilesForOffline(worker(true) as unknown as ServiceWorkerContainer, get)).toBe(1);
  });
});
