/** The persistent store behind LocalSettings. */
export abstract class KeyValueStore {
  abstract load(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
