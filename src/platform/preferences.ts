/**
 * Key-value preferences: strings, integers and string lists. localStorage in the browser,
 * memory where there is none (and in tests, through `usePreferencesBackend`).
 */
export interface PreferencesBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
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
    };
  } catch {
    return null;
  }
}

// Values are tagged so that an integer and a list survive as what they were written as.
const INT = 'i:';
const LIST = 'l:';
const STR = 's:';

class Preferences {
  private backend: PreferencesBackend = browserBackend() ?? new MemoryPreferences();

  useBackend(b: PreferencesBackend): void {
    this.backend = b;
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
