import type { KeyValueStorage } from '../platform/types';
import type { FlagKey, NumberKey, SessionKey, TextKey } from './keys';

type Stored = string | number | boolean;

/** Each value is kept as its JSON text, so its type survives a restart. */
function revive(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // a value we did not write: treated as missing
  }
  return undefined;
}

/**
 * The session on the device. Reads and writes work on memory at once; writes then reach
 * persistent storage one after another in the order they were made, so a session written
 * key by key with its flag last is never persisted with the flag ahead of its keys.
 */
export class PreferenceStore {
  private persisting: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, Stored>,
  ) {}

  static async load(storage: KeyValueStorage): Promise<PreferenceStore> {
    const keys = await storage.keys();
    const raws = await Promise.all(keys.map((key) => storage.get(key)));
    const values = new Map<string, Stored>();
    keys.forEach((key, i) => {
      const value = revive(raws[i] ?? null);
      if (value !== undefined) values.set(key, value);
    });
    return new PreferenceStore(storage, values);
  }

  text(key: TextKey): string {
    const value = this.values.get(key);
    if (typeof value === 'string') return value;
    return key === 'nik' ? '' : '-';
  }

  number(key: NumberKey): number {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : 0;
  }

  flag(key: FlagKey): boolean {
    return this.values.get(key) === true;
  }

  setText(key: TextKey, value: string): void {
    this.write(key, value);
  }

  setNumber(key: NumberKey, value: number): void {
    this.write(key, value);
  }

  setFlag(key: FlagKey, value: boolean): void {
    this.write(key, value);
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    this.persist(() => this.storage.remove(key));
  }

  clear(): void {
    this.values.clear();
    this.persist(() => this.storage.clear());
  }

  /** Resolves once every write made so far has reached persistent storage (or failed there). */
  whenPersisted(): Promise<void> {
    return this.persisting;
  }

  private write(key: SessionKey, value: Stored): void {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    this.persist(() => this.storage.set(key, raw));
  }

  private persist(step: () => Promise<void>): void {
    // A failed write leaves the value in memory for this run; there is no one to tell.
    this.persisting = this.persisting.then(step).catch(() => undefined);
  }
}

/** The one store of the app run: the first call loads it, later calls share it. */
export function preferenceOpener(storage: KeyValueStorage): () => Promise<PreferenceStore> {
  let opening: Promise<PreferenceStore> | undefined;
  return () => (opening ??= PreferenceStore.load(storage));
}
