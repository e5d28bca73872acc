/**
 * The fake's state: named tables, each made by a seed function. Deterministic: a reset always
 * gives the same data. In the demo the state is kept in localStorage so a reload keeps it.
 */
type Seed<T> = () => T;

const seeds = new Map<string, Seed<unknown>>();
let state: Record<string, unknown> = {};
let persistKey: string | null = null;
let persistTimer: ReturnType<typeof setTimeout> | null = null;

/** Declares a table and gives its getter; the seed runs on first use and after each reset. */
export function table<T>(name: string, seed: Seed<T>): () => T {
  seeds.set(name, seed as Seed<unknown>);
  return () => {
    if (!(name in state)) state[name] = seed();
    return state[name] as T;
  };
}

export function resetDb(): void {
  state = {};
  if (persistKey !== null) {
    try {
      localStorage.removeItem(persistKey);
    } catch {
      // nothing kept
    }
  }
}

/** Call after a change; in the demo the state is written out shortly after. */
export function persistDb(): void {
  if (persistKey === null) return;
  if (persistTimer !== null) return;
  persistTimer = setTimeout(() => {
    persistTimer = null;
    try {
      localStorage.setItem(
        persistKey as string,
        JSON.stringify(state, (_k, v: unknown) => (typeof v === 'bigint' ? { $big: v.toString() } : v)),
      );
    } catch {
      // storage full: the demo goes on in memory
    }
  }, 50);
}

export function enablePersistence(key: string): void {
  persistKey = key;
  try {
    const raw = localStorage.getItem(key);
    if (raw !== null) {
      state = JSON.parse(raw, (_k, v: unknown) =>
        v !== null && typeof v === 'object' && '$big' in (v as Record<string, unknown>) ? BigInt((v as { $big: string }).$big) : v,
      ) as Record<string, unknown>;
    }
  } catch {
    state = {};
  }
}

let idCounter = 0;
/** Ids above 2^53 now and then, so that lossless ids are exercised. */
export function bigId(n: number): bigint {
  return 9007199254740993n + BigInt(n);
}

export function nextId(): number {
  idCounter += 1;
  return 100000 + idCounter;
}
