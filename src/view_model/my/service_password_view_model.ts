import { BaseOvuModel } from '@/model/base_ovu_model';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { OvuConstant } from '@/core/network/ovu_constant';
import { OvuDio } from '@/core/network/ovu_dio';
import { BaseViewModel } from '@/view_model/base_view_model';

/** Exactly six digits. */
export const servicePasswordPattern = /^\d{6}$/;

/** Sets the six-digit service password on the SaaS back end. */
export class ServicePasswordViewModel extends BaseViewModel {
  /** True when the SaaS back end took the new password. Only its MD5 travels. */
  async requestServicePassword(password: string, code: string): Promise<boolean> {
    if (!servicePasswordPattern.test(password)) {
      Toast.makeTextFail('服务密码为6位数字');
      return false;
    }
    // No answer: no SaaS token could be had, and the client has said so.
    const a = await this.request(
      () =>
        OvuDio.instance.put(OvuConstant.servicePassword, {
          data: { servicePassword: BaseUtils.md5Text(password), verificationCode: code },
        }),
      BaseOvuModel,
      { success: 0 },
    );
    if (!a.ok) return false;
    Toast.makeTextSuccess('服务密码修改成功');
    return true;
  }
}
