import { vi } from 'vitest';
import type { PreferencesBackend } from '@/platform/preferences';
import { type MemorySecureStore } from '@/platform/secure_store';

/**
 * One origin's storage shared by several tabs, as localStorage is: a change made through one
 * tab's backend is told to the others (never to the writer), in a later task, and only when the
 * value really changed.
 */
export class SharedStorage {
  readonly map = new Map<string, string>();
  private readonly tabs: Set<(key: string | null) => void>[] = [];

  tab(): PreferencesBackend {
    const listeners = new Set<(key: string | null) => void>();
    this.tabs.push(listeners);
    const tell = (key: string) => {
      for (const other of this.tabs) {
        if (other === listeners) continue;
        for (const l of [...other]) setTimeout(() => l(key), 0);
      }
    };
    return {
      getItem: (k) => this.map.get(k) ?? null,
      setItem: (k, v) => {
        if (this.map.get(k) === v) return;
        this.map.set(k, v);
        tell(k);
      },
      removeItem: (k) => {
        if (!this.map.has(k)) return;
        this.map.delete(k);
        tell(k);
      },
      keys: () => [...this.map.keys()],
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
  }

  /** Everything stored, as one text: what a look at the browser's storage would show. */
  dump(): string {
    return JSON.stringify([...this.map.entries()]);
  }
}

/** The stores of one tab: their own module instances over the shared storage. */
export async function openTab(storage: SharedStorage, secure: MemorySecureStore) {
  vi.resetModules();
  const { preferences } = await import('@/platform/preferences');
  preferences.useBackend(storage.tab());
  const { secureStore } = await import('@/platform/secure_store');
  secureStore.useBackend(secure);
  const { UserManager } = await import('@/core/manager/user_manager');
  const { MerchantManager } = await import('@/core/manager/merchant_manager');
  const { DualChannelManager } = await import('@/core/manager/dual_channel_manager');
  const { BaseManager } = await import('@/core/manager/base_manager');
  const { UsersInfoVo } = await import('@/model/login_model');
  const { SingleChannelSaveJsonModel } = await import('@/model/single_channel_save_json_model');
  const { DualChannelSaveJsonModel } = await import('@/model/dual_channel_save_json_model');
  return {
    preferences,
    UserManager,
    MerchantManager,
    DualChannelManager,
    BaseManager,
    UsersInfoVo,
    SingleChannelSaveJsonModel,
    DualChannelSaveJsonModel,
  };
}

export type Tab = Awaited<ReturnType<typeof openTab>>;

/** Lets the storage notices sent so far arrive, and what they started finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
