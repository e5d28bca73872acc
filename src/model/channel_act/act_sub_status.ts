/**
 * The texts of the sign-ups' status codes and the two date forms the sign-up screens show. Codes
 * are compared exactly; each table's catch-all stands for any other code or none.
 */

type Form = 'list' | 'details';

interface Vocabulary {
  texts: Record<string, string>;
  /** The text of another code in the details; the list leaves its line out. */
  otherDetails: string;
}

const XYF: Record<'cardStatus' | 'regisStatus' | 'auditStatus' | 'sendStatus', Vocabulary> = {
  cardStatus: { texts: { '0': '已申请', '1': '已预约', '2': '已开卡', '3': '开卡失败', '4': '已绑定' }, otherDetails: '已绑定' },
  regisStatus: { texts: { '0': '未报名', '1': '报名中', '2': '报名成功', '3': '报名失败' }, otherDetails: '报名失败' },
  auditStatus: { texts: { '0': '未审核', '1': '已审核' }, otherDetails: '已审核' },
  sendStatus: { texts: { '0': '未发送', '1': '已发送' }, otherDetails: '已发送' },
};

export type XyfStatusKey = keyof typeof XYF;

const known = (texts: Record<string, string>, code: string | null | undefined): string | null =>
  code !== null && code !== undefined && Object.hasOwn(texts, code) ? texts[code]! : null;

/** An XYF status text: null in the list for a code outside the vocabulary, the catch-all in the details. */
export function xyfStatusText(key: XyfStatusKey, code: string | null | undefined, form: Form): string | null {
  const v = XYF[key];
  return known(v.texts, code) ?? (form === 'list' ? null : v.otherDetails);
}

/** The XYF failure reason is shown when the card opening or the registration failed. */
export function xyfShowsFailure(row: { cardStatus: string | null; regisStatus: string | null }): boolean {
  return row.cardStatus === '3' || row.regisStatus === '3';
}

const YB_APPLY: Record<string, string> = {
  WAIT_OPEN_CARD: '待绑卡',
  EXIST_CARD: '已开卡',
  WAIT_BANK_AUTH: '待银行审核',
  BANK_AUTH_FAIL: '报名失败',
  SUCCESS: '报名成功',
  INTERRUPTION: '中断退出',
  EXPIRED: '已失效',
};

/** A YB sign-up status, the same in the list, the details and the change records. */
export function ybApplyStatusText(code: string | null | undefined): string {
  return known(YB_APPLY, code) ?? '未知原因';
}

/** The hint after "待绑卡": the card number given, it must become the settlement card; else one is to be opened. */
export function waitOpenCardHint(row: { applyStatus: string | null; bankCardNo: string | null }): string | null {
  if (row.applyStatus !== 'WAIT_OPEN_CARD') return null;
  return row.bankCardNo !== null && row.bankCardNo !== '' ? '（请联系易宝设置为结算卡）' : '（请协助商户开卡）';
}

const YB_SIGN: Record<string, string> = { PROCESSING: '处理中', WAIT_SIGN: '待签署', SUCCESS: '签约成功', FAIL: '签约失败' };

/** A YB signing status: another code reads "签约失败" in the list and "未知原因" in the details. */
export function ybSignStatusText(code: string | null | undefined, form: Form): string {
  return known(YB_SIGN, code) ?? (form === 'list' ? '签约失败' : '未知原因');
}

/** The one signing status that offers the signing page. */
export const WAIT_SIGN = 'WAIT_SIGN';

/**
 * The list's date form: yyyyMMdd becomes yyyy-MM-dd. A text already dashed, or shorter than 8
 * characters, stays as it is (so that "2024-05-01" never becomes "2024--0-5-01").
 */
export function listDate(text: string | null | undefined): string {
  const t = text ?? '';
  if (t.includes('-') || t.length < 8) return t;
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6)}`;
}

/** The details' date form: yyyyMMddHHmmss becomes yyyy-MM-dd HH:mm:ss, yyyyMMdd yyyy-MM-dd; a dashed or short text stays. */
export function detailsDate(text: string | null | undefined): string {
  const t = text ?? '';
  if (t.includes('-')) return t;
  if (t.length > 13) return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12)}`;
  return listDate(t);
}
