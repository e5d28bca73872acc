import type { UsersInfoVo } from '@/model/login_model';
import { preferences } from '@/platform/preferences';
import { BaseManager } from './base_manager';
import { draftOwnerKey, identityOf } from './session_owner';

export { draftOwnerKey };

/** The drafts' holders and their payload records, fetched when a draft is cleared: the start-up needs neither. */
const draftHolders = () => Promise.all([import('./merchant_manager'), import('./dual_channel_manager')]);

/**
 * Drafts belong to the user who wrote them: a forced re-login of the same user keeps them, an
 * explicit logout or a login as someone else clears both, and the merchant search history with them.
 */
export class DraftOwner {
  /** Clears the single- and the dual-channel draft (with their set-aside copies) and the merchant search history. */
  static async clearDrafts(): Promise<void> {
    const history = BaseManager.clearMerchantHistory();
    const [{ MerchantManager }, { DualChannelManager }] = await draftHolders();
    await Promise.all([MerchantManager.removeMerchantManager(), DualChannelManager.remove(), history]);
  }

  /**
   * A user has logged in (or was loaded): drafts of another user go, and so do drafts with no
   * recorded owner at a login. `adoptUnowned` (a user loaded at start-up) takes ownerless
   * drafts over instead: they were written by that user before owners were recorded.
   */
  static async claim(user: UsersInfoVo, options: { adoptUnowned?: boolean } = {}): Promise<void> {
    const id = identityOf(user);
    if (id === null) return;
    const owner = preferences.getString(draftOwnerKey);
    if (owner === id) return;
    // The new owner is written only once the old owner's drafts are gone, so a failed clear is tried again.
    if (owner !== null || options.adoptUnowned !== true) await DraftOwner.clearDrafts();
    preferences.setString(draftOwnerKey, id);
  }

  /** Explicit logout: the drafts go with the user. */
  static async release(): Promise<void> {
    preferences.remove(draftOwnerKey);
    await DraftOwner.clearDrafts();
  }
}
