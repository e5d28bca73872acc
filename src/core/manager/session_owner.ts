import { preferences } from '@/platform/preferences';

/**
 * Who the stored data belongs to. The user store says who this tab is logged in as; the draft
 * stores ask before they write, so that a tab whose user changed elsewhere never saves its
 * draft under the other user. Kept apart from the stores so that they need not import each other.
 */

/** Who the stored drafts belong to: the id (or, without one, the account) of the last user. */
export const draftOwnerKey = 'draftOwner';

/** A user's identity across tabs and starts: the id, or without one the account name. */
export function identityOf(user: { id: unknown; username: string | null }): string | null {
  const id = user.id;
  if (id !== null && id !== undefined && id !== 0 && id !== '' && !(typeof id === 'bigint' && id === 0n)) return `id:${String(id)}`;
  if (user.username !== null && user.username !== '') return `u:${user.username}`;
  return null;
}

let sessionOf: () => string | null = () => null;

/** Set by the user store: the identity of the user this tab is logged in as, or null. */
export function provideSession(fn: () => string | null): void {
  sessionOf = fn;
}

/** The identity of the user this tab is logged in as; null when nobody is. */
export function currentSession(): string | null {
  return sessionOf();
}

/** Drafts may be written only by a logged-in tab whose user owns the stored drafts. */
export function draftsWritable(): boolean {
  const me = currentSession();
  return me !== null && preferences.getString(draftOwnerKey) === me;
}

/** Why a draft was not saved. */
export class DraftOwnerError extends Error {
  constructor() {
    super('drafts are not saved for a user who is not logged in here');
    this.name = 'DraftOwnerError';
  }
}
