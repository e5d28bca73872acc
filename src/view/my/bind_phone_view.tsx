/*
 * Shows a form that binds a phone with an SMS code and picks one of two requests, depending on
 * whether the account already has a phone. The account comes from the `account` prop or, without
 * it, from the logged-in user, and `accountOf` brings both into one shape. The layout follows a
 * snapshot taken at the first render, while `send` reads the account again at the moment of
 * submitting. Any outcome other than 'failed' closes the route with `true`.
 */
import { useState } from 'react';
import type { JsonInt } from '@/model/json_read';
import { Toast } from '@/core/toast/toast';
import { UserManager } from '@/core/manager/user_manager';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import type { WriteOutcome } from '@/view_model/base_view_model';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseTextFieldType, BaseTextFieldView } from '@/view/login/base_text_field_view';
import { MyViewModel } from '@/view_model/my/my_view_model';
import './my.css';

/** What this screen reads of a merchant's administrator account. */
export interface BindPhoneAccount {
  /**
   * Null, empty or the text "null" leads to a first binding; anything else leads to a change of
   * phone.
   */
  adminPhone: string | null;
  username: string | null;
  /**
   * A null id or role of a merchant is sent as an empty string, not replaced by that of the
   * logged-in user.
   */
  userId: JsonInt | null;
  fid: JsonInt | null;
  rolesId: JsonInt | null;
}

export interface BindPhoneViewProps {
  /** The merchant's administrator account; without it the screen works on the logged-in user. */
  account?: BindPhoneAccount | null;
}

/**
 * The common shape of both sources: phone and name are text and never null, while the three ids
 * may still be null.
 */
interface Account {
  adminPhone: string;
  username: string;
  id: JsonInt | null;
  fid: JsonInt | null;
  rolesId: JsonInt | null;
}

/** A phone sent as the text "null" counts as none: the account then binds one. */
function phoneText(v: string | null): string {
  // The empty fallback lets the rest of the screen test for a missing phone with a plain `=== ''`.
  return BaseUtils.emptyText(v, { text: '' });
}

/**
 * Null and undefined both select the logged-in user, who is read anew on every call.
 */
function accountOf(merchant: BindPhoneAccount | null | undefined): Account {
  if (merchant !== null && merchant !== undefined) {
    return {
      adminPhone: phoneText(merchant.adminPhone),
      username: merchant.username ?? '',
      id: merchant.userId,
      fid: merchant.fid,
      rolesId: merchant.rolesId,
    };
  }
  const u = UserManager.userManager;
  return { adminPhone: phoneText(u.adminPhone), username: u.username ?? '', id: u.id, fid: u.fid, rolesId: u.rolesId };
}

/** Binds a phone to an account without one, or moves the binding to a new phone. */
export function BindPhoneView({ account }: BindPhoneViewProps) {
  return <ProviderWidget model={() => new MyViewModel()} builder={(vm) => <BindPhoneBody vm={vm} account={account} />} />;
}

function BindPhoneBody({ vm, account: merchant }: BindPhoneViewProps & { vm: MyViewModel }) {
  const route = useRoute();
  const merchantMode = merchant !== null && merchant !== undefined;
  // Done or unknown, the opener reloads: the binding may have moved.
  const ended = (outcome: WriteOutcome) => {
    // A 'failed' outcome keeps the form open with its input for another try. The `disposed` check
    // prevents closing a route after the user has already left the screen.
    if (outcome !== 'failed' && !vm.disposed) closeRoute(route, true);
  };
  const [phoneController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  // Taken once, so the layout does not switch between binding and rebinding while the screen is
  // open. An account with phone "null" and username "m1" gives phone '' and name 'm1'; with a real
  // phone the name is ''.
  const [current] = useState(() => {
    const a = accountOf(merchant);
    // The account name goes to the code row only when a phone is first bound.
    return { phone: a.adminPhone, name: a.adminPhone === '' ? a.username : '' };
  });

  // Checks the phone before the code, so with both empty the user is told about the phone. When
  // rebinding, the phone read here is the new one, not the one displayed.
  const send = async () => {
    const phone = phoneController.text.trim();
    const code = codeController.text.trim();
    if (phone === '') {
      Toast.makeTextFail('请输入手机号');
      return;
    }
    if (code === '') {
      Toast.makeTextFail('请输入验证码');
      return;
    }
    BaseUtils.hideKeyboard();
    const a = accountOf(merchant);
    if (a.adminPhone === '') {
      void vm.requestBindPhone(phone, a.username, code, !merchantMode).then(ended);
      return;
    }
    // For the logged-in user a missing id becomes 0 and is sent as '0'; for a merchant it stays
    // null and is sent as ''. `??` keeps a real id of 0. The role below follows the same rule,
    // while `fid` is passed on as it is, null included.
    const id = a.id ?? (merchantMode ? null : 0);
    const role = a.rolesId ?? (merchantMode ? null : 0);
    void vm
      .requestBindAdminPhone(
        phone,
        a.fid,
        id === null ? '' : String(id),
        role === null ? '' : String(role),
        code,
        a.username,
        !merchantMode,
      )
      .then(ended);
  };
  const submit = () => void send();

  // Placed either above the code row (first binding) or below it (rebinding), never both, so the
  // one controller serves a single field at a time.
  const phoneInput = (hint: string) => (
    <BaseTextFieldView
      hintText={hint}
      fieldType={BaseTextFieldType.phone}
      maxLength={11}
      controller={phoneController}
      onSubmitted={submit}
    />
  );

  const body = () => {
    const rebind = current.phone !== '';
    return (
      <div className="my-form">
        <div className="my-form-title">手机号管理</div>
        {merchantMode && <div className="my-form-line">账号：{merchant.username ?? ''}</div>}
        {rebind ? <div className="my-form-line">手机号：{current.phone}</div> : phoneInput('请输入手机号')}
        <BaseTextFieldView
          hintText="请输入6位验证码"
          fieldType={BaseTextFieldType.code}
          maxLength={6}
          controller={codeController}
          onSubmitted={submit}
          agreed
          sendType={2}
          presetPhone={current.phone}
          presetUserName={current.name}
          accountController={phoneController}
        />
        {rebind && phoneInput('请输入新手机号')}
        <button type="button" className="my-form-button" style={{ background: AppColor.css.orangeFF7300 }} onClick={submit}>
          {rebind ? '换绑手机号' : '绑定手机号'}
        </button>
      </div>
    );
  };

  return (
    <>{baseScaffold(body(), { appBar: baseAppBar({ backgroundColor: 0xfff3f3f3, backColor: 0xff333333 }), backgroundColor: 0xfff3f3f3 })}</>
  );
}
