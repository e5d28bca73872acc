import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { RatePayType } from '@/tools/rate/rate_keyboard_sheet';
import { basisPointsPercent } from '@/utils/format/number_text';
import { HtmlType } from '@/core/navigation/html_type';

/** The three payment methods: 1 WeChat, 2 Alipay, 3 UnionPay QuickPass. */
export type MethodNo = 1 | 2 | 3;

export interface PaymentMethod {
  no: MethodNo;
  shortName: string;
  title: string;
  /** The key a rate change sends. */
  rateKey: 'wxRate' | 'aliRate' | 'uniRate';
  /** The key a channel switch sends (also the record's channel id key). */
  switchKey: 'wxChannelId' | 'aliChannelId' | 'uniChannelId';
  payType: RatePayType;
  /** The authorisation status query's type; none for UnionPay. */
  authType: '1' | '2' | null;
}

export const METHODS: readonly PaymentMethod[] = [
  { no: 1, shortName: '微信', title: '微信支付', rateKey: 'wxRate', switchKey: 'wxChannelId', payType: RatePayType.wechat, authType: '1' },
  {
    no: 2,
    shortName: '支付宝',
    title: '支付宝支付',
    rateKey: 'aliRate',
    switchKey: 'aliChannelId',
    payType: RatePayType.alipay,
    authType: '2',
  },
  {
    no: 3,
    shortName: '云闪付',
    title: '云闪付支付',
    rateKey: 'uniRate',
    switchKey: 'uniChannelId',
    payType: RatePayType.unionpay,
    authType: null,
  },
];

export const methodOf = (no: MethodNo): PaymentMethod => METHODS[no - 1]!;

type Id = number | bigint | null;

export function channelIdOf(m: MerchantDetailModel, no: MethodNo): Id {
  return no === 1 ? m.wxChannelId : no === 2 ? m.aliChannelId : m.uniChannelId;
}

/** The method's channel id written as a decimal number; empty when it has none. */
export function channelIdText(m: MerchantDetailModel, no: MethodNo): string {
  const id = channelIdOf(m, no);
  return id === null ? '' : String(id);
}

export function channelNameOf(m: MerchantDetailModel, no: MethodNo): string {
  return (no === 1 ? m.wxChannelName : no === 2 ? m.aliChannelName : m.uniChannelName) ?? '';
}

export function channelRateOf(m: MerchantDetailModel, no: MethodNo): string {
  return (no === 1 ? m.wxChannelRate : no === 2 ? m.aliChannelRate : m.uniChannelRate) ?? '';
}

export const isConfigured = (m: MerchantDetailModel, no: MethodNo): boolean => channelIdOf(m, no) !== null;

export const configuredMethods = (m: MerchantDetailModel): PaymentMethod[] => METHODS.filter((x) => isConfigured(m, x.no));

/** "微信 / 支付宝" and the like. */
export const configuredNames = (m: MerchantDetailModel): string =>
  configuredMethods(m)
    .map((x) => x.shortName)
    .join(' / ');

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The first element of a rate text as a number; null when it is none. */
function firstRateNumber(rateText: string): number | null {
  const first = rateText.split(',')[0]!.trim();
  return DECIMAL.test(first) ? Number(first) : null;
}

/** The rate as the screen shows it: 38 → "0.38%", 60 → "0.6%", 100 → "1.0%"; "—" for none. */
export function firstRateText(rateText: string | null | undefined): string {
  const n = firstRateNumber(rateText ?? '');
  return n === null ? '—' : `${basisPointsPercent(n)}%`;
}

/** The rate as the keypad's starting value: a whole number of basis points; null when it is none. */
export function initialRate(rateText: string | null | undefined): number | null {
  const n = firstRateNumber(rateText ?? '');
  return n === null ? null : Math.trunc(n);
}

/** The one-click keypad's starting value: the one rate all methods share, else the smallest. */
export function oneClickInitialRate(m: MerchantDetailModel): number | null {
  const values = METHODS.filter((x) => channelIdText(m, x.no) !== '')
    .map((x) => initialRate(channelRateOf(m, x.no)))
    .filter((v): v is number => v !== null);
  return values.length === 0 ? null : Math.min(...values);
}

/** The one-click keypad's channel: WeChat's, else Alipay's, else UnionPay's. */
export function oneClickChannelId(m: MerchantDetailModel): string {
  return METHODS.map((x) => channelIdText(m, x.no)).find((t) => t !== '') ?? '';
}

/** The body keys of a one-click rate change: every configured method at that rate. */
export function oneClickRates(m: MerchantDetailModel, basisPoints: number): Record<string, string> {
  return Object.fromEntries(configuredMethods(m).map((x) => [x.rateKey, String(basisPoints)]));
}

const AUTH_CHANNELS = ['星驿付', '汇付', '富友', '随行付'];

export interface AuthRow {
  authorised: boolean;
  /** "子商户授权" (status query), "授权码" (the code), or no action. */
  action: 'query' | 'code' | null;
  code: string;
  codeType: HtmlType;
}

/** The authorisation row of WeChat or Alipay; none for a channel without authorisation. */
export function authRow(m: MerchantDetailModel, no: MethodNo): AuthRow | null {
  if (no === 3) return null;
  const name = channelNameOf(m, no);
  if (!AUTH_CHANNELS.some((w) => name.includes(w))) return null;
  const status = Number((no === 1 ? m.wxAuthStatus : m.aliAuthStatus) ?? 0);
  const code = (no === 1 ? m.wxAuthUrl : m.aliAuthUrl) ?? '';
  // HuiFu and FuYou answer the WeChat code as picture data; every other code is an address.
  const codeType = no === 1 && (name.includes('汇付') || name.includes('富友')) ? HtmlType.base64 : HtmlType.url;
  if (status === 0) return { authorised: false, action: 'query', code, codeType };
  return { authorised: true, action: code !== '' ? 'code' : null, code, codeType };
}

export interface MerchantGroup {
  heading: string | null;
  rows: { label: string; value: string }[];
}

const rowsOf = (rows: [string, string | null | undefined][]) =>
  rows.filter(([, v]) => (v ?? '') !== '').map(([label, value]) => ({ label, value: value! }));

/** The "渠道商户" card: one group when one channel serves WeChat and Alipay, else one group each. */
export function merchantGroups(m: MerchantDetailModel): MerchantGroup[] {
  const wx = m.wxChannelId;
  const ali = m.aliChannelId;
  if (wx !== null && ali !== null && String(wx) === String(ali)) {
    const rows = rowsOf([
      ['渠道商户号', (m.wxMchId ?? '') !== '' ? m.wxMchId : m.aliMchId],
      ['微信商户号', m.subWxMchId],
      ['支付宝商户号', m.aliSmId],
    ]);
    return rows.length === 0 ? [] : [{ heading: null, rows }];
  }
  const groups: MerchantGroup[] = [
    {
      heading: (m.wxChannelName ?? '') || '微信',
      rows: rowsOf([
        ['渠道商户号', m.wxMchId],
        ['微信商户号', m.subWxMchId],
      ]),
    },
    {
      heading: (m.aliChannelName ?? '') || '支付宝',
      rows: rowsOf([
        ['渠道商户号', m.aliMchId],
        ['支付宝商户号', m.aliSmId],
      ]),
    },
  ];
  return groups.filter((g) => g.rows.length > 0);
}

/** An id as a whole number (a UnionPay id may come as 7.0); null for none. */
function wholeId(v: Id): bigint | null {
  if (v === null || typeof v === 'bigint') return v;
  return Number.isFinite(v) ? BigInt(Math.trunc(v)) : null;
}

/** An option's id as the integer a switch sends; null when it is none. */
export function optionChannelId(id: string | null | undefined): number | bigint | null {
  const t = (id ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : BigInt(t);
}

/** Whether every configured method already uses the channel `optionId`. */
export function allChannelsEqual(m: MerchantDetailModel, optionId: number | bigint): boolean {
  const ids = configuredMethods(m).map((x) => wholeId(channelIdOf(m, x.no)));
  const target = BigInt(optionId);
  return ids.length > 0 && ids.every((id) => id === target);
}
