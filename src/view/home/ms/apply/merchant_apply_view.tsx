/*
 * Shows the first step of a merchant application and, where needed, registers a login account
 * before opening the channel choice. The typed text lives in controllers that outlast the fields
 * on the page, and pressing next trims it, checks it, builds a record and sends it through the
 * view model. Only a registration that is done leads on to the next screen; a refused one leaves
 * everything in place for another try. The merchant-number type skips all of this and passes a
 * marker instead. Two refs guard the button, one against a second press and one against a repeat
 * after a lost answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { PickerModel } from '@/model/picker_model';
import { Oem } from '@/oem/oem_core';
import { rsaEncrypt, rsaEncryptFailText } from '@/platform/rsa_encrypt';
import { Toast } from '@/core/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { USE_MERCHANT_NO } from '@/tools/codes/base_merchant_constant';
import { FilteringTextInputFormatter, TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { WriteUnknownText } from '@/view_model/base_view_model';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import './merchant_apply.css';

/**
 * The ids are more than keys for the buttons: the chosen one goes into the record as channelMode
 * and decides which selection screen opens.
 */
export const channelModes = [new PickerModel('single', '单通道'), new PickerModel('dual', '双通道')] as const;
/**
 * The id is sent as isMerchant for '0' and '1'. With '2' the screen registers nothing, so that id
 * gets no further than the choice of fields, notes and route.
 */
export const accountTypes = [new PickerModel('2', '商户号'), new PickerModel('0', '新注册'), new PickerModel('1', '已有账号')] as const;

/**
 * Keeps the matching characters and drops the rest as the user types. Login account and password
 * share it.
 */
const lettersAndDigits = new FilteringTextInputFormatter(/[a-zA-Z0-9]/);

/**
 * Holds plain text with '' for a field left empty; the checks compare with '' and do no trimming,
 * so the caller has to trim first.
 */
export interface RegisterFields {
  loginAccount: string;
  phone: string;
  password: string;
  servicePassword: string;
  email: string;
}

/** The first failing check of the typed (trimmed) fields, in the screen's order; null when all pass. */
export function checkRegisterFields(accountType: string, f: RegisterFields): string | null {
  const isNew = accountType === '0';
  if (f.loginAccount === '') return '登录账号不能为空';
  // Spreading the string counts whole characters, not UTF-16 units. Only the length is checked
  // here, as the phone field's formatter already lets through digits only: 1390000111 has ten and
  // is refused.
  if (isNew && [...f.phone].length !== 11) return '请输入正确的手机号';
  if (isNew && f.password === '') return '密码不能为空';
  // From here on the checks apply to existing accounts too. Text typed under 新注册 stays in the
  // controllers after a switch, so a wrong e-mail in a hidden field still stops the registration.
  if (f.email !== '' && !BaseUtils.isEmail(f.email)) return '请输入正确的邮箱地址';
  // Optional, but if given it must have six characters: 12345 is refused and 123456 passes. That
  // they are digits is left to the field's formatter.
  if (f.servicePassword !== '' && [...f.servicePassword].length !== 6) return '服务密码必须为6位数字';
  return null;
}

/**
 * The registration record of the typed fields. A new account's password is encrypted first; when
 * it cannot be, null (nothing may be sent). An existing account sends no password, so none is
 * encrypted for it. An empty service password is not sent.
 */
export async function buildRegisterRecord(
  accountType: string,
  channelMode: string,
  f: RegisterFields,
): Promise<MerchantRegisterJsonModel | null> {
  // Stays null for an existing account, whose record carries no password.
  let passWord: string | null = null;
  if (accountType === '0') {
    try {
      // Encryption fails by throwing. The catch shows the message itself, so a caller that gets
      // null only has to stop.
      passWord = await rsaEncrypt.encrypt({ data: f.password });
    } catch {
      Toast.makeTextFail(rsaEncryptFailText);
      return null;
    }
  }
  // Phone and e-mail are put in for both account types; which keys are sent is settled by the
  // model's toJson, which leaves them out for an existing account.
  return new MerchantRegisterJsonModel({
    userName: f.loginAccount,
    passWord,
    servicePassword: f.servicePassword === '' ? null : BaseUtils.md5Text(f.servicePassword),
    adminPhone: f.phone,
    email: f.email,
    isMerchant: accountType,
    channelMode,
  });
}

/** The notes under the button, by account type and channel mode. */
export function registerNotes(accountType: string, channelMode: string): string[] {
  // Before the view model is ready no type is chosen yet, so the list under the button starts out
  // empty.
  if (accountType === '') return [];
  const shared = ['· 注册后可使用手机号快速登录商户系统', '· 一个手机号可以注册多个账号'];
  let lines: string[];
  if (accountType === '2') lines = ['· 登录账号将自动使用商户号，无法自行修改'];
  else if (accountType === '0') lines = [...shared, '· 服务密码为6位纯数字，可选填', '· 选择”新注册”将创建新账号'];
  else lines = [...shared, '· 选择”已有”只需输入账号即可注册'];
  // Added last, whatever the type. An existing account in dual mode gets four lines: two shared,
  // one of its own and this one.
  if (channelMode === 'dual') lines.push('· 双通道暂时仅有平安和易宝进件');
  return lines;
}

/**
 * Keeps no state of its own: the parent passes the chosen id and gets the tapped option back.
 * While chosen is still '' no option is marked.
 */
function ChoiceRow({
  label,
  options,
  chosen,
  onChoose,
}: {
  label: string;
  options: readonly PickerModel[];
  chosen: string;
  onChoose: (o: PickerModel) => void;
}) {
  return (
    <div className="apply-choice-row">
      <div className="apply-choice-label">
        {label}
        <span style={{ color: '#F44336' }}>{' * '}</span>
      </div>
      <div className="apply-choice-options">
        {options.map((o) => {
          const on = o.id === chosen;
          return (
            <button key={o.id} type="button" className="apply-choice" aria-pressed={on} onClick={() => onChoose(o)}>
              <Icon name={on ? 'select' : 'selectNo'} size={20} color={on ? AppColor.css.orangeFF7300 : '#CCCCCC'} />
              <span style={{ color: on ? AppColor.css.orangeFF7300 : '#1A1A1A' }}>{o.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The first screen of every merchant application: channel mode and how the login account comes about. */
export function MerchantApplyView() {
  const route = useRoute();
  // The initializer runs once, so the same controllers serve every render and keep their text
  // while fields come and go with the account type.
  const [c] = useState(() => ({
    loginAccount: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    servicePassword: new TextEditingController(),
    email: new TextEditingController(),
  }));
  // Releases the controllers when the screen goes away. As c keeps its identity, this does not run
  // between renders.
  useEffect(() => () => Object.values(c).forEach((x) => x.dispose()), [c]);
  const [channelMode, setChannelMode] = useState<string>('');
  const [accountType, setAccountType] = useState<string>('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [servicePasswordHidden, setServicePasswordHidden] = useState(true);
  // Refs and not state, because next reads them after awaits and between presses, where a value
  // captured at render time would be out of date.
  const vmRef = useRef<MerchantViewModel | null>(null);
  const busy = useRef(false);
  // A registration whose answer was lost may have made the account: nothing more until the user leaves.
  const lost = useRef(false);

  // Depends only on c, so it stays the same function across renders. The defaults set here are
  // single channel and merchant number, along with the brand's password, which the user may
  // overwrite.
  const onReady = useCallback(
    (vm: MerchantViewModel) => {
      vmRef.current = vm;
      setChannelMode('single');
      setAccountType('2');
      c.password.text = Oem.current.extra.defaultRegisterPassword;
    },
    [c],
  );

  // The same values are passed twice, once as the view's props and once as route arguments, where
  // they can be read from the navigator. Only the single-channel screen takes picker.
  const open = async (opts: { mrj?: MerchantRegisterJsonModel; useMerchantNo?: string }) => {
    const props = { registerModel: opts.mrj ?? null, admin: opts.useMerchantNo ?? null };
    const result =
      channelMode === 'dual'
        ? await pushScreen<boolean>('ChannelDualSelectView', props, { arguments: props })
        : await pushScreen<boolean>('ChannelSingleSelectView', { ...props, picker: false }, { arguments: { ...props, picker: false } });
    // A true result means the application went through further on, so this screen closes as well
    // and passes true to its own opener. The route is checked again because the user may have left
    // during the wait.
    if (result === true && route !== null && route.isActive) closeRoute(route, true);
  };

  const next = async () => {
    BaseUtils.hideKeyboard();
    // Comes before the busy check so that the user is told why nothing happens. The ref lives as
    // long as the screen, so opening it anew allows another try.
    if (lost.current) {
      Toast.makeTextFail(WriteUnknownText.registration);
      return;
    }
    // Further presses are dropped without a message while one is being handled. As open is
    // awaited, this lasts until the selection screen has closed again.
    if (busy.current) return;
    busy.current = true;
    try {
      if (accountType === '2') {
        await open({ useMerchantNo: USE_MERCHANT_NO });
        return;
      }
      // The texts are read once, before the first await, so edits made during encryption or
      // sending do not change what is registered.
      const f: RegisterFields = {
        loginAccount: c.loginAccount.text.trim(),
        phone: c.phone.text.trim(),
        password: c.password.text.trim(),
        servicePassword: c.servicePassword.text.trim(),
        email: c.email.text.trim(),
      };
      const failed = checkRegisterFields(accountType, f);
      if (failed !== null) {
        Toast.makeTextFail(failed);
        return;
      }
      const record = await buildRegisterRecord(accountType, channelMode, f);
      const vm = vmRef.current;
      // A null record means the password could not be encrypted and the user has been told, so
      // this returns without a message.
      if (record === null || vm === null) return;
      const outcome = await vm.requestRegister(record);
      // An unknown outcome blocks the button for good on this screen, since a second registration
      // could meet an account the first one already made. A refusal does not set it, so the user
      // can correct the fields and press again.
      if (outcome === 'unknown') lost.current = true;
      // The answer may come after the user has left. Without the last two checks a selection
      // screen would open on top of whatever is shown by then.
      if (outcome === 'done' && !vm.disposed && route !== null && route.isActive) await open({ mrj: record });
    } finally {
      // In finally, so that a failed check, a failed encryption and an error all make the button
      // usable again.
      busy.current = false;
    }
  };

  // A plain function and not a component: its inputs belong to this view's own tree and are not
  // remounted on each render.
  const body = () => (
    <div className="apply-entry">
      <div className="apply-entry-card">
        <ChoiceRow label="进件通道" options={channelModes} chosen={channelMode} onChoose={(o) => setChannelMode(o.id ?? 'single')} />
        <ChoiceRow
          label="账号类型"
          options={accountTypes}
          chosen={accountType}
          onChoose={(o) => {
            // Runs on every tap in this row, even on the type already chosen. The other fields
            // keep their text, so a phone number is still there after switching away and back.
            c.loginAccount.text = '';
            setAccountType(o.id ?? '2');
          }}
        />
        {(accountType === '0' || accountType === '1') && (
          <ItemInputWidget
            title="登录账号"
            required
            keyboardType="phone"
            inputFormatters={[lettersAndDigits]}
            controller={c.loginAccount}
          />
        )}
        {accountType === '0' && (
          <>
            <ItemInputWidget
              title="手机号"
              required
              keyboardType="number"
              maxLength={11}
              inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
              controller={c.phone}
            />
            <ItemInputWidget
              title="密码"
              required
              keyboardType="phone"
              inputFormatters={[lettersAndDigits]}
              controller={c.password}
              obscureText={passwordHidden}
              onEyeTap={() => setPasswordHidden((v) => !v)}
            />
            <ItemInputWidget
              title="服务密码"
              hintText="请输入6位纯数字，用于退款等操作"
              keyboardType="number"
              maxLength={6}
              inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
              controller={c.servicePassword}
              obscureText={servicePasswordHidden}
              onEyeTap={() => setServicePasswordHidden((v) => !v)}
            />
            <ItemInputWidget title="邮箱" hintText="请输入正确的邮箱地址" keyboardType="email" controller={c.email} />
          </>
        )}
      </div>
      <button type="button" className="apply-next" style={{ background: AppColor.css.orangeFF7300 }} onClick={() => void next()}>
        下一步
      </button>
      <div className="apply-notes" style={{ background: AppColor.css.orangeFF7300 }}>
        <div className="apply-notes-title">注册说明</div>
        {registerNotes(accountType, channelMode).map((l) => (
          <div key={l}>{l}</div>
        ))}
      </div>
    </div>
  );

  return (
    <ProviderWidget
      model={() => new MerchantViewModel()}
      onModelReady={onReady}
      builder={() => <>{baseScaffold(body(), { appBar: baseAppBar({ titleText: '商户进件' }) })}</>}
    />
  );
}
