import { BaseOvuModel } from '@/model/base_ovu_model';
import { numEq } from '@/model/json_read';
import { Toast } from '@/tools/toast/toast';
import { BaseUtils } from '@/utils/base_utils';
import { OvuConstant } from '@/utils/network/ovu_constant';
import { OvuDio } from '@/utils/network/ovu_dio';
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
    let answer: unknown;
    try {
      answer = await OvuDio.instance.put(OvuConstant.servicePassword, {
        data: { servicePassword: BaseUtils.md5Text(password), verificationCode: code },
      });
    } catch {
      return false;
    }
    // No answer: no SaaS token could be had, and the client has said so.
    if (answer === null || answer === undefined) return false;
    const model = BaseOvuModel.fromJson(answer);
    if (numEq(model.code, 0)) {
      Toast.makeTextSuccess('服务密码修改成功');
      return true;
    }
    Toast.makeTextFail(model.msg);
    return false;
  }
}
