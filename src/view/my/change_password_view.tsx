/*
 * Collects the old password, the new one twice and an SMS code, checks them in a fixed order and
 * sends the change. The controllers, the input refs and the checked values share the same four
 * keys, so the key returned by a failed check leads straight to the field to focus. The phone for
 * the code row is that of the logged-in user, read once when the screen opens.
 */
import { useRef, useState } from 'react';
import { BaseUtils } from '@/core/base_utils';
import { Toast } from '@/core/toast/toast';
import { UserManager } from '@/core/manager/user_manager';
import { AppColor } from '@/core/brand/app_color';
import { TextEditingController } from '@/utils/format/input_formatters';
import { ProviderWidget } from '@/core/provider_widget';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseTextFieldType, BaseTextFieldView } from '@/view/login/base_text_field_view';
import { PasswordViewModel } from '@/view_model/my/password_view_model';
import './my.css';

/**
 * Null until the field has mounted its element, hence the optional call when focusing.
 */
type FieldRef = { current: HTMLInputElement | HTMLTextAreaElement | null };

/** The checks of the screen, in their order: the first failing one is told and focused. */
export function checkPasswordForm(f: {
  /**
   * The values must come in trimmed: a text of spaces would pass the checks for empty fields.
   */
  oldPassword: string;
  newPassword: string;
  again: string;
  code: string;
}): { toast: string; focus: keyof typeof f | null } | null {
  if (f.oldPassword === '') return { toast: '旧密码不能为空', focus: 'oldPassword' };
  if (f.newPassword === '') return { toast: '新密码不能为空', focus: 'newPassword' };
  if (f.again === '') return { toast: '再次输入新密码不能为空', focus: 'again' };
  // Compared before the code is looked at, so 'Abc12345' against 'Abc12346' with an empty code
  // reports the mismatch. The null focus leaves the cursor where it is.
  if (f.newPassword !== f.again) return { toast: '新密码不一致', focus: null };
  if (f.code === '') return { toast: '验证码不能为空', focus: 'code' };
  // Null means that the form may be sent.
  return null;
}

/** Changes the login password with the old one and an SMS code to the bound phone. */
export function ChangePasswordView() {
  return <ProviderWidget model={() => new PasswordViewModel()} builder={(vm) => <ChangePasswordBody vm={vm} />} />;
}

function ChangePasswordBody({ vm }: { vm: PasswordViewModel }) {
  const route = useRoute();
  // Created once per mount, so the typed text survives re-renders.
  const [c] = useState(() => ({
    oldPassword: new TextEditingController(),
    newPassword: new TextEditingController(),
    again: new TextEditingController(),
    code: new TextEditingController(),
  }));
  // The object is rebuilt on each render, but the hooks run in the same order, so the refs stay
  // the same. The `Record` type demands a ref for every controller key: a new field needs an entry
  // in both.
  const refs: Record<keyof typeof c, FieldRef> = {
    oldPassword: useRef(null),
    newPassword: useRef(null),
    again: useRef(null),
    code: useRef(null),
  };
  // A missing phone becomes '' so that the code row is given a string in either case.
  const [phone] = useState(() => BaseUtils.emptyText(UserManager.userManager.adminPhone, { text: '' }));

  // Runs from the button and from the submit action of each field, so it must cope with a
  // half-filled form. The request takes the new password before the old one; both are strings, so
  // swapping them would still compile.
  const submit = () => {
    // Passwords are trimmed too: ' Abc12345 ' is compared and sent as 'Abc12345'.
    const f = {
      oldPassword: c.oldPassword.text.trim(),
      newPassword: c.newPassword.text.trim(),
      again: c.again.text.trim(),
      code: c.code.text.trim(),
    };
    const failed = checkPasswordForm(f);
    if (failed !== null) {
      Toast.makeTextFail(failed.toast);
      if (failed.focus !== null) refs[failed.focus].current?.focus();
      return;
    }
    // A lost answer leaves the screen: the new password may be in force and the code is spent.
    void vm.requestChangePassword(f.newPassword, f.oldPassword, f.code).then((outcome) => {
      // 'unknown' is the one outcome handled here; on any other this callback leaves the screen as
      // it is. The `disposed` check covers a user who left before the answer came.
      if (outcome === 'unknown' && !vm.disposed) closeRoute(route);
    });
  };

  const body = () => (
    <div className="my-form">
      <div className="my-form-title">修改登录密码</div>
      <BaseTextFieldView
        hintText="输入原密码"
        fieldType={BaseTextFieldType.passwordEye}
        showEye
        maxLength={20}
        controller={c.oldPassword}
        focusNode={refs.oldPassword}
        onSubmitted={submit}
      />
      <BaseTextFieldView
        hintText="输入包含大小写字母，数字，8-20位新密码"
        fieldType={BaseTextFieldType.passwordEye}
        showEye
        maxLength={20}
        controller={c.newPassword}
        focusNode={refs.newPassword}
        onSubmitted={submit}
      />
      <BaseTextFieldView
        hintText="再次输入新密码"
        fieldType={BaseTextFieldType.passwordEye}
        showEye
        maxLength={20}
        controller={c.again}
        focusNode={refs.again}
        onSubmitted={submit}
      />
      <BaseTextFieldView
        hintText="请输入6位验证码"
        fieldType={BaseTextFieldType.code}
        maxLength={6}
        controller={c.code}
        focusNode={refs.code}
        onSubmitted={submit}
        agreed
        sendType={2}
        presetPhone={phone}
      />
      <button type="button" className="my-form-button" style={{ background: AppColor.css.orangeFF7300 }} onClick={submit}>
        确定
      </button>
      <div className="my-form-note">请勿设置与常用社交软件密码相似或一致的组合</div>
    </div>
  );

  return (
    <>{baseScaffold(body(), { appBar: baseAppBar({ backgroundColor: 0xfff3f3f3, backColor: 0xff333333 }), backgroundColor: 0xfff3f3f3 })}</>
  );
}
