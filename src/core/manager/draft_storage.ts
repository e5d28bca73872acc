import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { devLog } from '@/utils/log';
import { corruptKeyOf, newStamp } from './stored_document';

/**
 * Where the single- and dual-channel drafts are kept. They hold ID-card and bank-card numbers,
 * phones and names, so they are sealed in the secure store under the key of the session's
 * secrets, with their set-aside copies; where the browser has no such store they are kept in
 * memory for the open tab only, never in localStorage in the clear. A draft found there in the
 * clear (stored before drafts were sealed) is sealed and removed at the first access, which
 * start-up makes. What localStorage holds of a draft is a stamp that changes on every write,
 * so that the other tabs hear of it.
 */

export const merchantDraftKey = 'merchantDraftV2';
/** The older single-channel draft: the payload map itself. Still read, removed by clear. */
export const legacyMerchantDraftKey = 'merchantManager';
export const dualChannelDraftKey = 'dualChannelManager';

const DRAFT_KEYS = [merchantDraftKey, legacyMerchantDraftKey, dualChannelDraftKey] as const;

/** The key in localStorage that changes whenever the draft under `key` is written or removed. */
export function draftStampKey(key: string): string {
  return `${key}.stamp`;
}

let tail: Promise<unknown> = Promise.resolve();

/** Every access runs after the earlier ones, so that a removal never overtakes a write. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

async function sealClearDrafts(): Promise<void> {
  for (const key of DRAFT_KEYS) {
    for (const k of [key, corruptKeyOf(key)]) {
      const text = preferences.getString(k);
      if (text === null) continue;
      await secureStore.write(k, text);
      preferences.remove(k);
    }
  }
}

/** Only a signal: a stamp that cannot be written leaves the draft sealed all the same. */
function stamp(key: string, present: boolean): void {
  try {
    if (present) preferences.setString(draftStampKey(key), newStamp());
    else preferences.remove(draftStampKey(key));
  } catch {
    // the other tabs learn of it at their next load
  }
}

export const draftStorage = {
  /** The draft's text, or null. */
  read(key: string): Promise<string | null> {
    return enqueue(async () => {
      await sealClearDrafts();
      const text = await secureStore.read(key);
      return text === '' ? null : text;
    });
  },

  write(key: string, text: string): Promise<void> {
    return enqueue(async () => {
      await sealClearDrafts();
      await secureStore.write(key, text);
      stamp(key, true);
    });
  },

  /** Removes the draft and its set-aside copy, sealed or in the clear. */
  remove(key: string): Promise<void> {
    return enqueue(async () => {
      for (const k of [key, corruptKeyOf(key)]) {
        preferences.remove(k);
        await secureStore.delete(k);
      }
      stamp(key, false);
    });
  },

  /** Moves a draft that cannot be read to its set-aside copy, sealed too (one copy, the latest). */
  setAside(key: string, error?: unknown): Promise<void> {
    devLog(`stored "${key}" could not be read and was set aside`, error instanceof Error ? error.message : '');
    return enqueue(async () => {
      const text = await secureStore.read(key);
      if (text !== null) await secureStore.write(corruptKeyOf(key), text);
      await secureStore.delete(key);
    });
  },

  /** The set-aside copy's text, or null. */
  readSetAside(key: string): Promise<string | null> {
    return draftStorage.read(corruptKeyOf(key));
  },

  /** Another tab wrote or removed one of the drafts (`null`: the whole storage was cleared). */
  onChangedElsewhere(keys: readonly string[], listener: () => void): () => void {
    const stamps = keys.map(draftStampKey);
    return preferences.onChangedElsewhere((changed) => {
      if (changed === null || stamps.includes(changed)) listener();
    });
  },
};
