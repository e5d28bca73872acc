import { useState, useSyncExternalStore, type Ref } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { Toast } from '@/core/toast/toast';
import { ControllerTextField, type KeyboardType } from '@/tools/widget/controller_text_field';
import { Icon } from '@/tools/widget/icons';
import { VerifyCodeTextInputFormatter } from '@/tools/widget/verify_code_text_input_formatter';
import { BaseUtils } from '@/core/base_utils';
import { FilteringTextInputFormatter, type TextEditingController, type TextInputFormatter } from '@/utils/format/input_formatters';
import { ProviderWidget } from '@/core/provider_widget';
import { BaseUserViewModel } from '@/view_model/login/base_user_view_model';
import './login.css';

export enum BaseTextFieldType {
  text = 'text',
  phone = 'phone',
  number = 'number',
  code = 'code',
  passwordEye = 'passwordEye',
}

export interface BaseTextFieldViewProps {
  hintText: string;
  controller: TextEditingController;
  fieldType?: BaseTextFieldType;
  maxLength?: number;
  /** The field's element, for the screen to move the focus. */
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** The keyboard's go key. */
  onSubmitted?: () => void;
  /** Code variant: the screen's privacy consent (true on screens without one). */
  agreed?: boolean;
  /** Code variant: a phone known to the screen. */
  presetPhone?: string;
  /** Code variant: an account name known to the screen. */
  presetUserName?: string;
  /** Code variant: the screen's account (or phone) field. */
  accountController?: TextEditingController | null;
  /** Code variant: the screen's password field. */
  passwordController?: TextEditingController | null;
  /** Code variant: 1 password login, 2 phone, 3 service password (no captcha). */
  sendType?: number;
  /** Hides the text like a password also outside the passwordEye variant. */
  isPassword?: boolean;
  /** Allows the eye toggle of a password field. */
  showEye?: boolean;
  /** A finger on the field (before it takes the focus). */
  onPointerDown?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

const grey = '#CCCCCC';
const phoneFilter = new FilteringTextInputFormatter(/[a-zA-Z0-9]/);

function keyboardOf(type: BaseTextFieldType): KeyboardType {
  switch (type) {
    case BaseTextFieldType.phone:
      return 'phone';
    case BaseTextFieldType.code:
      return 'decimal';
    case BaseTextFieldType.number:
      return 'number';
    default:
      return 'text';
  }
}

type CaptchaCode = typeof import('@/tools/dialog/image_captcha_dialog');
let captchaCode: CaptchaCode | null = null;
let captchaComing = false;

/**
 * The picture captcha's code comes with the first code asked for, not with the login screen. A
 * tap while it is coming is dropped, as the open dialog's barrier would drop it: one captcha opens.
 */
function withCaptcha(open: (code: CaptchaCode) => void): void {
  if (captchaCode !== null) return open(captchaCode);
  if (captchaComing) return;
  captchaComing = true;
  import('@/tools/dialog/image_captcha_dialog').then(
    (code) => {
      captchaComing = false;
      captchaCode = code;
      open(code);
    },
    () => {
      captchaComing = false;
      Toast.makeTextFail('网络连接失败');
    },
  );
}

/**
 * Asks for an SMS code from a code field: the checks of the field, then the picture captcha
 * (none for the service password), then the request.
 */
export function sendCode(vm: BaseUserViewModel, props: BaseTextFieldViewProps): void {
  BaseUtils.hideKeyboard();
  const sendType = props.sendType ?? 2;
  if (sendType === 3) {
    void vm.requestServicePasswordSms();
    return;
  }
  const presetUserName = props.presetUserName ?? '';
  const presetPhone = props.presetPhone ?? '';
  const account = props.accountController?.text.trim() ?? null;
  const password = props.passwordController?.text.trim() ?? null;
  if (props.agreed === false) {
    Toast.makeTextFail('请同意《隐私政策》');
    return;
  }
  if (sendType === 1 && presetUserName === '' && (account ?? '') === '') {
    Toast.makeTextFail('账号不能为空');
    return;
  }
  if (sendType === 2 && presetPhone === '' && (account ?? '') === '') {
    Toast.makeTextFail('手机号不能为空');
    return;
  }
  if (sendType === 1 && (password ?? '') === '') {
    Toast.makeTextFail('密码不能为空');
    return;
  }
  const phone = sendType === 1 ? null : presetPhone !== '' ? presetPhone : account;
  const username = sendType === 1 ? account : presetUserName;
  withCaptcha(({ ImageCaptchaDialog }) => {
    const dialog = ImageCaptchaDialog.show(
      () => new BaseUserViewModel(),
      (answer) => {
        void vm.requestSms(phone, answer.captcha ?? '', answer.captchaKey ?? '', password, username).then((sent) => {
          if (sent) dialog.close();
        });
      },
    );
  });
}

function SendButton({ vm, props }: { vm: BaseUserViewModel; props: BaseTextFieldViewProps }) {
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <button
      type="button"
      className="btf-send"
      aria-disabled={vm.isSending}
      style={{ background: vm.isSending ? '#DBDBDB' : primary }}
      onClick={() => {
        if (!vm.isSending) sendCode(vm, props);
      }}
    >
      {vm.codeText}
    </button>
  );
}

/** The input row of the login and account screens; its code variant carries the send button. */
export function BaseTextFieldView(props: BaseTextFieldViewProps) {
  const type = props.fieldType ?? BaseTextFieldType.text;
  const password = props.isPassword === true || type === BaseTextFieldType.passwordEye;
  const [obscure, setObscure] = useState(password);
  const [focused, setFocused] = useState(false);
  const text = useSyncExternalStore(props.controller.subscribe, () => props.controller.text);
  const eye = password && props.showEye === true && text !== '';
  // Without its eye a password never shows in the clear (a remembered one, for instance).
  const hidden = password && (obscure || props.showEye !== true);
  const isCode = type === BaseTextFieldType.code;
  const formatters: TextInputFormatter[] = [];
  if (type === BaseTextFieldType.phone) formatters.push(phoneFilter);
  // The number field serves the six-digit service password: digits only.
  if (type === BaseTextFieldType.number) formatters.push(FilteringTextInputFormatter.digitsOnly);
  if (isCode) formatters.push(new VerifyCodeTextInputFormatter(props.maxLength ?? 6));
  const width = isCode ? 150 : eye ? 90 : 50;
  const primary = cssColor(Oem.current.colors.primary);

  const suffix = (vm: BaseUserViewModel | null) => (
    <div className="btf-suffix" style={{ width }}>
      {text !== '' && (
        <button
          type="button"
          className="btf-icon"
          aria-label="清除"
          onClick={() => {
            props.controller.clear();
            vm?.inputChanged();
          }}
        >
          <Icon name="closeFill" size={18} color="#BFBFBF" />
        </button>
      )}
      {eye && (
        <button type="button" className="btf-icon" aria-label={obscure ? '显示密码' : '隐藏密码'} onClick={() => setObscure(!obscure)}>
          <Icon name={obscure ? 'passwordHide' : 'passwordShow'} size={20} color="#999999" />
        </button>
      )}
      {vm !== null && <SendButton vm={vm} props={props} />}
    </div>
  );

  const field = (vm: BaseUserViewModel | null) => (
    <div
      className="btf-row"
      style={{ borderBottom: focused ? `2px solid ${primary}` : `1px solid ${grey}`, paddingBottom: focused ? 0 : 1 }}
    >
      <div className="btf-input" onPointerDown={props.onPointerDown}>
        <ControllerTextField
          controller={props.controller}
          className="btf-field"
          placeholder={props.hintText}
          keyboardType={keyboardOf(type)}
          textInputAction="done"
          maxLines={1}
          maxLength={props.maxLength}
          obscureText={hidden}
          inputFormatters={formatters}
          inputRef={props.focusNode}
          onSubmitted={() => props.onSubmitted?.()}
          onFocus={() => {
            setFocused(true);
            props.onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            props.onBlur?.();
          }}
        />
      </div>
      {suffix(vm)}
    </div>
  );

  if (!isCode) return field(null);
  return <ProviderWidget model={() => new BaseUserViewModel()} builder={(vm) => field(vm)} />;
}
