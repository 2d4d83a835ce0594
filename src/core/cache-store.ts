import { Injectable } from '@angular/core';

/** Where the offline copies live: records under text keys. Every failure inside is swallowed: caching just stops. */
@Injectable({ providedIn: 'root', useFactory: () => browserCacheStore() })
export abstract class CacheStore {
  abstract get(key: string): Promise<unknown>;
  abstract put(key: string, value: unknown): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** IndexedDB when the browser (or the phone's web view) has it; otherwise nothing is kept. */
export function browserCacheStore(): CacheStore {
  return typeof indexedDB === 'undefined' ? new NoCacheStore() : new IndexedDbCacheStore(indexedDB);
}

export class NoCacheStore extends CacheStore {
  async get() {
    return undefined;
  }
  async put() {}
  async delete() {}
  async clear() {}
}

const TABLE = 'entries';

export class IndexedDbCacheStore extends CacheStore {
  private db?: Promise<IDBDatabase | null>;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'parent-app-cache',
  ) {
    super();
  }

  async get(key: string): Promise<unknown> {
    return this.run('readonly', (t) => t.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (t) => t.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (t) => t.delete(key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (t) => t.clear());
  }

  private open(): Promise<IDBDatabase | null> {
    this.db ??= new Promise<IDBDatabase | null>((resolve) => {
      try {
        const req = this.factory.open(this.name, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(TABLE);
        req.onsuccess = () => resolve(req.result);
        // Private windows and full disks refuse the database: the app runs without the copies.
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
    return this.db;
  }

  private async run(mode: IDBTransactionMode, op: (t: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.open();
    if (!db) return undefined;
    return new Promise((resolve) => {
      try {
        const tx = db.transaction(TABLE, mode);
        const req = op(tx.objectStore(TABLE));
        let result: unknown;
        req.onsuccess = () => (result = req.result);
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => resolve(undefined);
        tx.onabort = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
  }
}

/** Kept in memory only: for tests, and a stand-in that behaves like the real store. */
export class MemoryCacheStore extends CacheStore {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    const v = this.data.get(key);
    return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
  }
  async put(key: string, value: unknown) {
    this.data.set(key, JSON.parse(JSON.stringify(value)));
  }
  async delete(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}
