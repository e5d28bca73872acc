import { preferences } from '@/platform/preferences';
import { devLog } from '@/utils/log';

/**
 * A stored document that cannot be read counts as absent: its raw text is moved aside under
 * "<key>.corrupt" (for a look later) and start-up goes on.
 */
export function setAsideCorrupt(key: string, error?: unknown): void {
  try {
    const raw = preferences.getString(key);
    if (raw !== null) preferences.setString(`${key}.corrupt`, raw);
    preferences.remove(key);
    devLog(`stored "${key}" could not be read and was set aside`, error instanceof Error ? error.message : '');
  } catch {
    // the store refuses: the document stays where it is and still counts as absent
  }
}
