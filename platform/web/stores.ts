/*
 * Stores texts in two ways: plain values and flags in the Storage object passed in, encrypted
 * values in IndexedDB. The two plain stores share prefixed() and differ only in their prefix. In
 * the secure store the operations share one database connection, opened on first use, and reading
 * or writing a value also needs the one key, which is loaded or made on demand.
 */
import type { FlagStore, KeyValueStore, SecureStore } from '../types';

// The key-value store and the shell's flag store live in the host's localStorage under
// their own prefixes, so clearing one never touches the other.
function prefixed(storage: Storage, prefix: string) {
  const keys = () => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  };
  return {
    get: (key: string) => storage.getItem(prefix + key),
    set: (key: string, value: string) => {
      // Storage would silently turn other values into text, such as undefined into "undefined".
      if (typeof value !== 'string') throw new TypeError(`only texts may be stored (${key})`);
      storage.setItem(prefix + key, value);
    },
    remove: (key: string) => storage.removeItem(prefix + key),
    clear: () => {
      // keys() returns a finished list before the first removal; removing while walking by index
      // would shift the entries and skip some.
      for (const k of keys()) storage.removeItem(prefix + k);
    },
    keys,
  };
}

export function createKeyValueStore(storage: Storage): KeyValueStore {
  return prefixed(storage, 'kv:');
}

export function createFlagStore(storage: Storage): FlagStore & { keys(): string[] } {
  return prefixed(storage, 'flag:');
}

// The secure store encrypts each value with AES-GCM under a key that is generated
// non-extractable and kept in IndexedDB: the raw key never exists in script memory,
// and the stored records are ciphertext only.
const DB_NAME = 'shell-secure';

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs only when the database does not exist yet at version 1, so adding a store later needs a
    // higher version number. Neither store has a key path, which is why put takes the key as its
    // second argument.
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('secrets');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Runs one request in a transaction of its own. IndexedDB ends a transaction that has no pending
 * requests, so callers finish their crypto work before calling this.
 */
function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function createSecureStore(): SecureStore {
  let dbp: Promise<IDBDatabase> | null = null;
  let keyp: Promise<CryptoKey> | null = null;
  const db = () => {
    dbp ??= idb();
    return dbp;
  };
  const key = () => {
    // Caches the promise, not the key, so concurrent first calls share one key. Otherwise two
    // calls could each generate one, and values sealed under the overwritten key could no longer
    // be read.
    keyp ??= (async () => {
      const d = await db();
      const found = await tx<CryptoKey | undefined>(d, 'keys', 'readonly', (s) => s.get('main'));
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await tx(d, 'keys', 'readwrite', (s) => s.put(made, 'main'));
      return made;
    })();
    return keyp;
  };
  return {
    async get(name) {
      const sealed = await tx<Sealed | undefined>(await db(), 'secrets', 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      // AES-GCM checks integrity, so an altered record or a different key fails to decrypt and
      // reads as null, just like a missing name.
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      if (typeof value !== 'string') throw new TypeError('only texts may be stored');
      // A fresh 12-byte IV for each write, since AES-GCM must not reuse one under the same key; it
      // is stored beside the data because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await tx(await db(), 'secrets', 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      await tx(await db(), 'secrets', 'readwrite', (s) => s.delete(name));
    },
    async clear() {
      // Empties only the values; the key stays in its own store, so the cached one remains valid.
      await tx(await db(), 'secrets', 'readwrite', (s) => s.clear());
    },
  };
}

/**
 * Lists the names without decrypting, so no key is loaded or made.
 */
export async function secureKeys(): Promise<string[]> {
  const d = await idb();
  return (await tx<IDBValidKey[]>(d, 'secrets', 'readonly', (s) => s.getAllKeys())).map(String);
}
