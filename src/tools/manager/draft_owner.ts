import type { UsersInfoVo } from '@/model/login_model';
import { preferences } from '@/platform/preferences';
import { DualChannelManager } from './dual_channel_manager';
import { MerchantManager } from './merchant_manager';

/** Who the stored drafts belong to: the id (or, without one, the account) of the last user. */
export const draftOwnerKey = 'draftOwner';

function identityOf(user: UsersInfoVo): string | null {
  if (user.id !== null && user.id !== 0) return `id:${String(user.id)}`;
  if (user.username !== null && user.username !== '') return `u:${user.username}`;
  return null;
}

/**
 * Drafts belong to the user who wrote them: a forced re-login of the same user keeps them, an
 * explicit logout or a login as someone else clears both.
 */
export class DraftOwner {
  /** Clears the single- and the dual-channel draft. */
  static async clearDrafts(): Promise<void> {
    await Promise.all([MerchantManager.removeMerchantManager(), DualChannelManager.remove()]);
  }

  /** A user has logged in (or was loaded): drafts of another user go. */
  static async claim(user: UsersInfoVo): Promise<void> {
    const id = identityOf(user);
    if (id === null) return;
    const owner = preferences.getString(draftOwnerKey);
    if (owner === id) return;
    // The new owner is written only once the old owner's drafts are gone, so a failed clear is tried again.
    if (owner !== null) await DraftOwner.clearDrafts();
    preferences.setString(draftOwnerKey, id);
  }

  /** Explicit logout: the drafts go with the user. */
  static async release(): Promise<void> {
    preferences.remove(draftOwnerKey);
    await DraftOwner.clearDrafts();
  }
}
