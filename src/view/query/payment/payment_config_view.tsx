/*
 * Shows one channel's payment settings as a form and, unless the form is read-only, lets them be
 * edited and saved. The records are copied into one state object when the body mounts; a tap on a
 * row opens a text dialog that writes back a single key, and the mode buttons write wxMode. Saving
 * turns that object into a request body, sends it through the view model and closes the page with
 * true on success. The read-only form draws the same rows without handlers or buttons, and shows
 * only whether a secret is set.
 */
import { useState, type ReactNode } from 'react';
import type { ChannelModel } from '@/model/channel_pay_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { TextInputDialog } from '@/tools/dialog/text_input_dialog';
import { Icon } from '@/tools/widget/icons';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { checkedMerchantId } from '@/view_model/home/ms/apply_request_kit';
import { ChannelViewModel, idNumber } from '@/view_model/home/ms/channel_view_model';
import './payment.css';

export interface PaymentConfigViewProps {
  channel: ChannelModel;
  merchantDetail: MerchantDetailModel;
  merchantId: string;
  readOnly: boolean;
}

/** The form's texts; the secret is held only by the editable form. */
export interface PayConfigFields {
  mchId: string;
  wxMchId: string;
  /**
   * Has to be a number, because the mode buttons and the check for mode 1 compare it strictly;
   * startFields converts the record's value for that reason.
   */
  wxMode: number;
  miniAppid: string;
  wxAppid: string;
  wxAppsecret: string;
  aliSmid: string;
  aliAppid: string;
  merchantNoUni: string;
}

/**
 * The first element is the value sent as wxMode. Mode 1 is the one for which the form shows, and
 * the body carries, wxAppid and wxAppsecret.
 */
export const WX_MODES: [number, string][] = [
  [0, '服务商'],
  [1, '子服务商'],
  [2, 'H5跳转'],
];

/** The form as it starts from the records; the read-only form keeps no secret. */
export function startFields(c: ChannelModel, m: MerchantDetailModel, readOnly: boolean): PayConfigFields {
  // Null texts become '' here, so the rows need only one test for "未配置". A null wxMode starts as
  // 0, which reads "服务商".
  return {
    mchId: c.mchId ?? '',
    wxMchId: c.wxMchId ?? '',
    wxMode: c.wxMode === null ? 0 : Number(c.wxMode),
    miniAppid: c.miniAppid ?? '',
    wxAppid: c.wxAppid ?? '',
    wxAppsecret: readOnly ? '' : (c.wxAppsecret ?? ''),
    aliSmid: c.aliSmId ?? '',
    aliAppid: c.aliAppid ?? '',
    merchantNoUni: m.merchantNoUni ?? '',
  };
}

/** The save body; null (told "商户ID异常") when the merchant id is not a whole number. */
export function payConfigBody(merchantId: string, c: ChannelModel, f: PayConfigFields): Record<string, unknown> | null {
  // Checked before anything is built, so a bad merchant id ends the save without a request.
  const id = checkedMerchantId(merchantId);
  if (id === null) return null;
  // One id serves both the WeChat and the Alipay part; a channel without an id sends 0.
  const channelId = c.id ?? 0;
  // Outside mode 1 the two official-account values go out empty even while the form still holds
  // them: going from mode 1 to 2 keeps the typed appid on the form, but a save in mode 2 sends ''.
  const sub = f.wxMode === 1;
  const mchId = f.mchId.trim();
  return {
    merchantid: idNumber(id),
    wxPayConfig: {
      wxChannelId: channelId,
      mchId,
      wxMchId: f.wxMchId.trim(),
      wxMode: f.wxMode,
      miniAppid: f.miniAppid.trim(),
      wxAppid: sub ? f.wxAppid.trim() : '',
      wxAppsecret: sub ? f.wxAppsecret.trim() : '',
    },
    aliPayConfig: { aliChannelId: channelId, mchId, aliAppid: f.aliAppid.trim(), aliSmid: f.aliSmid.trim() },
    uniPayConfig: { merchantNoUni: f.merchantNoUni.trim() },
  };
}

/**
 * wxMode is left out because edit writes back strings.
 */
type TextKey = Exclude<keyof PayConfigFields, 'wxMode'>;

function ConfigBody({ vm, channel, merchantDetail, merchantId, readOnly }: PaymentConfigViewProps & { vm: ChannelViewModel }) {
  const route = useRoute();
  // The initialiser runs once on mount, so a later render with other records does not overwrite
  // what was typed.
  const [f, setF] = useState(() => startFields(channel, merchantDetail, readOnly));
  // The read-only form knows only whether a secret is set.
  const [hasSecret] = useState(() => (channel.wxAppsecret ?? '') !== '');
  const [saving, setSaving] = useState(false);

  const edit = async (key: TextKey, label: string, secret: boolean) => {
    // A secret opens with an empty input instead of its present value, and what is typed is
    // masked.
    const text = await TextInputDialog.show(`请输入${label}`, secret ? '' : f[key], 64, label, { obscureText: secret });
    // Undefined leaves the field as it was. The update starts from the old state, since this
    // function's f dates from before the dialog opened.
    if (text !== undefined) setF((old) => ({ ...old, [key]: text.trim() }));
  };

  // `always` keeps a row display-only even in the editable form, as for the channel's merchant
  // number.
  const field = (key: TextKey, label: string, { always = false, secret = false } = {}) => {
    const editable = !readOnly && !always;
    // The read-only form holds '' for the secret, so the flag taken from the record decides there;
    // the editable form goes by the text it now holds.
    const set = secret ? (readOnly ? hasSecret : f.wxAppsecret !== '') : f[key] !== '';
    const shown = secret ? '••••••••' : f[key];
    return (
      <div
        key={key}
        className={`pay-field${editable ? ' is-edit' : ''}`}
        role={editable ? 'button' : undefined}
        aria-label={editable ? label : undefined}
        onClick={editable ? () => void edit(key, label, secret) : undefined}
      >
        <span className="pay-field-label">{label}</span>
        <span className={`pay-field-value${set ? '' : ' is-empty'}`}>{set ? shown : '未配置'}</span>
        {editable && <Icon name="arrowForward" size={14} color="#BFBFBF" />}
      </div>
    );
  };

  // In the read-only form a mode outside the list falls back to "服务商".
  const modeField = () => (
    <div className="pay-field" key="mode">
      <span className="pay-field-label">服务商模式</span>
      {readOnly ? (
        <span className="pay-field-value">{WX_MODES.find(([v]) => v === f.wxMode)?.[1] ?? '服务商'}</span>
      ) : (
        <span className="pay-mode-choices">
          {WX_MODES.map(([v, name]) => (
            <button
              key={v}
              type="button"
              className={`pay-mode-choice${f.wxMode === v ? ' selected' : ''}`}
              aria-pressed={f.wxMode === v}
              onClick={() => setF((old) => ({ ...old, wxMode: v }))}
            >
              {name}
            </button>
          ))}
        </span>
      )}
    </div>
  );

  const section = (title: string, rows: ReactNode[]) => (
    <section className="pay-card" key={title}>
      <div className="pay-section-title">{title}</div>
      {rows}
    </section>
  );

  const save = async () => {
    if (saving) return;
    // The body comes before the saving flag: a refused merchant id returns here and leaves the
    // button usable.
    const body = payConfigBody(merchantId, channel, f);
    if (body === null) return;
    setSaving(true);
    try {
      if (await vm.requestPayConfig(body)) {
        // The true result tells the opener that the settings were saved. The page may have gone
        // during the request, hence the check.
        if (!vm.disposed) closeRoute(route, true);
      }
    } finally {
      // Runs after a refusal or an exception too, so the button does not stay disabled.
      if (!vm.disposed) setSaving(false);
    }
  };

  return baseScaffold(
    <div className="pay-code-page">
      {readOnly && <div className="pay-config-banner">当前账号仅可查看支付配置，不能修改</div>}
      {section('通道信息', [field('mchId', '通道商户号', { always: true })])}
      {section('微信配置', [
        field('wxMchId', '渠道微信子商户'),
        modeField(),
        field('miniAppid', '小程序 appid'),
        ...(f.wxMode === 1 ? [field('wxAppid', '公众号 appid'), field('wxAppsecret', '公众号 appsecret', { secret: true })] : []),
      ])}
      {section('支付宝配置', [field('aliSmid', '支付宝间联 smid'), field('aliAppid', '支付宝 appid')])}
      {section('银行卡配置', [field('merchantNoUni', '银联商户号')])}
      {!readOnly && (
        <button
          type="button"
          className="pay-primary-button"
          style={{ background: cssColor(Oem.current.colors.primary) }}
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? '保存中...' : '保存'}
        </button>
      )}
    </div>,
    { appBar: baseAppBar({ titleText: '支付配置' }) },
  );
}

/** How one channel of the merchant takes WeChat, Alipay and card payments; read-only below operations. */
export function PaymentConfigView(props: PaymentConfigViewProps) {
  return <ProviderWidget model={() => new ChannelViewModel()} builder={(vm) => <ConfigBody vm={vm} {...props} />} />;
}
