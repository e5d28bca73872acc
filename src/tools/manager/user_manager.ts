import { UsersInfoVo, usersInfoVoFromJson, usersInfoVoToJson } from '@/model/login_model';
import { preferences } from '@/platform/preferences';
import { devLog } from '@/utils/log';
import { DraftOwner } from './draft_owner';
import { setAsideCorrupt } from './stored_document';

export const userKey = 'user';

export interface SaveUserOptions {
  user?: UsersInfoVo | null;
  token?: string | null;
  adminPhone?: string | null;
  ovuToken?: string | null;
  ovuRefreshToken?: string | null;
}

/** The logged-in user, held for the whole process and kept under "user". */
export class UserManager {
  private static _userManager = new UsersInfoVo();

  /** The held user; blank until the store is loaded. */
  static get userManager(): UsersInfoVo {
    return UserManager._userManager;
  }

  /** True when a login token is held. */
  static get isLogin(): boolean {
    const t = UserManager._userManager.token;
    return t !== null && t !== '';
  }

  /** Loads "user"; a stored user that cannot be read counts as none and is set aside. */
  static async initUserManager(): Promise<void> {
    const text = preferences.getString(userKey) ?? '';
    if (text !== '') {
      let loaded: UsersInfoVo | null = null;
      try {
        loaded = usersInfoVoFromJson(text);
      } catch (error) {
        setAsideCorrupt(userKey, error);
      }
      if (loaded !== null) {
        UserManager._userManager = loaded;
        // A user who reads well is never set aside, even when someone else's drafts cannot be cleared now.
        await DraftOwner.claim(loaded).catch((error: unknown) => devLog('drafts of another user not cleared', error instanceof Error ? error.message : ''));
        return;
      }
    }
    UserManager._userManager = new UsersInfoVo();
    await UserManager.write();
  }

  /**
   * Replaces the held user by `user` when given, then sets each given field, then rewrites
   * "user". The change in memory is visible at once. A new user who is not the owner of the
   * stored drafts clears them.
   */
  static async saveUserManager(options: SaveUserOptions = {}): Promise<void> {
    const { user, token, adminPhone, ovuToken, ovuRefreshToken } = options;
    const u = user ?? UserManager._userManager;
    UserManager._userManager = u;
    if (token !== undefined && token !== null) u.token = token;
    if (adminPhone !== undefined && adminPhone !== null) u.adminPhone = adminPhone;
    if (ovuToken !== undefined && ovuToken !== null) u.ovuToken = ovuToken;
    if (ovuRefreshToken !== undefined && ovuRefreshToken !== null) u.ovuRefreshToken = ovuRefreshToken;
    const written = UserManager.write();
    if (user !== undefined && user !== null) await DraftOwner.claim(user);
    await written;
  }

  /**
   * Local logout: blanks the held user and removes "user". An explicit logout clears both
   * drafts; a forced re-login (`keepDrafts`) keeps them for the same user's return.
   */
  static async removeUserManager(options: { keepDrafts?: boolean } = {}): Promise<void> {
    const drafts = options.keepDrafts === true ? Promise.resolve() : DraftOwner.release();
    UserManager._userManager = new UsersInfoVo();
    preferences.remove(userKey);
    await drafts;
  }

  private static async write(): Promise<void> {
    try {
      preferences.setString(userKey, usersInfoVoToJson(UserManager._userManager));
    } catch (error) {
      devLog('user store write failed', error instanceof Error ? error.message : '');
      throw error;
    }
  }
}
