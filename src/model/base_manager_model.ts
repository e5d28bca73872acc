import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { asMap, readBool, readList, readStr, type JsonMap } from './json_read';

function readTextList(m: JsonMap, key: string): string[] | null {
  const list = readList(m, key);
  if (list === null) return null;
  return list.map((e, i) => {
    if (typeof e !== 'string') throw new TypeError(`"${key}[${i}]": expected string`);
    return e;
  });
}

/** The settings document: consent, input histories and the login screen's last choices. */
export class BaseManagerModel {
  /** True once the user agreed to the privacy policy. */
  agreePrivacyPolicy: boolean | null = null;
  /** Carried as it was read. */
  orderSearchHistory: unknown[] | null = null;
  /** Accounts remembered by the login screen, newest first, at most 5; never a password. */
  loginHistory: string[] | null = null;
  /** Phone numbers of SMS-code logins, newest first, at most 5. */
  phoneHistory: string[] | null = null;
  /** Merchant search words, newest first, at most 11. */
  merchantHistory: string[] | null = null;
  noSingleChannel: boolean | null = null;
  notAskingStorage: boolean | null = null;
  /** The login screen's "记住账号" tick: true means ticked. */
  noRememberAccount: boolean | null = null;
  loginUser: string | null = null;
  /** The WeChat openid sent with the last login that carried one. */
  openid: string | null = null;
  appVersionTime: string | null = null;

  static fromJson(json: unknown): BaseManagerModel {
    const m = asMap(json, 'BaseManagerModel');
    const r = new BaseManagerModel();
    r.agreePrivacyPolicy = readBool(m, 'agreePrivacyPolicy');
    r.orderSearchHistory = readList(m, 'orderSearchHistory');
    r.loginHistory = readTextList(m, 'loginHistory');
    r.phoneHistory = readTextList(m, 'phoneHistory');
    r.merchantHistory = readTextList(m, 'merchantHistory');
    r.noSingleChannel = readBool(m, 'noSingleChannel');
    r.notAskingStorage = readBool(m, 'notAskingStorage');
    r.noRememberAccount = readBool(m, 'noRememberAccount');
    r.loginUser = readStr(m, 'loginUser');
    r.openid = readStr(m, 'openid');
    r.appVersionTime = readStr(m, 'appVersionTime');
    return r;
  }

  toJson(): JsonMap {
    return {
      agreePrivacyPolicy: this.agreePrivacyPolicy,
      orderSearchHistory: this.orderSearchHistory,
      loginHistory: this.loginHistory,
      phoneHistory: this.phoneHistory,
      merchantHistory: this.merchantHistory,
      noSingleChannel: this.noSingleChannel,
      notAskingStorage: this.notAskingStorage,
      noRememberAccount: this.noRememberAccount,
      loginUser: this.loginUser,
      openid: this.openid,
      appVersionTime: this.appVersionTime,
    };
  }
}

export function baseManagerModelFromJson(text: string): BaseManagerModel {
  return BaseManagerModel.fromJson(jsonDecode(text));
}

export function baseManagerModelToJson(model: BaseManagerModel): string {
  return jsonEncode(model.toJson());
}
