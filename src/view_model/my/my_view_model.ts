import { BaseModel } from '@/model/base_model';
import type { JsonInt } from '@/model/json_read';
import { Toast } from '@/core/toast/toast';
import { UserManager } from '@/core/manager/user_manager';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { BaseUserViewModel } from '@/view_model/login/base_user_view_model';
import { MainPaths } from '@/core/network/main_paths';
import { WriteUnknownText, writeOutcome, type WriteOutcome } from '@/view_model/base_view_model';

/**
 * The phone binding of an account: the logged-in user's own, or a merchant's administrator. A
 * binding answers how it ended; the screen closes with true after "done" and "unknown" alike, so
 * that its opener reloads what the binding may have changed.
 */
export class MyViewModel extends BaseUserViewModel {
  /** Binds a phone to an account that has none. */
  requestBindPhone(phone: string, username: string, code: string, ownAccount: boolean): Promise<WriteOutcome> {
    return this.bind(phone, ownAccount, () =>
      BaseDio.instance.post(MainPaths.bindPhone, {
        queryParameters: { username, adminPhone: phone, verifyCode: code },
        cancelToken: this.cancelToken,
        prohibitLoad: false,
      }),
    );
  }

  /** Moves the binding of an account to a new phone (confirmed by a code sent to the old one); true once moved. */
  requestBindAdminPhone(
    phone: string,
    fid: JsonInt | null,
    id: string,
    rolesId: string,
    code: string,
    username: string,
    ownAccount: boolean,
  ): Promise<WriteOutcome> {
    const query: QueryParameters = { id };
    if (fid !== null) query.fid = String(fid);
    query.rolesId = rolesId;
    query.adminPhone = phone;
    query.smsCode = code;
    // The back end takes the account name under this key.
    query.merchantNo = username;
    return this.bind(phone, ownAccount, () =>
      BaseDio.instance.get(MainPaths.bindAdminPhone, { queryParameters: query, cancelToken: this.cancelToken, prohibitLoad: false }),
    );
  }

  private async bind(phone: string, ownAccount: boolean, send: () => Promise<Record<string, unknown>>): Promise<WriteOutcome> {
    // A failure leaves the screen with its inputs (the client or the refusal's toast has told why).
    const a = await this.request(send, BaseModel, { write: WriteUnknownText.phone });
    if (a.ok) {
      if (ownAccount) void UserManager.saveUserManager({ adminPhone: phone }).catch(() => undefined);
      Toast.makeTextSuccess(a.record.message);
    }
    return writeOutcome(a);
  }
}
