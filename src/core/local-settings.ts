import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/**
 * "pendingPicture": the typed texts of a screen whose camera is open, kept only until the camera answers.
 * "languageChosen": set once the parent picks a language; installs from before it have only "language".
 */
export type SettingKey =
  | 'tokenParent'
  | 'language'
  | 'languageChosen'
  | 'appVersion'
  | 'packageName'
  | 'student'
  | 'pendingPicture'
  | 'notifications';

/**
 * The app's only persistent state: a few text values. Reads and writes are synchronous against an in-memory copy that
 * is filled before the app boots; every change is written through to the device store in order, and a failed write
 * does not hold up later ones.
 */
@Injectable({ providedIn: 'root' })
export class LocalSettings {
  private readonly store = inject(KeyValueStore);
  private readonly values = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  private loading?: Promise<void>;

  /** Fills the copy from the device store (once: later calls wait for the same read). */
  load(): Promise<void> {
    return (this.loading ??= this.read());
  }

  private async read(): Promise<void> {
    try {
      const stored = await this.store.load();
      for (const [key, value] of Object.entries(stored)) {
        if (typeof value === 'string') this.values.set(key, value);
      }
    } catch {
      // An unreadable store starts the app logged out rather than not at all.
    }
  }

  get(key: SettingKey): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: SettingKey, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.store.set(key, value));
  }

  remove(key: SettingKey): void {
    this.values.delete(key);
    this.enqueue(() => this.store.remove(key));
  }

  /** The stored record, or null when nothing (or no valid JSON object) is stored. */
  getJson<T extends object>(key: SettingKey): T | null {
    const raw = this.get(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed !== null && typeof parsed === 'object' ? (parsed as T) : null;
    } catch {
      return null;
    }
  }

  setJson(key: SettingKey, value: object): void {
    this.set(key, JSON.stringify(value));
  }

  /** Resolves when every write issued so far has reached the store. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>) {
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}
