import { preferences } from '@/platform/preferences';
import { devLog } from '@/utils/log';

/** Where the unreadable text of a stored document is set aside: one copy per key. */
export function corruptKeyOf(key: string): string {
  return `${key}.corrupt`;
}

/**
 * A stored document that cannot be read counts as absent: its raw text is moved aside under
 * "<key>.corrupt" (for a look later; a later copy replaces an earlier one) and start-up goes on.
 */
export function setAsideCorrupt(key: string, error?: unknown): void {
  try {
    const raw = preferences.getString(key);
    if (raw !== null) preferences.setString(corruptKeyOf(key), raw);
    preferences.remove(key);
    devLog(`stored "${key}" could not be read and was set aside`, error instanceof Error ? error.message : '');
  } catch {
    // the store refuses: the document stays where it is and still counts as absent
  }
}

/**
 * Clears a stored document together with its set-aside copy: the copy holds the same user's
 * data (tokens, ID and card numbers) and must not outlive it.
 */
export function removeStored(key: string): void {
  preferences.remove(key);
  preferences.remove(corruptKeyOf(key));
}

/** A value that differs on every write: what tells the other tabs that a sealed document changed. */
export function newStamp(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}
