import { BaseModel } from '@/model/base_model';
import { rsaEncrypt, rsaEncryptFailText } from '@/platform/rsa_encrypt';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { BaseDio } from '@/core/network/base_dio';
import { BaseUtils } from '@/core/base_utils';
import { BaseViewModel, WriteUnknownText, writeOutcome, type WriteOutcome } from '@/view_model/base_view_model';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { logout } from '@/core/navigation/logout';

export const passwordRuleText = '请输入包含大小写字母，数字，8-20位密码';

/** The login-password change; a change signs the user out. */
export class PasswordViewModel extends BaseViewModel {
  /**
   * "done": the back end took the change and the user is signed out. "unknown": the answer was
   * lost and the new password may be in force (its code spent): the screen leaves.
   */
  async requestChangePassword(newPassword: string, oldPassword: string, smsCode: string): Promise<WriteOutcome> {
    if (!BaseUtils.isPassword(newPassword)) {
      Toast.makeTextFail(passwordRuleText);
      return 'failed';
    }
    let oldEncrypted: string;
    let newEncrypted: string;
    try {
      oldEncrypted = await rsaEncrypt.encrypt({ data: oldPassword });
      newEncrypted = await rsaEncrypt.encrypt({ data: newPassword });
    } catch {
      Toast.makeTextFail(rsaEncryptFailText);
      return 'failed';
    }
    const id = UserManager.userManager.id ?? 0;
    // A refusal, or a request that never left, keeps the user on the screen to try again.
    const a = await this.request(
      () =>
        BaseDio.instance.post(pathWith(MainPaths.modifyPassword, id), {
          data: { oldPassword: oldEncrypted, newPassword: newEncrypted, smsCode },
          contentType: 'application/x-www-form-urlencoded',
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { write: WriteUnknownText.password },
    );
    if (a.ok) await logout();
    return writeOutcome(a);
  }
}
