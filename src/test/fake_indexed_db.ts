/**
 * An in-memory IndexedDB of the few calls the secure store makes (open with its upgrade,
 * `databases`, one-store transactions with get, put, add, delete and getAllKeys), for jsdom,
 * which has none. Every answer comes in a later task, as a browser's does; `holdOpens` keeps
 * opens waiting, so that a test can line calls up against a first open. Requests take handlers
 * and listeners both, as the page's script and the store listen to one open. Values are copied as
 * they are put, as a browser's structured clone would (buffers stay in the realm they came
 * from: jsdom's and WebCrypto's differ); keys are kept as they are.
 */
type Listener = (() => void) | null;

function copied(value: unknown): unknown {
  if (ArrayBuffer.isView(value)) return (value as Uint8Array).slice();
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return (value as ArrayBuffer).slice(0);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copied(v)]));
  return value;
}

class FakeRequest<T> {
  readyState: 'pending' | 'done' = 'pending';
  result = undefined as T;
  error: Error | null = null;
  onsuccess: Listener = null;
  onerror: Listener = null;
  onupgradeneeded: Listener = null;
  onblocked: Listener = null;
  private readonly listeners: { type: string; listener: () => void }[] = [];

  addEventListener(type: 'success' | 'error', listener: () => void): void {
    this.listeners.push({ type, listener });
  }

  /** Tells its handler and its listeners that it has ended. */
  fire(type: 'success' | 'error'): void {
    (type === 'success' ? this.onsuccess : this.onerror)?.();
    for (const l of this.listeners) if (l.type === type) l.listener();
  }
}

const later = (f: () => void) => setTimeout(f, 0);

class FakeTransaction {
  error: Error | null = null;
  oncomplete: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  private pending = 0;
  private failed = false;

  constructor(
    private readonly stores: Map<string, Map<string, unknown>>,
    private readonly names: readonly string[],
    readonly mode: IDBTransactionMode,
  ) {
    later(() => this.settle());
  }

  objectStore(name: string) {
    if (!this.names.includes(name)) throw new Error(`no store ${name} in this transaction`);
    const data = this.stores.get(name);
    if (data === undefined) throw new Error(`no store ${name}`);
    const run = <T>(op: () => T, writes: boolean) => {
      if (writes && this.mode !== 'readwrite') throw new Error('read-only transaction');
      const r = new FakeRequest<T>();
      this.pending += 1;
      later(() => {
        try {
          r.result = op();
          r.readyState = 'done';
          r.fire('success');
        } catch (e) {
          r.error = e as Error;
          r.readyState = 'done';
          this.failed = true;
          this.error = r.error;
          r.fire('error');
        }
        this.pending -= 1;
        later(() => this.settle());
      });
      return r;
    };
    return {
      get: (key: string) => run(() => data.get(key), false),
      getAllKeys: () => run(() => [...data.keys()], false),
      put: (value: unknown, key: string) => run(() => void data.set(key, copied(value)), true),
      add: (value: unknown, key: string) =>
        run(() => {
          if (data.has(key)) throw new Error('ConstraintError');
          data.set(key, copied(value));
        }, true),
      delete: (key: string) => run(() => void data.delete(key), true),
    };
  }

  private settled = false;
  private settle(): void {
    if (this.settled || this.pending > 0) return;
    this.settled = true;
    if (this.failed) this.onabort?.();
    else this.oncomplete?.();
  }
}

class FakeDatabase {
  readonly stores = new Map<string, Map<string, unknown>>();
  version = 0;
  readonly objectStoreNames = { contains: (name: string) => this.stores.has(name) };

  createObjectStore(name: string): void {
    this.stores.set(name, new Map());
  }

  transaction(names: string | string[], mode: IDBTransactionMode = 'readonly'): FakeTransaction {
    return new FakeTransaction(this.stores, typeof names === 'string' ? [names] : names, mode);
  }
}

export class FakeIndexedDb {
  readonly databasesMade = new Map<string, FakeDatabase>();
  private held: Promise<void> | null = null;

  /** Opens wait until the answer is called. */
  holdOpens(): () => void {
    let release = () => {};
    this.held = new Promise((r) => (release = r));
    return () => {
      this.held = null;
      release();
    };
  }

  /** What a store of a database holds now (empty when either is missing). */
  contents(db: string, store: string): Map<string, unknown> {
    return this.databasesMade.get(db)?.stores.get(store) ?? new Map();
  }

  databases(): Promise<{ name: string; version: number }[]> {
    return new Promise((resolve) => later(() => resolve([...this.databasesMade].map(([name, d]) => ({ name, version: d.version })))));
  }

  open(name: string, version = 1): FakeRequest<FakeDatabase> {
    const r = new FakeRequest<FakeDatabase>();
    void (this.held ?? Promise.resolve()).then(() =>
      later(() => {
        let db = this.databasesMade.get(name);
        if (db === undefined) {
          db = new FakeDatabase();
          this.databasesMade.set(name, db);
        }
        r.result = db;
        if (db.version < version) {
          db.version = version;
          r.onupgradeneeded?.();
        }
        r.readyState = 'done';
        r.fire('success');
      }),
    );
    return r;
  }
}
