// A platform seam: its interface and browser side; a native shell or a test swaps the side through the seam, never the callers.
import { FirstScreenContract } from '@/first_screen/contract';
import { takeFromPage } from '@/first_screen/takeover';
import { devLog } from '@/utils/log';
import { preferences } from './preferences';

/**
 * Encrypted key-value store for secrets (the passwords remembered with the login history).
 * In the browser each value is sealed with AES-GCM (256-bit) under one CryptoKey that is
 * generated non-extractable and kept in IndexedDB, so the key's bytes never reach script and
 * nothing secret is ever written to localStorage. The entry's key is bound into the seal as
 * additional data, so a sealed value cannot be moved to another entry. The database and the
 * key are made at the first seal: until then a read finds nothing without creating them, so
 * a first start does not wait for either.
 *
 * Where IndexedDB or WebCrypto is missing (jsdom, a page served without https) the values
 * live in memory for the session only: forgotten, never written in the clear.
 */
export interface SecureStoreBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class MemorySecureStore implements SecureStoreBackend {
  private map = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.map.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.map.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.map.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.map.keys()].sort());
  }
}

// The page opens the database for a saved login before the app's code has come: named in its contract.
export const SECURE_DB_NAME = FirstScreenContract.secureStore.name;
/**
 * Set once the database has been opened here: later starts open it without first asking the
 * browser whether it is there, which takes a while on a slow phone. Only a sign that it is:
 * without it the browser is asked, as for a database made before the sign was kept.
 */
export const SECURE_DB_MADE_KEY = FirstScreenContract.secureStore.made;
const DB_VERSION = FirstScreenContract.secureStore.version;
const PAGE_OPENING = FirstScreenContract.secureStore.opening;
const KEY_STORE = FirstScreenContract.secureStore.keys;
const ENTRY_STORE = FirstScreenContract.secureStore.entries;
const MASTER_KEY_ID = FirstScreenContract.secureStore.master;
const PAGE_READ = FirstScreenContract.secureStore.read;
const PAGE_READ_ENTRY = FirstScreenContract.secureStore.session;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function madeBefore(): boolean {
  try {
    return preferences.getString(SECURE_DB_MADE_KEY) !== null;
  } catch {
    return false;
  }
}

function markMade(): void {
  try {
    if (!madeBefore()) preferences.setString(SECURE_DB_MADE_KEY, '1');
  } catch {
    // the next start asks the browser again
  }
}

/** The open request the page began for a saved login, taken once; null when it began none. */
function takePageOpening(): IDBOpenDBRequest | null {
  const r = takeFromPage(PAGE_OPENING);
  return typeof r === 'object' && r !== null && 'readyState' in r ? (r as IDBOpenDBRequest) : null;
}

/** The two values as the page read them; either may be missing. */
interface PageRead {
  entry: unknown;
  key: unknown;
}

/** The page's read of a saved login's entry with its key, taken once; null when it made none. */
function takePageRead(): Promise<PageRead | null> | null {
  const r = takeFromPage(PAGE_READ);
  return r instanceof Promise ? (r as Promise<PageRead | null>).catch(() => null) : null;
}

/** The database of an open request that may have ended before anyone listened. */
function opened(r: IDBOpenDBRequest): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(r.error ?? new Error('IndexedDB open failed'));
    if (r.readyState === 'done') {
      if (r.error === null) resolve(r.result);
      else fail();
      return;
    }
    r.onsuccess = () => resolve(r.result);
    r.onerror = fail;
  });
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const utf8 = new TextEncoder();

/** Told by its kind rather than its realm: WebCrypto's buffers may come from another one. */
function isBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

export class WebCryptoSecureStore implements SecureStoreBackend {
  private db: Promise<IDBDatabase> | null = null;
  private asking: Promise<boolean> | null = null;
  private key: Promise<CryptoKey> | null = null;
  /** The page's read of its entry, for this store's first read of it; dropped by a change to it. */
  private pageRead: Promise<PageRead | null> | null = null;

  static available(): boolean {
    return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && typeof crypto.subtle?.encrypt === 'function';
  }

  /**
   * Whether the database is there, asked without creating it; taken as there where the browser
   * cannot tell. Checks made at once, or one after another in the task that has the answer (the
   * start-up's reads of the drafts), share one question; a later task asks again, so that a
   * first seal in another tab is seen.
   */
  private present(): Promise<boolean> {
    if (this.db !== null) return Promise.resolve(true);
    if (typeof indexedDB.databases !== 'function' || madeBefore()) return Promise.resolve(true);
    if (this.asking !== null) return this.asking;
    const asked = indexedDB.databases().then(
      (all) => all.some((d) => d.name === SECURE_DB_NAME),
      () => true,
    );
    this.asking = asked;
    void asked.finally(() =>
      setTimeout(() => {
        if (this.asking === asked) this.asking = null;
      }, 0),
    );
    return asked;
  }

  /**
   * The database when something may be sealed in it: null when this origin has never sealed
   * anything, so that a read or a removal then creates nothing.
   */
  private async existing(): Promise<IDBDatabase | null> {
    if (this.db !== null) return this.db;
    return (await this.present()) ? this.open() : null;
  }

  private open(): Promise<IDBDatabase> {
    // The page's open, begun while the entry was on its way; one that failed (it never makes the
    // database) leaves it to this store's own.
    const page = takePageOpening();
    if (this.db === null) this.pageRead = takePageRead();
    this.db ??=
      page === null
        ? this.openOwn()
        : opened(page).then(
            (db) => {
              markMade();
              return db;
            },
            () => this.openOwn(),
          );
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  private openOwn(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(SECURE_DB_NAME, DB_VERSION);
      r.onupgradeneeded = () => {
        const db = r.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
      };
      r.onsuccess = () => {
        markMade();
        resolve(r.result);
      };
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
      r.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  /** The key kept in the database, if there is one. */
  private async storedKey(db: IDBDatabase): Promise<CryptoKey | null> {
    const found: unknown = await req(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
    return found instanceof CryptoKey ? found : null;
  }

  /**
   * The entry under `key`, with the key that opens what is sealed: the one held, or else the
   * stored one (never a new one), read in the entry's transaction, one trip to the database
   * rather than two; null when none is stored. A failure to read it throws: that is not the
   * key's loss.
   */
  private async entryToOpen(db: IDBDatabase, key: string): Promise<{ entry: unknown; cryptoKey: () => Promise<CryptoKey | null> }> {
    const ahead = key === PAGE_READ_ENTRY ? await this.takeRead() : null;
    if (this.key !== null) {
      const held = this.key;
      const entry: unknown = ahead !== null ? ahead.entry : await req(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(key));
      return { entry, cryptoKey: () => held };
    }
    let entry: unknown;
    let found: unknown;
    if (ahead !== null) ({ entry, key: found } = ahead);
    else {
      const tx = db.transaction([ENTRY_STORE, KEY_STORE]);
      [entry, found] = await Promise.all([
        req<unknown>(tx.objectStore(ENTRY_STORE).get(key)),
        req<unknown>(tx.objectStore(KEY_STORE).get(MASTER_KEY_ID)),
      ]);
    }
    const stored = found instanceof CryptoKey ? found : null;
    return {
      entry,
      cryptoKey: () => {
        if (stored === null) return Promise.resolve(null);
        this.key ??= Promise.resolve(stored);
        return Promise.resolve(stored);
      },
    };
  }

  /** The page's read, once: null when there is none, it failed, or its entry has changed since. */
  private takeRead(): Promise<PageRead | null> | null {
    const read = this.pageRead;
    this.pageRead = null;
    return read;
  }

  /** The one key of this origin: read, or generated and stored at the first seal. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const found = await this.storedKey(db);
      if (found !== null) return found;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEY_STORE, 'readwrite');
      // `add` never replaces: when another tab stored a key first, that one is used.
      const added = req(tx.objectStore(KEY_STORE).add(fresh, MASTER_KEY_ID)).then(
        () => true,
        () => false,
      );
      await done(tx).catch(() => undefined);
      if (await added) return fresh;
      const other = await this.storedKey(db);
      if (other !== null) return other;
      throw new Error('secure store key unavailable');
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.existing();
    if (db === null) return null;
    const { entry, cryptoKey: keyToOpen } = await this.entryToOpen(db, key);
    if (entry === undefined) return null;
    const sealed = entry as Partial<SealedEntry>;
    if (!(sealed.iv instanceof Uint8Array) || !isBuffer(sealed.data)) {
      await this.delete(key);
      return null;
    }
    // An entry without a key to open it is not worth a new key: it is removed. A key that could
    // not be read this time leaves the entry for a later start.
    const cryptoKey = await keyToOpen();
    if (cryptoKey === null) {
      devLog('secure store: an entry without its key was removed');
      await this.delete(key);
      return null;
    }
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // A value sealed under another key, or tampered with, is gone: forget it.
      devLog('secure store: an entry could not be opened and was removed');
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(key) }, cryptoKey, utf8.encode(value));
    const db = await this.open();
    if (key === PAGE_READ_ENTRY) this.pageRead = null;
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).put({ iv, data } satisfies SealedEntry, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.existing();
    if (key === PAGE_READ_ENTRY) this.pageRead = null;
    if (db === null) return;
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).delete(key);
    await done(tx);
  }

  async keys(): Promise<string[]> {
    const db = await this.existing();
    if (db === null) return [];
    const all = await req(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).getAllKeys());
    return all.filter((k): k is string => typeof k === 'string').sort();
  }
}

/**
 * Uses the encrypted side while it works; if IndexedDB refuses (private windows of some
 * browsers), the rest of the session goes on in memory rather than failing every call.
 */
class FallbackSecureStore implements SecureStoreBackend {
  private active: SecureStoreBackend;

  constructor(primary: SecureStoreBackend | null) {
    this.active = primary ?? new MemorySecureStore();
  }

  private async run<T>(op: (b: SecureStoreBackend) => Promise<T>): Promise<T> {
    const b = this.active;
    try {
      return await op(b);
    } catch (error) {
      if (b instanceof MemorySecureStore) throw error;
      devLog('secure store: encrypted storage unavailable, keeping values in memory', String(error));
      this.active = new MemorySecureStore();
      return op(this.active);
    }
  }

  read(key: string): Promise<string | null> {
    return this.run((b) => b.read(key));
  }
  write(key: string, value: string): Promise<void> {
    return this.run((b) => b.write(key, value));
  }
  delete(key: string): Promise<void> {
    return this.run((b) => b.delete(key));
  }
  keys(): Promise<string[]> {
    return this.run((b) => b.keys());
  }
  kind(): 'encrypted' | 'memory' {
    return this.active instanceof MemorySecureStore ? 'memory' : 'encrypted';
  }
}

function defaultBackend(): FallbackSecureStore {
  return new FallbackSecureStore(WebCryptoSecureStore.available() ? new WebCryptoSecureStore() : null);
}

let backend: SecureStoreBackend = defaultBackend();

function checkKey(key: string): void {
  if (typeof key !== 'string' || key === '') throw new TypeError('secure store key must be a non-empty text');
}

export const secureStore = {
  /** The value under the key, or null. */
  read(key: string): Promise<string | null> {
    checkKey(key);
    return backend.read(key);
  },
  /** Stores the value under the key, replacing any. */
  write(key: string, value: string): Promise<void> {
    checkKey(key);
    if (typeof value !== 'string') throw new TypeError('secure store value must be a text');
    return backend.write(key, value);
  },
  /** Removes the key; nothing when it is not there. */
  delete(key: string): Promise<void> {
    checkKey(key);
    return backend.delete(key);
  },
  async containsKey(key: string): Promise<boolean> {
    return (await secureStore.read(key)) !== null;
  },
  /** The keys held, sorted. */
  keys(): Promise<string[]> {
    return backend.keys();
  },
  /** Which side holds the values now. */
  kind(): 'encrypted' | 'memory' | 'custom' {
    return backend instanceof FallbackSecureStore ? backend.kind() : backend instanceof MemorySecureStore ? 'memory' : 'custom';
  },
  /** Replaces the platform side (a test double); null goes back to the default. */
  useBackend(next: SecureStoreBackend | null): void {
    backend = next ?? defaultBackend();
  },
};
