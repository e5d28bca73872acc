import { numEq, type JsonInt } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import type { TerminalModel } from '@/model/terminal_model';
import { AppConstants } from '@/core/navigation/app_constant';

/** The device types in the order of the list's tabs: title and type code. */
export const DEVICE_TABS: readonly { name: string; type: number }[] = [
  { name: '收款码', type: 3 },
  { name: '云音箱', type: 13 },
  { name: '云打印', type: 7 },
  { name: '收银盒子', type: 4 },
  { name: 'POS', type: 1 },
  { name: '收银插件', type: 2 },
];

/** The name of a device type ("" for an unknown one). */
export function typeName(type: number): string {
  return DEVICE_TABS.find((t) => t.type === type)?.name ?? '';
}

export const N7_BRAND_MARK = '支付宝N7';

export const DevicePicture = {
  plate: 'images/decca.svg',
  speaker: 'images/device_cloud_trumpet.svg',
  printer: 'images/device_cloud_print.svg',
  box: 'images/terminal_cashier_box.svg',
  n7Box: 'images/terminal_cashier_box_n7.svg',
  pos: 'images/terminal_pos.svg',
  plugIn: 'images/terminal_plug_in_unit.svg',
} as const;

// --- scan rule ---------------------------------------------------------------------------

const WHITE = ' \t\n\r"\'<>()';

function cutBefore(text: string, stops: string): string {
  for (let i = 0; i < text.length; i++) if (stops.includes(text[i]!)) return text.slice(0, i);
  return text;
}

function decodeTwice(s: string): string {
  try {
    return decodeURIComponent(decodeURIComponent(s));
  } catch {
    return s;
  }
}

/** What a scanned text gives: the device code, and whether it came from a plate's payment link. */
export interface ScanResult {
  code: string;
  qrpay: boolean;
}

/** The device code in a scanned text; an empty code means it was not recognised. */
export function scanRule(s: string): ScanResult {
  let at = s.indexOf('qrpay/');
  if (at >= 0) return { code: cutBefore(s.slice(at + 6), `/?#&${WHITE}`).trim(), qrpay: true };
  if (s.includes('deviceId=')) {
    // Decoding never removes the key's own letters; here a slash does not end the value.
    const d = decodeTwice(s);
    return { code: cutBefore(d.slice(d.indexOf('deviceId=') + 9), `&#?${WHITE}`).trim(), qrpay: false };
  }
  at = s.indexOf('sn=');
  if (at >= 0) return { code: cutBefore(s.slice(at + 3), `&?#/${WHITE}`).trim(), qrpay: false };
  if (s.length >= 17 && s.length <= 20 && !s.includes('LDN7')) return { code: s.slice(8), qrpay: false };
  return { code: s, qrpay: false };
}

/** Where a scanned code goes on a save: a plate's link is its number on the plate row, else the machine's. */
export function scanFields(type: number, s: string): { qrcodeno: string; terminalMac: string } {
  const r = scanRule(s);
  return r.qrpay && type === 3 ? { qrcodeno: r.code, terminalMac: '' } : { qrcodeno: '', terminalMac: r.code };
}

// --- N7 options --------------------------------------------------------------------------

export type N7Action = 'scan' | 'auth' | 'match';

/** One option of the N7 pop-up: its name, business identifier (sent as `solutionId`) and what it does. */
export interface N7Option {
  name: string;
  solutionId: string;
  action: N7Action;
}

/** The N7 sale types, also those of the terminal form: "全额付0元" only with solution configuration 1. */
export function n7SaleTypes(solutionConfig: number): N7Option[] {
  const out: N7Option[] = [
    { name: '0元先享', solutionId: AppConstants.zeroPurchaseN7Id, action: 'scan' },
    { name: '先采后返', solutionId: AppConstants.cashbackN7Id, action: 'scan' },
    { name: '全额付249元', solutionId: AppConstants.fullPay249N7Id, action: 'scan' },
  ];
  if (solutionConfig === 1) out.push({ name: '全额付0元', solutionId: AppConstants.fullPay0N7Id, action: 'scan' });
  return out;
}

/** The options of the N7 pop-up, in order. */
export function n7Options(solutionConfig: number, aliSmId: string): N7Option[] {
  const sales = n7SaleTypes(solutionConfig);
  const out: N7Option[] = [...sales.slice(0, 3), { name: '非法人授权', solutionId: '', action: 'auth' }];
  if (solutionConfig === 1) out.push(sales[3]!);
  if (aliSmId !== '') out.push({ name: '撮合模式进件', solutionId: '', action: 'match' });
  out.push({ name: '加白设备', solutionId: '', action: 'scan' });
  return out;
}

/** Options as the pop list shows them. */
export function asPickers(options: readonly N7Option[]): PickerModel[] {
  return options.map((o) => new PickerModel(o.solutionId, o.name));
}

// --- cards -------------------------------------------------------------------------------

const text = (v: string | null | undefined): string => v ?? '';
const is = (v: JsonInt | null | undefined, n: number): boolean => v !== null && v !== undefined && numEq(v, n);

export type CardAction = '查看收款码' | '签约' | '更新' | '关联收款码' | '详情';

/** What one terminal card shows, from its record and the tab it is listed on. */
export interface TerminalCard {
  title: string;
  /** After the title: "（待签约）", the state's name in brackets, or nothing. */
  state: string;
  picture: string;
  /** The kind of device (3 when the record has no type). */
  kind: number;
  n7: boolean;
  /** The payment or machine code of the card. */
  code: string;
  rows: { label: string; value: string; copy: boolean }[];
  actions: CardAction[];
}

function pictureOf(kind: number, n7: boolean): string {
  switch (kind) {
    case 1:
      return DevicePicture.pos;
    case 2:
      return DevicePicture.plugIn;
    case 3:
      return DevicePicture.plate;
    case 4:
      return n7 ? DevicePicture.n7Box : DevicePicture.box;
    case 13:
      return DevicePicture.speaker;
    default:
      return DevicePicture.printer;
  }
}

/** The title's state mark: awaiting signature first, else the state's name. */
export function stateMark(t: { activationStatus: JsonInt | null; activationStatusName?: string | null }): string {
  if (is(t.activationStatus, 3)) return '（待签约）';
  const name = text(t.activationStatusName);
  return name === '' ? '' : `（${name}）`;
}

export function isN7(brand: string | null | undefined): boolean {
  return text(brand).includes(N7_BRAND_MARK);
}

/** The card of a terminal listed on the tab of `tabType`. */
export function terminalCard(t: TerminalModel, tabType: string): TerminalCard {
  const kind = t.type === null ? 3 : Number(t.type);
  const n7 = isN7(t.terminalBrand);
  const code = kind === 13 ? text(t.terminalMac) : text(t.qrcodeno);
  const rows: TerminalCard['rows'] = [
    { label: '商户简称：', value: text(t.merchantShortName), copy: false },
    { label: '终端号：', value: text(t.terminalNo), copy: true },
  ];
  if (kind !== 2 && !n7 && code !== '') rows.push({ label: '二维码编号：', value: code, copy: true });
  else if (text(t.terminalMac) !== '') rows.push({ label: '机器SN：', value: text(t.terminalMac), copy: true });
  rows.push({ label: '创建时间：', value: text(t.createTime), copy: false });
  if (text(t.activationMsg) !== '' && !is(t.activationStatus, 1))
    rows.push({ label: '绑定失败原因：', value: text(t.activationMsg), copy: false });
  const actions: CardAction[] = [];
  if (code !== '' && tabType === '3') actions.push('查看收款码');
  if (n7 && is(t.activationStatus, 3)) actions.push('签约');
  if (n7 && !is(t.activationStatus, 1) && !is(t.activationStatus, 2)) actions.push('更新');
  if (kind === 13 || kind === 4) actions.push('关联收款码');
  actions.push('详情');
  return {
    title: text(t.shopName) !== '' ? text(t.shopName) : text(t.merchantName),
    state: stateMark(t),
    picture: pictureOf(kind, n7),
    kind,
    n7,
    code,
    rows,
    actions,
  };
}

// --- tab strip ---------------------------------------------------------------------------

/** Where the tab strip scrolls so that the shown tab is near the middle, within its ends. */
export function stripOffset(index: number, screenWidth: number, maxScroll: number): number {
  const half = screenWidth > 0 ? screenWidth / 2 : screenWidth;
  const target = index * 100 - (half - 100);
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}
