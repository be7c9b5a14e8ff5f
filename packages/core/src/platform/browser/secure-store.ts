import type { SecureStoreService, VariantOf } from '../services';

/** Where the wrapping key lives; it is made on first use and can never be read out. */
export interface KeyVault {
  key(): Promise<CryptoKey>;
}

const DB_NAME = 'mealdeck-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';

/** A non-extractable AES-GCM key kept in IndexedDB (structured clone keeps it non-extractable). */
export class IndexedDbKeyVault implements KeyVault {
  private pending: Promise<CryptoKey> | undefined;

  constructor(private readonly indexedDb: IDBFactory = globalThis.indexedDB) {}

  key(): Promise<CryptoKey> {
    // one key per origin, even when the first calls overlap
    this.pending ??= this.loadOrCreate().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    if (!this.indexedDb || !globalThis.crypto?.subtle) {
      throw new Error('The secure store needs IndexedDB and Web Crypto (a secure context); this browser has neither');
    }
    const db = await openDb(this.indexedDb);
    try {
      const found = await request<CryptoKey | undefined>(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add, not put: when another tab won the race, its key is the one to use
      try {
        await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(made, KEY_ID));
        return made;
      } catch {
        const winner = await request<CryptoKey | undefined>(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
        if (winner) return winner;
        throw new Error('The secure store could not keep its key');
      }
    } finally {
      db.close();
    }
  }
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface Sealed {
  v: 1;
  iv: string;
  data: string;
}

/**
 * The browser's secure store: each value is sealed with AES-GCM under a non-extractable
 * key from IndexedDB, and the sealed form is kept in localStorage, bound to its key name.
 *
 * What this protects against: the value being read out of localStorage by anything that
 * gets the storage contents without being the page (a dump or backup of localStorage, a
 * copied storage file, a sync of it), and a sealed value being moved to another key.
 * What it does not protect against: script running in this origin (it can ask the same key
 * to decrypt), or whoever holds the whole browser profile, where the key lives too. A
 * browser offers nothing stronger; on Android the Keystore-backed store is used instead.
 */
export class BrowserSecureStore implements SecureStoreService {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly vault: KeyVault = new IndexedDbKeyVault(),
    private readonly prefix = 'mealdeck.secure.',
  ) {}

  async get(key: string): Promise<string | null> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    // a missing key store is the browser's failure, not the value's: it propagates
    const cryptoKey = await this.vault.key();
    try {
      const sealed = JSON.parse(raw) as Partial<Sealed>;
      if (sealed.v !== 1 || typeof sealed.iv !== 'string' || typeof sealed.data !== 'string')
        throw new Error('not sealed');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encode(key) },
        cryptoKey,
        fromBase64(sealed.data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // tampered, written elsewhere, or sealed under a key that is gone: nobody can read it
      this.storage.removeItem(this.prefix + key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.vault.key(),
      encode(value),
    );
    const sealed: Sealed = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    this.storage.setItem(this.prefix + key, JSON.stringify(sealed));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

BrowserSecureStore satisfies VariantOf<SecureStoreService>;
