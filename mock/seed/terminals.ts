/** A terminal as the fake keeps it: the row the page lists and, for an N7 box, whether the merchant has signed. */
export interface TerminalSeed {
  record: Record<string, unknown>;
  /** The merchant signed in Alipay: the next binding query finds the box bound. */
  signed?: boolean;
}

export interface SeedMerchant {
  id: unknown;
  merchantNo: string;
  merchantName: string;
  merchantShortName: string;
}

/** The N7 boxes' signing page of the demo. */
export const N7_SIGN_PAGE = 'https://n7.demo.tarvio.test/sign';

const time = (i: number) => `2024-06-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(10 + (i % 50)).padStart(2, '0')}:00`;

/**
 * The terminals of one merchant, made when its list is first asked for: enough plates to page,
 * speakers, a printer, cash boxes (N7 boxes in the binding states 1, 2, 3 and none), POS and
 * plug-ins. Numbers carry the merchant number, so that they are unique across merchants.
 */
export function seedTerminals(m: SeedMerchant, firstId: number): TerminalSeed[] {
  let id = firstId;
  const no = m.merchantNo;
  const base = (type: number | null, i: number, extra: Record<string, unknown>): TerminalSeed['record'] => ({
    id: id++,
    ...(type === null ? {} : { type }),
    terminalNo: `T${String(type ?? 3)}${no}${String(i).padStart(2, '0')}`,
    merchantId: m.id,
    merchantName: m.merchantName,
    merchantShortName: m.merchantShortName,
    status: 1,
    statusName: '正常',
    createTime: time(i + (type ?? 3)),
    ...extra,
  });
  const out: TerminalSeed[] = [];
  for (let i = 1; i <= 17; i++) {
    // The last plate is an older row without a type.
    out.push({
      record: base(i === 17 ? null : 3, i, {
        qrcodeno: `${no}P${String(i).padStart(2, '0')}`,
        payName: m.merchantShortName || m.merchantName,
        shopName: i === 2 ? '文三路店' : '',
      }),
    });
  }
  out.push({ record: base(13, 1, { terminalMac: `SPK${no}01`, terminalBrand: '智能云音箱', alias: m.merchantName }) });
  out.push({ record: base(13, 2, { terminalMac: `SPK${no}02`, terminalBrand: '智能云音箱' }) });
  out.push({ record: base(7, 1, { terminalMac: `PRN${no}01`, terminalBrand: '云打印机' }) });
  out.push({ record: base(4, 1, { terminalMac: `BOX${no}01`, terminalBrand: '收银盒子' }) });
  const n7 = { terminalBrand: '支付宝N7', terminalModel: 'N7' };
  out.push({
    record: base(4, 2, {
      ...n7,
      terminalMac: `N7${no}01`,
      activationStatus: 1,
      activationStatusName: '绑定成功',
      activationMsg: '曾绑定失败',
    }),
  });
  out.push({ record: base(4, 3, { ...n7, terminalMac: `N7${no}02`, activationStatus: 2, activationStatusName: '绑定中' }) });
  out.push({
    signed: true,
    record: base(4, 4, {
      ...n7,
      terminalMac: `N7${no}03`,
      activationStatus: 3,
      activationStatusName: '待签约',
      activationMsg: '商户尚未完成签约',
      activityInfoUrl: `${N7_SIGN_PAGE}?order=AUTH${no}03`,
    }),
  });
  out.push({ record: base(4, 5, { ...n7, terminalMac: `N7${no}04`, activationMsg: '设备未激活' }) });
  out.push({ record: base(1, 1, { terminalMac: `POS${no}01`, terminalBrand: '智能POS', terminalNoUni: `U${no}01` }) });
  out.push({ record: base(1, 2, { terminalMac: `POS${no}02`, terminalBrand: '扫码POS' }) });
  out.push({ record: base(2, 1, { terminalBrand: '扫码收银插件', payName: m.merchantShortName || m.merchantName }) });
  out.push({ record: base(2, 2, { terminalBrand: 'Ovu展业插件', terminalModel: '1', payName: m.merchantShortName || m.merchantName }) });
  return out;
}

/** The device brands of the plug-ins. */
export const DEVICE_BRANDS = [
  { logo: '', brand_name: '标准收银插件', brand_desc: '通用收银软件', brand_id: '1' },
  { logo: '', brand_name: '餐饮收银插件', brand_desc: '餐饮收银软件', brand_id: '2' },
];
