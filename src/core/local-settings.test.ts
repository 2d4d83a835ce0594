/*
 * Runs LocalSettings over a fake device store whose data the tests can fill and look into. A set
 * or remove changes the in-memory copy at once and reaches the store later through a queue of
 * promises, so a test awaits flushed before it relies on what the store holds. A restart is played
 * by building a second instance over the same store, which knows nothing until its own load.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store';
import { FakeKeyValueStore } from '../platform/fakes/fakes';
import { LocalSettings } from './local-settings';

/** Two app runs over one device store. */
function run(store: FakeKeyValueStore) {
  // Drops the earlier injector, so the inject below builds a new LocalSettings with an empty copy.
  // Only the store object passed in carries over from one run to the next.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return TestBed.inject(LocalSettings);
}

describe('LocalSettings', () => {
  it('keeps every key, the token included, across a restart', async () => {
    const store = new FakeKeyValueStore();
    const first = run(store);
    await first.load();
    first.set('tokenParent', 'secret-token');
    first.set('language', 'my');
    first.setJson('student', { student_id: 7 });
    first.set('appVersion', '1.0');
    // Queued behind the set of the same key, so the store ends without it.
    first.remove('appVersion');
    // The second run reads the store itself, so the queued writes have to be in it first.
    await first.flushed();

    const second = run(store);
    expect(second.get('tokenParent')).toBeNull(); // nothing before the store is read
    await second.load();
    expect(second.get('tokenParent')).toBe('secret-token');
    expect(second.get('language')).toBe('my');
    expect(second.getJson('student')).toEqual({ student_id: 7 });
    expect(second.get('appVersion')).toBeNull();
  });

  it('reads the store once however often it is asked, so a later read cannot undo a newer change', async () => {
    const store = new FakeKeyValueStore();
    store.data['language'] = 'my';
    const read = vi.spyOn(store, 'load');
    const settings = run(store);
    // Both calls get the same promise, since load keeps the first read and hands it out again.
    await Promise.all([settings.load(), settings.load()]);
    settings.set('language', 'id');
    // A fresh read here could put the older "my" back over "id".
    await settings.load();
    expect(read).toHaveBeenCalledTimes(1);
    expect(settings.get('language')).toBe('id');
  });

  it('reads synchronously what was just written, before the store has it', () => {
    const store = new FakeKeyValueStore();
    const settings = run(store);
    settings.set('language', 'en');
    expect(settings.get('language')).toBe('en');
    // The write sits in a then callback, which cannot run before this synchronous test ends.
    expect(store.data['language']).toBeUndefined();
  });

  it('writes through in order, and a failed write does not stop later ones', async () => {
    const store = new FakeKeyValueStore();
    const order: string[] = [];
    let slow!: () => void;
    // "first" hangs until slow is called, "broken" fails, and only finished writes are listed in
    // order.
    store.set = vi.fn(async (key: string, value: string) => {
      if (value === 'first') await new Promise<void>((r) => (slow = r));
      if (value === 'broken') throw new Error('disk full');
      order.push(`${key}=${value}`);
      store.data[key] = value;
    });
    const settings = run(store);
    settings.set('language', 'first');
    settings.set('appVersion', 'broken');
    settings.set('language', 'last');
    // Lets the queue reach the first write, which is what assigns slow; calling it earlier would
    // fail.
    await new Promise((r) => setTimeout(r, 0));
    slow();
    await settings.flushed();
    // Were the writes not queued, "last" would finish while "first" still hangs, and the store
    // would end on "first". The failed write is swallowed by the queue, so "last" still runs.
    expect(order).toEqual(['language=first', 'language=last']);
    expect(store.data['language']).toBe('last');
  });

  // The cut-off text makes JSON.parse throw, while the other two parse well but give no object.
  // Null needs its own check in getJson, because its typeof is "object".
  it.each([
    ['not JSON', '{"student_id": 7'],
    ['a JSON text', '"hello"'],
    ['null', 'null'],
  ])('treats a corrupt record (%s) as no record', async (_name, raw) => {
    const store = new FakeKeyValueStore();
    store.data['student'] = raw;
    const settings = run(store);
    await settings.load();
    expect(settings.getJson('student')).toBeNull();
  });

  it('starts empty when the store cannot be read', async () => {
    const store = new FakeKeyValueStore();
    store.load = () => Promise.reject(new Error('locked'));
    const settings = run(store);
    // The failed read is caught inside LocalSettings, so whoever awaits load goes on with an empty
    // copy.
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.get('tokenParent')).toBeNull();
  });
});
