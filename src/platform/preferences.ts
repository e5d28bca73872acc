// A platform seam: its interface and browser side; a native shell or a test swaps the side through the seam, never the callers.
import { FirstScreenContract } from '@/first_screen/contract';

/**
 * Key-value preferences: strings, integers and string lists. localStorage in the browser,
 * memory where there is none (and in tests, through `usePreferencesBackend`).
 */
export interface PreferencesBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  /**
   * Tells of changes made by someone else over the same storage (another tab); the key, or null
   * when everything was cleared. Changes made through this backend itself are not told.
   */
  subscribe?(listener: (key: string | null) => void): () => void;
}

export class MemoryPreferences implements PreferencesBackend {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

function browserBackend(): PreferencesBackend | null {
  try {
    if (typeof localStorage === 'undefined') return null;
    const ls = localStorage;
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      keys: () => Object.keys(ls),
      subscribe: (listener) => {
        // The browser sends "storage" only to the other tabs of the origin, never to the writer.
        const onStorage = (e: StorageEvent) => {
          if (e.storageArea === null || e.storageArea === ls) listener(e.key);
        };
        window.addEventListener('storage', onStorage);
        return () => window.removeEventListener('storage', onStorage);
      },
    };
  } catch {
    return null;
  }
}

// Values are tagged so that an integer and a list survive as what they were written as.
const INT = 'i:';
const LIST = 'l:';
// The page's first screen reads the stored settings before the app's code has come: see its contract.
const STR = FirstScreenContract.stringTag;

type ChangeListener = (key: string | null) => void;

class Preferences {
  private backend: PreferencesBackend = browserBackend() ?? new MemoryPreferences();
  private readonly listeners = new Set<ChangeListener>();
  private unsubscribe: (() => void) | null = null;

  useBackend(b: PreferencesBackend): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.backend = b;
    if (this.listeners.size > 0) this.listen();
  }

  private listen(): void {
    if (this.unsubscribe !== null || typeof this.backend.subscribe !== 'function') return;
    this.unsubscribe = this.backend.subscribe((key) => {
      for (const l of [...this.listeners]) {
        try {
          l(key);
        } catch {
          // one store failing to follow must not keep the others from it
        }
      }
    });
  }

  /** Calls the listener with each key another tab changes (null: all cleared); answers the unsubscribe. */
  onChangedElsewhere(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    this.listen();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = null;
      }
    };
  }

  private raw(key: string): string | null {
    return this.backend.getItem(key);
  }

  getString(key: string): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (v.startsWith(STR)) return v.slice(2);
    if (v.startsWith(INT) || v.startsWith(LIST)) return null;
    return v; // written by something else: take it as text
  }

  setString(key: string, value: string): void {
    this.backend.setItem(key, STR + value);
  }

  getInt(key: string): number | null {
    const v = this.raw(key);
    if (v === null || !v.startsWith(INT)) return null;
    const n = Number(v.slice(2));
    return Number.isSafeInteger(n) ? n : null;
  }

  setInt(key: string, value: number): void {
    this.backend.setItem(key, INT + String(Math.trunc(value)));
  }

  getStringList(key: string): string[] | null {
    const v = this.raw(key);
    if (v === null || !v.startsWith(LIST)) return null;
    try {
      const list: unknown = JSON.parse(v.slice(2));
      return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, value: string[]): void {
    this.backend.setItem(key, LIST + JSON.stringify(value));
  }

  containsKey(key: string): boolean {
    return this.raw(key) !== null;
  }

  remove(key: string): void {
    this.backend.removeItem(key);
  }

  clear(): void {
    for (const k of this.backend.keys()) this.backend.removeItem(k);
  }
}

export const preferences = new Preferences();
