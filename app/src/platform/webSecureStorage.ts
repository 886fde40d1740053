import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SecureStorage } from './types';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * A browser has no keychain. Values are sealed with AES-GCM under a key that is created
 * non-extractable and kept in IndexedDB: script can use the key but never read it, and nothing
 * in storage holds a value in the clear.
 */
export function webSecureStorage(store: UseStore = createStore('orvela-secure', 'sealed')): SecureStorage {
  let keyPromise: Promise<CryptoKey> | undefined;
  const sealingKey = () =>
    (keyPromise ??= (async () => {
      const existing = await get<CryptoKey>('key', store);
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await set('key', key, store);
      return key;
    })());

  return {
    async get(name) {
      const sealed = await get<Sealed>(`value:${name}`, store);
      if (!sealed) return undefined;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
      await set(`value:${name}`, { iv, data } satisfies Sealed, store);
    },
    async remove(name) {
      await del(`value:${name}`, store);
    },
  };
}
