import { FirstScreenContract } from '@/first_screen/contract';
import { BaseManagerModel, baseManagerModelFromJson, baseManagerModelToJson } from '@/model/base_manager_model';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { devLog } from '@/utils/log';
import { setAsideCorrupt } from './stored_document';

// Read by the page's first screen before the app's code has come: named in its contract.
export const baseManagerKey = FirstScreenContract.settings.key;

const LOGIN_HISTORY_MAX = 5;
const PHONE_HISTORY_MAX = 5;
const MERCHANT_HISTORY_MAX = 11;
const OLD_SEPARATOR = '%%';

export interface SaveBaseManagerOptions {
  baseManager?: BaseManagerModel | null;
  agreePrivacyPolicy?: boolean | null;
  loginHistory?: string[] | null;
  phoneHistory?: string[] | null;
  merchantHistory?: string[] | null;
  noRememberAccount?: boolean | null;
  openid?: string | null;
}

/** Passwords remembered with the login history: one encrypted entry per account, never in preferences. */
export class RememberedPassword {
  private static keyOf(account: string): string {
    return `loginPassword:${account}`;
  }

  static async save(account: string, password: string): Promise<void> {
    await secureStore.write(RememberedPassword.keyOf(account), password);
  }

  static async read(account: string): Promise<string | null> {
    try {
      return await secureStore.read(RememberedPassword.keyOf(account));
    } catch {
      return null;
    }
  }

  static async remove(account: string): Promise<void> {
    try {
      await secureStore.delete(RememberedPassword.keyOf(account));
    } catch {
      // an entry that cannot be removed is unreadable to everyone else too
    }
  }
}

/** The settings document, held for the whole process and kept under "baseManager". */
export class BaseManager {
  static baseManager = new BaseManagerModel();

  /**
   * Loads the document; a missing one is written blank, an unreadable one is set aside and
   * counts as missing. Older entries "account%%password" keep the account and move the
   * password into the encrypted store.
   */
  static async initBaseManager(): Promise<typeof preferences> {
    const text = preferences.getString(baseManagerKey) ?? '';
    let model: BaseManagerModel | null = null;
    if (text !== '') {
      try {
        model = baseManagerModelFromJson(text);
      } catch (error) {
        setAsideCorrupt(baseManagerKey, error);
      }
    }
    if (model === null) {
      await BaseManager.saveBaseManager({ baseManager: new BaseManagerModel() });
      return preferences;
    }
    BaseManager.baseManager = model;
    const history = model.loginHistory;
    if (history !== null && history.some((e) => e.includes(OLD_SEPARATOR))) {
      const accounts: string[] = [];
      for (const entry of history) {
        const at = entry.indexOf(OLD_SEPARATOR);
        const account = at < 0 ? entry : entry.slice(0, at);
        // The list is newest first: the first entry of an account holds its current password.
        if (at >= 0 && account !== '' && !accounts.includes(account)) {
          try {
            await RememberedPassword.save(account, entry.slice(at + OLD_SEPARATOR.length));
          } catch {
            // the password is dropped rather than kept in the clear; the user types it again
            devLog('remembered password could not be moved to the secure store');
          }
        }
        if (account !== '' && !accounts.includes(account)) accounts.push(account);
      }
      model.loginHistory = accounts;
      await BaseManager.saveBaseManager();
    }
    return preferences;
  }

  /** Whether the stored settings hold the consent: read from the document alone, before the store is loaded. */
  static hasStoredConsent(): boolean {
    const text = preferences.getString(baseManagerKey) ?? '';
    // A first start has none. Read, nothing would throw while the entry loads, which costs Chrome
    // a parse of the entry's whole file again to place the error's stack.
    if (text === '') return false;
    try {
      return baseManagerModelFromJson(text).agreePrivacyPolicy === true;
    } catch {
      return false;
    }
  }

  /**
   * Another tab rewrote the settings: hold what is stored now, so that this tab's next save
   * does not write its older copy back over them (a new login history, a consent).
   */
  static follow(): void {
    const text = preferences.getString(baseManagerKey) ?? '';
    if (text === '') return;
    try {
      BaseManager.baseManager = baseManagerModelFromJson(text);
    } catch {
      // an unreadable document is set aside by the next start; this tab keeps its copy
    }
  }

  /**
   * Replaces the held model when `baseManager` is given, sets each other given field, then
   * rewrites the whole document. The held model changes at once.
   */
  static saveBaseManager(options: SaveBaseManagerOptions = {}): Promise<void> {
    const m = options.baseManager ?? BaseManager.baseManager;
    BaseManager.baseManager = m;
    if (options.agreePrivacyPolicy != null) m.agreePrivacyPolicy = options.agreePrivacyPolicy;
    if (options.loginHistory != null) m.loginHistory = options.loginHistory;
    if (options.phoneHistory != null) m.phoneHistory = options.phoneHistory;
    if (options.merchantHistory != null) m.merchantHistory = options.merchantHistory;
    if (options.noRememberAccount != null) m.noRememberAccount = options.noRememberAccount;
    if (options.openid != null) m.openid = options.openid;
    try {
      preferences.setString(baseManagerKey, baseManagerModelToJson(m));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** After a password login with the tick on: the account goes first, its password into the secure store. */
  static async rememberLogin(account: string, password: string): Promise<void> {
    if (account === '' || password === '') return;
    const list = [...(BaseManager.baseManager.loginHistory ?? [])];
    const i = list.indexOf(account);
    if (i >= 0) list.splice(i, 1);
    const dropped = list.length >= LOGIN_HISTORY_MAX ? list.splice(LOGIN_HISTORY_MAX - 1) : [];
    list.unshift(account);
    await BaseManager.saveBaseManager({ loginHistory: list });
    await Promise.all(dropped.map((a) => RememberedPassword.remove(a)));
    await RememberedPassword.save(account, password);
  }

  /** Deletes one remembered account and its password. */
  static async removeLogin(account: string): Promise<void> {
    const list = [...(BaseManager.baseManager.loginHistory ?? [])];
    const i = list.indexOf(account);
    if (i >= 0) list.splice(i, 1);
    await BaseManager.saveBaseManager({ loginHistory: list });
    await RememberedPassword.remove(account);
  }

  /** After an SMS-code login: the number goes first, at most 5 kept. */
  static addPhoneHistory(phone: string): Promise<void> {
    if (phone === '') return Promise.resolve();
    const list = (BaseManager.baseManager.phoneHistory ?? []).filter((_, idx, all) => idx !== all.indexOf(phone));
    list.unshift(phone);
    return BaseManager.saveBaseManager({ phoneHistory: list.slice(0, PHONE_HISTORY_MAX) });
  }

  /** A merchant search word goes first, at most 11 kept. */
  static addMerchantHistory(word: string): Promise<void> {
    const list = [...(BaseManager.baseManager.merchantHistory ?? [])];
    const i = list.indexOf(word);
    if (i >= 0) list.splice(i, 1);
    if (list.length > MERCHANT_HISTORY_MAX - 1) list.pop();
    list.unshift(word);
    return BaseManager.saveBaseManager({ merchantHistory: list });
  }

  static clearMerchantHistory(): Promise<void> {
    return BaseManager.saveBaseManager({ merchantHistory: [] });
  }
}

preferences.onChangedElsewhere((key) => {
  if (key === null || key === baseManagerKey) BaseManager.follow();
});
