import { GetTreeFieldInfoBean } from '@/model/get_tree_field_info_bean';
import { numEq, type JsonInt } from '@/model/json_read';
import { LoginModel } from '@/model/login_model';
import { PickerModel } from '@/model/picker_model';
import { Oem } from '@/oem/oem_core';
import { rsaEncrypt, rsaEncryptFailText } from '@/platform/rsa_encrypt';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { NET_ENV_TEXT } from '@/core/network/dio_error';
import { makeOnlyScreen } from '@/core/navigation/route_table';
import { BaseDio } from '@/core/network/base_dio';
import { ovuClient } from '@/core/network/ovu_client';
import { BaseUtils } from '@/core/base_utils';
import { devLog } from '@/utils/log';
import { BaseUserViewModel } from './base_user_view_model';
import { historySeparator, rememberAccount, rememberPhone } from './login_history';
import { MainPaths } from '@/core/network/main_paths';

export const smsSwitchName = 'login_sms_verification_enabled';

/** Login types the callers pass: 1 account and password, 2 phone and SMS code, 5 password and SMS code. */
export enum LoginType {
  password = 1,
  sms = 2,
  passwordSms = 5,
}

export interface RequestLoginOptions {
  /** As typed, trimmed. */
  password?: string;
  phone?: string;
  /** The SMS code as typed; sent as `code`. */
  versionCode?: string;
  /** The WeChat openid; null when there is none. */
  openid?: string | null;
  /** The token of an account choice (509 answer). */
  loginToken?: string;
  /** "1" for every login, "3" for the second request after an account choice. */
  type?: string;
}

/** The login's `loginFlag`: the login type, rewritten when an openid is sent. */
export function loginFlagOf(loginType: number, userName: string, openid: string | null | undefined): number {
  if (openid === null || openid === undefined) return loginType;
  return loginType !== LoginType.password && userName !== '' ? 4 : 3;
}

/** The view model of the login screen: every way of logging in ends in `requestLogin`. */
export class LoginViewModel extends BaseUserViewModel {
  /** Joins account and password in older history entries. */
  readonly separator = historySeparator;
  /** The back end's switch: a password login must also carry an SMS code (login type 5). */
  smsVerificationEnabled = false;
  /** The "rsa_encrypt" channel. */
  readonly rsaChannel = rsaEncrypt;
  private loggingIn = false;

  /** Reads the SMS-verification switch of the back end's configuration; the switch stays off on any failure. */
  async requestGetTreeFieldInfo(): Promise<void> {
    const a = await this.request(
      () =>
        BaseDio.instance.post(MainPaths.treeFieldInfo, { queryParameters: { id: '43' }, withToken: false, cancelToken: this.cancelToken }),
      GetTreeFieldInfoBean,
      { failToast: false },
    );
    if (a.ok && a.record.data !== null) {
      const field = a.record.data.sysFormFieldInfoDoList.find((e) => e.name === smsSwitchName);
      if (field !== undefined) this.smsVerificationEnabled = (field.value ?? '') === 'true';
    } else if (!a.ok) {
      // The screen works without the switch.
      devLog('login configuration not read', a.reason);
    }
    this.notifyListeners();
  }

  /**
   * Sends one login and handles its answer. Gives the answer's code once it is handled, or null
   * when there is none (a failure on the way, an encryption failure, a cancelled screen).
   */
  async requestLogin(remember: boolean, loginType: number, userName: string, options: RequestLoginOptions = {}): Promise<number | null> {
    // A second tap before the first answer is handled would log in twice (two account choices on a 509).
    if (this.loggingIn) return null;
    this.loggingIn = true;
    try {
      return await this.sendLogin(remember, loginType, userName, options);
    } finally {
      this.loggingIn = false;
    }
  }

  private async sendLogin(remember: boolean, loginType: number, userName: string, options: RequestLoginOptions): Promise<number | null> {
    const password = options.password ?? '';
    const phone = options.phone ?? '';
    const code = options.versionCode ?? '';
    const loginToken = options.loginToken ?? '';
    const openid = options.openid ?? null;
    const type = options.type ?? '1';

    const body: Record<string, string> = {};
    if (phone !== '') body.phone = phone;
    if (userName !== '') body.userName = userName;
    if (loginToken !== '') body.loginToken = loginToken;
    if (password !== '') {
      try {
        body.password = await this.rsaChannel.encrypt({ data: BaseUtils.md5Text(password) });
      } catch {
        // Nothing leaves the app unencrypted: the login stops here and says why.
        Toast.makeTextFail(rsaEncryptFailText);
        return null;
      }
    }
    if (code !== '') body.code = code;
    if (openid !== null) {
      body.openid = openid;
      body.appid = Oem.current.thirdParty.wechatMiniProgramId;
    }
    const loginFlag = loginFlagOf(loginType, userName, openid);

    const answer = await this.request(
      () =>
        BaseDio.instance.post(MainPaths.login, {
          data: body,
          queryParameters: { type, loginFlag },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      LoginModel,
      { failToast: false },
    );
    if (answer.record === null) {
      // A transport failure has been shown by the client; an unreadable answer is told here.
      if (!answer.ok && answer.reason === 'unreadable') Toast.makeTextFail(answer.message);
      return null;
    }
    const model = answer.record;

    if (answer.ok) {
      const user = model.data;
      if (user === null || !BaseUtils.isNotEmptyStr(user.token)) {
        // A success without a user cannot sign anyone in.
        Toast.makeTextFail(model.message ?? '请求异常');
        return codeOf(model.code);
      }
      BaseDio.clearReloginNotice();
      BaseUtils.clearLoginRedirect();
      void UserManager.saveUserManager({ user }).catch(() => undefined);
      void ovuClient()
        .then(({ OvuDio }) => OvuDio._ovuTokenRequest())
        .catch(() => false);
      if (remember && loginType === LoginType.password && userName !== '' && password !== '') {
        void rememberAccount(userName, password, openid).catch(() => undefined);
      }
      if (loginType === LoginType.sms && phone !== '') void rememberPhone(phone).catch(() => undefined);
      makeOnlyScreen('MainView');
      return 200;
    }

    if (numEq(model.code, 509)) {
      const accounts = model.data?.userList ?? [];
      if (accounts.length === 0) return 509;
      const options = accounts.map((u) => new PickerModel(u.username ?? '', u.nickname ?? ''));
      const choiceToken = model.data?.loginToken ?? '';
      // The chooser's code is fetched only for a phone with several accounts: the login screen draws without it.
      let SimplePickerDialog: typeof import('@/tools/dialog/simple_picker_dialog').SimplePickerDialog;
      try {
        ({ SimplePickerDialog } = await import('@/tools/dialog/simple_picker_dialog'));
      } catch {
        Toast.makeTextFail(NET_ENV_TEXT);
        return 509;
      }
      SimplePickerDialog.show(
        (picked) => {
          void this.requestLogin(remember, LoginType.passwordSms, picked.id ?? '', { type: '3', loginToken: choiceToken });
        },
        options,
        { titleName: '选择登录账号' },
      );
      return 509;
    }

    if (numEq(model.code, 5001)) return 5001;

    Toast.makeTextFail(answer.message);
    return codeOf(model.code);
  }
}

function codeOf(code: JsonInt | null): number | null {
  if (code === null) return null;
  return typeof code === 'bigint' ? Number(code) : code;
}
