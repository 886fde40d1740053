import type { KeyValueStorage, SecureStorage } from '../platform/types';

export type StoredValues = Record<string, string | number | boolean | undefined>;

/** Preferences in memory, with the log of what reached "persistent storage", in order. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  readonly writes: string[] = [];

  /** Keys given as undefined are left out, as if never stored. */
  constructor(initial: StoredValues = {}) {
    for (const [key, value] of Object.entries(initial)) if (value !== undefined) this.entries.set(key, JSON.stringify(value));
  }

  keys(): Promise<readonly string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    this.writes.push(key);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    this.writes.push(`(remove ${key})`);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    this.writes.push('(clear)');
    return Promise.resolve();
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
