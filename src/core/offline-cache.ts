import { inject, Injectable } from '@angular/core';
import { CacheStore } from './cache-store';
import { LocalSettings } from './local-settings';

/**
 * What is kept: the children list and the tips (no child); per child its detail, class, first report page,
 * announcements and fees.
 */
export type CacheName = 'children' | 'detail' | 'class' | 'reports' | 'announcements' | 'fees' | 'tips';

export interface Cached<T = unknown> {
  value: T;
  /** When the reply was received (ms since 1970). */
  savedAt: number;
}

/** Bumped when the shape of the kept replies changes: older copies are then ignored. */
export const CACHE_VERSION = 1;
const OWNER_KEY = 'owner';

interface Entry {
  v: number;
  owner: string;
  savedAt: number;
  value: unknown;
}

const isEntry = (e: unknown): e is Entry => {
  const r = e as Partial<Entry> | null;
  return (
    r !== null &&
    typeof r === 'object' &&
    r.v === CACHE_VERSION &&
    typeof r.owner === 'string' &&
    typeof r.savedAt === 'number' &&
    Number.isFinite(r.savedAt) &&
    'value' in r
  );
};

function readable(value: unknown, usable: (value: unknown) => boolean): boolean {
  try {
    return usable(value);
  } catch {
    return false;
  }
}

async function parentKey(email: string | null): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (email !== null && subtle) {
    // The parent is told apart by the e-mail's digest; the address itself is not kept.
    const bytes = await subtle.digest('SHA-256', new TextEncoder().encode(email.trim().toLowerCase()));
    return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
  return 'anon-' + Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/**
 * The last good replies of the screens a parent reads most, so that they still show without a network. Each copy
 * belongs to one parent: logging out, or in as someone else, erases them all. Operations run in the order asked.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCache {
  private readonly store = inject(CacheStore);
  private readonly settings = inject(LocalSettings);
  private queue: Promise<unknown> = Promise.resolve();

  /** Keeps `value` as the last good reply of `name` (for `child`, where the copy is per child). */
  save(name: CacheName, child: number | string | null, value: unknown, now = Date.now()): Promise<void> {
    return this.enqueue(async () => {
      // Only a logged-in parent's replies are kept.
      if (this.settings.get('tokenParent') === null || value === undefined) return;
      let owner = await this.owner();
      if (owner === null) {
        owner = await parentKey(null);
        await this.store.put(OWNER_KEY, owner);
      }
      const entry: Entry = { v: CACHE_VERSION, owner, savedAt: now, value };
      await this.store.put(key(owner, name, child), entry);
    });
  }

  /**
   * The kept copy, or null when there is none for this parent. A copy is used whole or not at all: one that is
   * damaged, from another version or another parent, or whose value the screen cannot read (`usable`) is dropped.
   */
  read<T = unknown>(
    name: CacheName,
    child: number | string | null,
    usable: (value: unknown) => boolean = () => true,
  ): Promise<Cached<T> | null> {
    return this.enqueue(async () => {
      const owner = await this.owner();
      if (owner === null) return null;
      const at = key(owner, name, child);
      const entry = await this.store.get(at);
      if (entry === undefined) return null;
      if (!isEntry(entry) || entry.owner !== owner || !readable(entry.value, usable)) {
        await this.store.delete(at);
        return null;
      }
      return { value: entry.value as T, savedAt: entry.savedAt };
    });
  }

  /** A parent has logged in: another parent's copies go (`email` null: a new account, nothing to keep). */
  signIn(email: string | null): Promise<void> {
    return this.enqueue(async () => {
      const next = await parentKey(email);
      if ((await this.owner()) === next) return;
      await this.store.clear();
      await this.store.put(OWNER_KEY, next);
    });
  }

  /** Logout: nothing of the parent's stays on the device. */
  clear(): Promise<void> {
    return this.enqueue(() => this.store.clear());
  }

  private async owner(): Promise<string | null> {
    const o = await this.store.get(OWNER_KEY);
    return typeof o === 'string' && o !== '' ? o : null;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    // A failing store only turns the copies off.
    return run.catch(() => null as T);
  }
}

function key(owner: string, name: CacheName, child: number | string | null): string {
  return `${owner}|${name}|${child ?? ''}`;
}
