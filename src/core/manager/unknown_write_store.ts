import { preferences } from '@/platform/preferences';
import { ChangeNotifier } from '@/utils/change_notifier';
import { removeStored, setAsideCorrupt } from './stored_document';
import { currentSession } from './session_owner';

/**
 * Writes whose answer was lost: the back end may still book them after the app has reloaded.
 * Each stays here, for the user who sent it, until a reload shows it, the user says to go on, or
 * the user logs out. Nothing secret is kept (no password, no card or ID number): a submit's
 * subject is a digest of the merchant's name, never the name.
 */

export type UnknownWriteKind = 'withdrawal' | 'allocationRun' | 'singleSubmit' | 'dualSubmit';

export interface UnknownWrite {
  kind: UnknownWriteKind;
  /** The wallet number, the plan id, or the kept draft's digest. */
  subject: string;
  /** In fen, where the write has an amount. */
  amount: number | null;
  /** When it was sent, in ms since the epoch (local clock). */
  sentAt: number;
}

export const unknownWritesKey = 'unknownWrites';

const KINDS: readonly UnknownWriteKind[] = ['withdrawal', 'allocationRun', 'singleSubmit', 'dualSubmit'];

interface StoredDocument {
  owner: string;
  writes: UnknownWrite[];
}

function readWrite(v: unknown): UnknownWrite | null {
  if (v === null || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (!KINDS.includes(o.kind as UnknownWriteKind) || typeof o.subject !== 'string' || typeof o.sentAt !== 'number') return null;
  const amount = typeof o.amount === 'number' && Number.isSafeInteger(o.amount) ? o.amount : null;
  return { kind: o.kind as UnknownWriteKind, subject: o.subject, amount, sentAt: o.sentAt };
}

function readDocument(): StoredDocument | null {
  const text = preferences.getString(unknownWritesKey);
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    const o = json as Partial<StoredDocument> | null;
    if (o === null || typeof o !== 'object' || typeof o.owner !== 'string' || !Array.isArray(o.writes))
      throw new TypeError('not a document');
    return { owner: o.owner, writes: o.writes.map(readWrite).filter((w): w is UnknownWrite => w !== null) };
  } catch (error) {
    setAsideCorrupt(unknownWritesKey, error);
    return null;
  }
}

function writeDocument(doc: StoredDocument): void {
  if (doc.writes.length === 0) removeStored(unknownWritesKey);
  else preferences.setString(unknownWritesKey, JSON.stringify(doc));
}

class WriteChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export class UnknownWrites {
  /** Told whenever the writes change, here or in another tab. */
  static readonly changes = new WriteChanges();

  /**
   * The logged-in user's unknown writes; none while nobody is logged in. Another user's go once
   * someone else is logged in here, as the drafts do.
   */
  static all(): UnknownWrite[] {
    const me = currentSession();
    if (me === null) return [];
    const doc = readDocument();
    if (doc === null) return [];
    if (doc.owner === me) return doc.writes;
    removeStored(unknownWritesKey);
    return [];
  }

  /** The earliest unknown write of that kind (and subject, when given). */
  static find(kind: UnknownWriteKind, subject?: string): UnknownWrite | null {
    return UnknownWrites.all().find((w) => w.kind === kind && (subject === undefined || w.subject === subject)) ?? null;
  }

  /** Remembers a write whose answer was lost; another user's are dropped first. */
  static remember(write: UnknownWrite): void {
    const me = currentSession();
    if (me === null) return;
    const writes = UnknownWrites.all();
    writes.push({ ...write });
    UnknownWrites.store({ owner: me, writes });
  }

  /** Ends the writes the test picks (seen in a reload, or the user went on); answers how many ended. */
  static end(kind: UnknownWriteKind, pick: (w: UnknownWrite) => boolean = () => true): number {
    const me = currentSession();
    if (me === null) return 0;
    const before = UnknownWrites.all();
    const writes = before.filter((w) => w.kind !== kind || !pick(w));
    const ended = before.length - writes.length;
    if (ended > 0) UnknownWrites.store({ owner: me, writes });
    return ended;
  }

  /** The explicit logout: they go with the user. */
  static clear(): void {
    removeStored(unknownWritesKey);
    UnknownWrites.changes.changed();
  }

  private static store(doc: StoredDocument): void {
    try {
      writeDocument(doc);
    } catch {
      // a full or refused storage keeps this tab's view of it as it was
    }
    UnknownWrites.changes.changed();
  }
}

// Another tab remembered or ended one: this tab's marks follow.
preferences.onChangedElsewhere((key) => {
  if (key === null || key === unknownWritesKey) UnknownWrites.changes.changed();
});
