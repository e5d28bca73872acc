import { FirstScreenContract } from '@/first_screen/contract';
import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { defineRecord, E, F } from './record';

/** The settings document: consent, input histories and the login screen's last choices. */
export class BaseManagerModel extends defineRecord('BaseManagerModel', {
  /** True once the user agreed to the privacy policy. The page's first screen reads it (so its name is in that contract). */
  [FirstScreenContract.settings.consent]: F.bool,
  /** Carried as it was read. */
  orderSearchHistory: F.list(E.any),
  /** Accounts remembered by the login screen, newest first, at most 5; never a password. */
  loginHistory: F.list(E.str),
  /** Phone numbers of SMS-code logins, newest first, at most 5. */
  phoneHistory: F.list(E.str),
  /** Merchant search words, newest first, at most 11. */
  merchantHistory: F.list(E.str),
  noSingleChannel: F.bool,
  notAskingStorage: F.bool,
  /** The login screen's "记住账号" tick: true means ticked; read by the page's drawn login screen too. */
  [FirstScreenContract.settings.noRememberAccount]: F.bool,
  loginUser: F.str,
  /** The WeChat openid sent with the last login that carried one. */
  openid: F.str,
  appVersionTime: F.str,
}) {}

export function baseManagerModelFromJson(text: string): BaseManagerModel {
  return BaseManagerModel.fromJson(jsonDecode(text));
}

export function baseManagerModelToJson(model: BaseManagerModel): string {
  return jsonEncode(model.toJson());
}
