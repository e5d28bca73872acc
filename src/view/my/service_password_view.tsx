/*
 * Lets the user set a new service password by typing it twice and confirming it with an SMS code.
 * The three texts live in controllers that outlast redraws; submitting trims them, runs them
 * through a plain check function and sends the password and code once that check finds nothing. A
 * failed check ends in a toast and, where one field is to blame, in moving the focus there. The
 * outcome of the request then decides whether the screen closes.
 */
import { useRef, useState } from 'react';
import { BaseUtils } from '@/core/base_utils';
import { Toast } from '@/core/toast/toast';
import { UserManager } from '@/core/manager/user_manager';
import { AppColor } from '@/core/brand/app_color';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseTextFieldType, BaseTextFieldView } from '@/view/login/base_text_field_view';
import { servicePasswordPattern, ServicePasswordViewModel } from '@/view_model/my/service_password_view_model';
import { closeRoute } from '@/core/navigation/route_helpers';
import './my.css';

type FieldRef = { current: HTMLInputElement | HTMLTextAreaElement | null };

/** A phone of 7 characters or more as its first 3, "****" and its last 4. */
export function maskPhone(phone: string): string {
  // Below 7 characters the first 3 and the last 4 would overlap: "12345" would turn into
  // "123****2345". Such a value is returned as it is.
  if (phone.length < 7) return phone;
  // The number of asterisks is fixed, so 12345678901 becomes 123****8901.
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The checks of the screen: the code first, although its row stands last. */
export function checkServicePasswordForm(f: {
  /**
   * The values are expected to be trimmed by the caller; here a lone space would count as filled
   * in.
   */
  password: string;
  again: string;
  code: string;
}): { toast: string; focus: keyof typeof f | null } | null {
  if (f.code === '') return { toast: '请输入验证码', focus: 'code' };
  if (f.password === '') return { toast: '请输入服务密码', focus: 'password' };
  // Exactly six digits, not any six characters.
  if (!servicePasswordPattern.test(f.password)) return { toast: '服务密码为6位数字', focus: 'password' };
  // The comparison below would catch an empty repeat too, but this test gives it a message and a
  // focus of its own.
  if (f.again === '') return { toast: '请再次输入服务密码', focus: 'again' };
  // A mismatch does not tell which of the two entries is wrong, so no field is named and the focus
  // stays where it is.
  if (f.password !== f.again) return { toast: '两次输入的服务密码不一致', focus: null };
  return null;
}

/** Sets the six-digit service password, confirmed with an SMS code of the SaaS back end. */
export function ServicePasswordView() {
  return <ProviderWidget model={() => new ServicePasswordViewModel()} builder={(vm) => <ServicePasswordBody vm={vm} />} />;
}

function ServicePasswordBody({ vm }: { vm: ServicePasswordViewModel }) {
  const route = useRoute();
  // The initializer runs once per mount. Controllers built on every render would lose the typed
  // text.
  const [c] = useState(() => ({
    password: new TextEditingController(),
    again: new TextEditingController(),
    code: new TextEditingController(),
  }));
  // These are hook calls inside a literal, so they must run unconditionally and in the same order
  // on every render. The keys match those of the checked form, which lets submit look up a field
  // by the name in `focus`.
  const refs: Record<keyof typeof c, FieldRef> = { password: useRef(null), again: useRef(null), code: useRef(null) };
  const [phone] = useState(() => BaseUtils.emptyText(UserManager.userManager.adminPhone, { text: '' }));

  const submit = async () => {
    const f = { password: c.password.text.trim(), again: c.again.text.trim(), code: c.code.text.trim() };
    const failed = checkServicePasswordForm(f);
    if (failed !== null) {
      Toast.makeTextFail(failed.toast);
      if (failed.focus !== null) refs[failed.focus].current?.focus();
      return;
    }
    // A lost answer leaves too: the new password may be in force and the code is spent.
    const outcome = await vm.requestServicePassword(f.password, f.code);
    // On 'failed' the screen stays open with its entries for another try. The request may end
    // after the user has left, hence the test of `disposed` before closing.
    if (outcome !== 'failed' && !vm.disposed) closeRoute(route);
  };
  const go = () => void submit();

  const body = () => (
    <div className="my-form">
      <div className="my-form-title">修改服务密码</div>
      <div className="my-form-line">手机号：{phone === '' ? '未绑定' : maskPhone(phone)}</div>
      <BaseTextFieldView
        hintText="请输入6位数字服务密码"
        fieldType={BaseTextFieldType.number}
        maxLength={6}
        isPassword
        showEye
        controller={c.password}
        focusNode={refs.password}
        onSubmitted={go}
      />
      <BaseTextFieldView
        hintText="再次输入服务密码"
        fieldType={BaseTextFieldType.number}
        maxLength={6}
        isPassword
        showEye
        controller={c.again}
        focusNode={refs.again}
        onSubmitted={go}
      />
      <BaseTextFieldView
        hintText="请输入6位验证码"
        fieldType={BaseTextFieldType.code}
        maxLength={6}
        controller={c.code}
        focusNode={refs.code}
        onSubmitted={go}
        agreed
        sendType={3}
      />
      <button type="button" className="my-form-button" style={{ background: AppColor.css.orangeFF7300 }} onClick={go}>
        确定
      </button>
      <div className="my-form-note">服务密码用于提现、退款等操作，请勿与登录密码相同</div>
    </div>
  );

  return (
    <>{baseScaffold(body(), { appBar: baseAppBar({ backgroundColor: 0xfff3f3f3, backColor: 0xff333333 }), backgroundColor: 0xfff3f3f3 })}</>
  );
}
