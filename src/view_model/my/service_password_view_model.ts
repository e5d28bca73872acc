import { BaseOvuModel } from '@/model/base_ovu_model';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { OvuConstant } from '@/core/network/ovu_constant';
import { OvuDio } from '@/core/network/ovu_dio';
import { BaseViewModel, WriteUnknownText, writeOutcome, type WriteOutcome } from '@/view_model/base_view_model';

/** Exactly six digits. */
export const servicePasswordPattern = /^\d{6}$/;

/** Sets the six-digit service password on the SaaS back end. */
export class ServicePasswordViewModel extends BaseViewModel {
  /**
   * Sets the password; only its MD5 travels. "unknown": the answer was lost and the new password
   * may be in force (its code is then spent), so the screen leaves as after a success.
   */
  async requestServicePassword(password: string, code: string): Promise<WriteOutcome> {
    if (!servicePasswordPattern.test(password)) {
      Toast.makeTextFail('服务密码为6位数字');
      return 'failed';
    }
    // No answer: no SaaS token could be had, and the client has said so.
    const a = await this.request(
      () =>
        OvuDio.instance.put(OvuConstant.servicePassword, {
          data: { servicePassword: BaseUtils.md5Text(password), verificationCode: code },
        }),
      BaseOvuModel,
      { success: 0, write: WriteUnknownText.password },
    );
    if (a.ok) Toast.makeTextSuccess('服务密码修改成功');
    return writeOutcome(a);
  }
}
