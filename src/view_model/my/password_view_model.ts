import { BaseModel } from '@/model/base_model';
import { rsaEncrypt, rsaEncryptFailText } from '@/platform/rsa_encrypt';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { BaseDio } from '@/core/network/base_dio';
import { BaseUtils } from '@/core/base_utils';
import { BaseViewModel } from '@/view_model/base_view_model';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { logout } from '@/core/navigation/logout';

export const passwordRuleText = '请输入包含大小写字母，数字，8-20位密码';

/** The login-password change; a change signs the user out. */
export class PasswordViewModel extends BaseViewModel {
  /** True when the back end took the change (the user is then signed out). */
  async requestChangePassword(newPassword: string, oldPassword: string, smsCode: string): Promise<boolean> {
    if (!BaseUtils.isPassword(newPassword)) {
      Toast.makeTextFail(passwordRuleText);
      return false;
    }
    let oldEncrypted: string;
    let newEncrypted: string;
    try {
      oldEncrypted = await rsaEncrypt.encrypt({ data: oldPassword });
      newEncrypted = await rsaEncrypt.encrypt({ data: newPassword });
    } catch {
      Toast.makeTextFail(rsaEncryptFailText);
      return false;
    }
    const id = UserManager.userManager.id ?? 0;
    // A transport failure has been told by the client; the user stays and can try again.
    const a = await this.request(
      () =>
        BaseDio.instance.post(pathWith(MainPaths.modifyPassword, id), {
          data: { oldPassword: oldEncrypted, newPassword: newEncrypted, smsCode },
          contentType: 'application/x-www-form-urlencoded',
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
    );
    if (!a.ok) return false;
    await logout();
    return true;
  }
}
