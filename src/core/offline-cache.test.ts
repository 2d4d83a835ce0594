/*
 * Checks the offline copies over a map-backed store that the tests can inspect and damage
 * directly. Signing in writes an owner mark, saving files each entry under owner, screen and
 * child, and reading returns an entry only if it passes every check for the current owner.
 * Operations wait in one queue and turn a store failure into null, so most tests sign in first and
 * await each step. The IndexedDB store is tried separately with factories that cannot open a
 * database.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../testing/test-app';
import { CacheStore, IndexedDbCacheStore, MemoryCacheStore } from './cache-store';
import { LocalSettings } from './local-settings';
import { CACHE_VERSION, OfflineCache } from './offline-cache';

describe('OfflineCache', () => {
  let store: MemoryCacheStore;
  let cache: OfflineCache;
  let settings: LocalSettings;

  beforeEach(() => {
    store = new MemoryCacheStore();
    // The token matters: save keeps nothing while "tokenParent" is null. The test holds on to the
    // store it provides, so it can look at the raw entries.
    ({ settings } = setUpTestApp({ tokenParent: 'tok' }, [{ provide: CacheStore, useValue: store }]));
    cache = TestBed.inject(OfflineCache);
  });

  it('keeps one copy per screen and child, with the time it was received', async () => {
    await cache.signIn('aminah@demo.school');
    await cache.save('reports', 101, { reports: ['a'] }, 1000);
    await cache.save('reports', 102, { reports: ['b'] }, 2000);
    await cache.save('children', null, [{ student_id: 101 }], 3000);
    // Same screen and child as the first save, so the same key: the older copy and its time are
    // replaced.
    await cache.save('reports', 101, { reports: ['a2'] }, 4000);
    expect(await cache.read('reports', 101)).toEqual({ value: { reports: ['a2'] }, savedAt: 4000 });
    // The child becomes part of a text key, so "102" finds what was saved under the number 102.
    expect(await cache.read('reports', '102')).toEqual({ value: { reports: ['b'] }, savedAt: 2000 });
    expect(await cache.read('announcements', 101)).toBeNull();
    expect(await cache.read('children', null)).toEqual({ value: [{ student_id: 101 }], savedAt: 3000 });
  });

  it('keeps the copies for the same parent logging in again and erases them for another parent', async () => {
    await cache.signIn('aminah@demo.school');
    await cache.save('tips', null, ['tip']);
    // The address is trimmed and lowercased before it is hashed, so this gives the same owner and
    // signIn leaves the store alone.
    await cache.signIn(' Aminah@Demo.School ');
    expect((await cache.read('tips', null))?.value).toEqual(['tip']);
    await cache.signIn('sarah@demo.school');
    expect(await cache.read('tips', null)).toBeNull();
    expect(store.data.size).toBe(1); // only the owner mark: the other parent's copies are gone, not just hidden
    expect([...store.data.values()].join()).not.toContain('sarah'); // the address itself is not kept
  });

  it('erases everything at logout, and keeps nothing while logged out', async () => {
    await cache.signIn('aminah@demo.school');
    await cache.save('fees', 101, [1]);
    await cache.clear();
    expect(await cache.read('fees', 101)).toBeNull();
    // clear empties only the store, so the token is removed here to play the logged-out state.
    settings.remove('tokenParent');
    await cache.save('fees', 101, [2]);
    // save stops before it touches the store, so not even an owner mark is written.
    expect(store.data.size).toBe(0);
  });

  it('ignores copies that are damaged, from an older version or another parent', async () => {
    await cache.signIn('aminah@demo.school');
    await cache.save('reports', 101, { ok: 1 }, 5);
    // The owner mark has no such part in its key, so this picks the one report entry.
    const [key] = [...store.data.keys()].filter((k) => k.includes('|reports|'));
    const owner = key.split('|')[0];
    const good = store.data.get(key) as object;
    // Each variant fails a check of its own: the first two are no objects, the others have one
    // field wrong or missing.
    const variants: unknown[] = [
      'not a record',
      null,
      { ...good, v: CACHE_VERSION - 1 },
      { ...good, owner: 'someone-else' },
      { ...good, savedAt: 'yesterday' },
      { v: CACHE_VERSION, owner, savedAt: 5 }, // no value
    ];
    for (const bad of variants) {
      // A refused entry is deleted by read, so every round has to put its variant back.
      store.data.set(key, bad);
      expect(await cache.read('reports', 101), JSON.stringify(bad)).toBeNull();
    }
    // Another parent's copy under this parent's name never shows either.
    store.data.set(`other|reports|101`, good);
    // With this mark read looks under "other-owner|reports|101", where nothing was ever put.
    store.data.set('owner', 'other-owner');
    expect(await cache.read('reports', 101)).toBeNull();
  });

  it('turns itself off when the store fails', async () => {
    vi.spyOn(store, 'put').mockRejectedValue(new Error('QuotaExceededError'));
    vi.spyOn(store, 'get').mockRejectedValue(new Error('gone'));
    // Each of the three operations asks the store for the owner and meets the rejection. The
    // cache's queue catches it, so the caller gets null and the next operation still runs.
    await expect(cache.save('tips', null, [1])).resolves.not.toThrow();
    await expect(cache.read('tips', null)).resolves.toBeNull();
    await expect(cache.signIn('a@b.c')).resolves.not.toThrow();
  });

  // Opening can fail in two ways: at once by an exception, or later through the request's error
  // handler.
  it.each([
    [
      'open throws',
      {
        open: () => {
          throw new Error('SecurityError');
        },
      },
    ],
    ['open is refused', { open: () => refused() }],
  ])('IndexedDB unavailable (%s): nothing is kept, nothing fails', async (_what, factory) => {
    const idb = new IndexedDbCacheStore(factory as unknown as IDBFactory);
    await expect(idb.put('k', 1)).resolves.toBeUndefined();
    await expect(idb.get('k')).resolves.toBeUndefined();
    await expect(idb.clear()).resolves.toBeUndefined();
  });
});

/**
 * Plays an open request that fails. The error comes from a timer because the caller can attach its
 * handler only after open has returned the request.
 */
function refused() {
  const req = {} as { onerror?: () => void };
  setTimeout(() => req.onerror?.());
  return req;
}

describe('OfflineCache with damaged entries', () => {
  let store: MemoryCacheStore;
  let cache: OfflineCache;

  beforeEach(async () => {
    store = new MemoryCacheStore();
    setUpTestApp({ tokenParent: 'tok' }, [{ provide: CacheStore, useValue: store }]);
    cache = TestBed.inject(OfflineCache);
    // Without a sign-in the first save would make up a random owner; here the entry belongs to a
    // known parent.
    await cache.signIn('aminah@demo.school');
    await cache.save('reports', 101, { data: { both: [] } }, 1000);
  });
  // Gives undefined once the entry has been dropped, whatever the type says.
  const only = () => [...store.data.keys()].find((k) => k.includes('|reports|'))!;

  // The version must match exactly, so older, newer and text forms all fail. Infinity is a number
  // but not finite, and an entry of another parent is well formed yet fails the comparison with
  // the current owner.
  it.each<[string, (entry: Record<string, unknown>) => unknown]>([
    ['an older version', (e) => ({ ...e, v: CACHE_VERSION - 1 })],
    ['a newer version', (e) => ({ ...e, v: CACHE_VERSION + 1 })],
    ['a version as text', (e) => ({ ...e, v: String(CACHE_VERSION) })],
    ['another parent', (e) => ({ ...e, owner: 'someone-else' })],
    ['no owner', (e) => ({ ...e, owner: undefined })],
    ['a time as text', (e) => ({ ...e, savedAt: '1000' })],
    ['an endless time', (e) => ({ ...e, savedAt: Infinity })],
    ['no value', (e) => ({ v: e['v'], owner: e['owner'], savedAt: e['savedAt'] })],
    ['a bare value', () => ({ data: { both: [] } })],
    ['a text', () => 'garbage'],
    ['a list', () => [1, 2]],
    ['null', () => null],
  ])('%s: not used, and gone from the store', async (_, damage) => {
    // The key is taken before the read, as the entry can no longer be found by searching once it
    // is deleted.
    const k = only();
    store.data.set(k, damage(store.data.get(k) as Record<string, unknown>));
    expect(await cache.read('reports', 101)).toBeNull();
    expect(store.data.has(k)).toBe(false);
  });

  // The check throws for both unusable values, since neither has a "both" to reach: "data" is
  // undefined on the text and null in the object. The cache counts a throwing check as not usable.
  it.each<[string, unknown, boolean]>([
    ['a value the screen reads', { data: { both: [] } }, true],
    ['a value it cannot read', 'not a page', false],
    ['a value whose check throws', { data: null }, false],
  ])('%s: used whole or dropped', async (_, value, used) => {
    // Replaces the copy made before each test, so the time expected back is 2000 and not 1000.
    await cache.save('reports', 101, value, 2000);
    const usable = (v: unknown) => Array.isArray((v as { data: { both: unknown } }).data.both);
    expect(await cache.read('reports', 101, usable)).toEqual(used ? { value, savedAt: 2000 } : null);
    // A dropped copy leaves no key to find; the empty text then stands in, and the store has no
    // entry under it.
    expect(store.data.has(only() ?? '')).toBe(used);
  });
});
