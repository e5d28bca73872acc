import { defineRecord, F } from './record';

/** A merchant's subsidy quota; the amounts in fen, as a number or a text. */
export class QuotaListDataModel extends defineRecord('QuotaListDataModel', {
  availQuota: F.any,
  merchantName: F.str,
  merchantNo: F.str,
  quota: F.any,
  residualQuota: F.any,
}) {}

/** The answer of the subsidy request. */
export class QuotaListModel extends defineRecord('QuotaListModel', {
  code: F.num,
  data: F.obj(QuotaListDataModel).omitNull(),
  message: F.str,
}) {}

/** The quota as shown: fen of a whole number in yuan with two decimals, any other text unchanged. */
export function quotaString(v: unknown): string {
  if (v === null || v === undefined) return '0.00';
  const t = typeof v === 'string' ? v : String(v as number);
  const trimmed = t.trim();
  if (!t.includes('.') && /^-?\d+$/.test(trimmed)) {
    const neg = trimmed.startsWith('-');
    const digits = (neg ? trimmed.slice(1) : trimmed).padStart(3, '0');
    const yuan = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
    return `${neg ? '-' : ''}${yuan}.${digits.slice(-2)}`;
  }
  return t;
}
