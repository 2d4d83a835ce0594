import { nextIdle } from './idle';

/** The parts of the service worker's file list (ngsw.json) read here. */
interface FileList {
  assetGroups?: { installMode?: string; urls?: unknown }[];
}

/** Whether a cache of the worker holds `url` already (a later start finds most of them there). */
async function alreadyKept(url: string): Promise<boolean> {
  return typeof caches !== 'undefined' && (await caches.match(url)) !== undefined;
}

/**
 * The worker keeps only the shell before it serves the page (a short install on a slow network); the files it keeps
 * lazily are asked for here, once it controls the page and one at a time while the page is idle, so that every
 * screen opens offline later without the download competing with what the parent does first.
 */
export async function keepFilesForOffline(
  sw: ServiceWorkerContainer | undefined,
  get: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
): Promise<number> {
  if (!sw) return 0;
  if (!sw.controller) await new Promise((r) => sw.addEventListener('controllerchange', r, { once: true }));
  await nextIdle(5000);
  let list: FileList;
  try {
    // Checked again with the server, which answers 304 while the list is unchanged: a few bytes on later starts.
    const res = await get('ngsw.json', { cache: 'no-cache' });
    if (!res.ok) return 0;
    list = (await res.json()) as FileList;
  } catch {
    return 0;
  }
  const urls = (list.assetGroups ?? [])
    .filter((g) => g.installMode === 'lazy' && Array.isArray(g.urls))
    .flatMap((g) => (g.urls as unknown[]).filter((u): u is string => typeof u === 'string'));
  let kept = 0;
  for (const url of urls) {
    try {
      if (await alreadyKept(url)) continue;
      // Through the worker, which keeps what it fetches; the body is read so that the fetch completes.
      const res = await get(url.replace(/^\//, ''), { priority: 'low' } as RequestInit);
      await res.arrayBuffer();
      if (res.ok) kept++;
    } catch {
      // Offline meanwhile or the server gone: what is left is kept when first used.
      return kept;
    }
    await nextIdle(2000);
  }
  return kept;
}
