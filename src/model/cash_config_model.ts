import { ApplyTrace } from '@/utils/apply_trace';
import { jsonDecode } from '@/utils/format/json';
import { readStr, hasText } from './json_read';
import { defineRecord, F } from './record';

/** One withdrawal (cash-out) configuration of a HuiFu (16) merchant. */
export class CashConfigModel extends defineRecord('CashConfigModel', {
  /** "T1" next working day, "DM" same day, "D1" next calendar day, or another code of the back end. */
  cashType: F.str.orEmpty().as('cash_type'),
  /** Fixed fee per withdrawal, in yuan. */
  fixAmt: F.str.orEmpty().as('fix_amt'),
  /** Fee rate of the withdrawal, in per cent. */
  feeRate: F.str.orEmpty().as('fee_rate'),
  /** "1" (外扣) charged to the out-fee HuiFu account, "2" (内扣) deducted from the withdrawal; older answers name it out_cash_flag. */
  outFeeFlag: F.custom<string>((m, k) => (m[k] === undefined ? readStr(m, 'out_cash_flag') : readStr(m, k)))
    .orEmpty()
    .as('out_fee_flag'),
  /** The HuiFu account that bears the fee; sent only for out-fee flag "1". */
  outFeeHuifuId: F.str
    .orEmpty()
    .as('out_fee_huifu_id')
    .when((r) => r.outFeeFlag === '1'),
  isPriorityReceipt: F.str.omitEmpty().as('is_priority_receipt'),
}) {
  /** Shown on the row. Not serialised. */
  label: string | null = null;
  /** The row is switched on. Not serialised. */
  selected: boolean | null = null;
}

const labels: Record<string, string> = { T1: '下个工作日到账', DM: '当日到账', D1: '下个自然日到账' };

function row(cashType: string): CashConfigModel {
  const r = new CashConfigModel({ cashType, outFeeFlag: '2' });
  r.label = labels[cashType] ?? null;
  r.selected = false;
  return r;
}

/** The rows a new HuiFu application starts with, both off. */
export function defaultCashConfigs(): CashConfigModel[] {
  return [row('T1'), row('DM')];
}

/**
 * Switches rows on from a stored `cashConfig` text (of a draft or a merchant record), adding the
 * rows it names that the list lacks. Never fails: a text that cannot be read stops the restore
 * where it is and is traced.
 */
export function restoreCashConfigs(rows: CashConfigModel[], text: string | null | undefined): void {
  for (const r of rows) r.selected = false;
  const raw = (text ?? '').trim();
  if (raw === '') {
    ApplyTrace.log('cashConfig.restore', { selected: [] });
    return;
  }
  try {
    const list = jsonDecode(raw);
    if (!Array.isArray(list)) return;
    for (const e of list) {
      if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
      const stored = CashConfigModel.fromJson(e);
      if (!hasText(stored.cashType)) continue;
      let r = rows.find((x) => (x.cashType ?? '') === stored.cashType);
      if (r === undefined) {
        r = new CashConfigModel({ cashType: stored.cashType });
        rows.push(r);
      }
      r.selected = true;
      if (hasText(stored.fixAmt)) r.fixAmt = stored.fixAmt;
      if (hasText(stored.feeRate)) r.feeRate = stored.feeRate;
      if (hasText(stored.outFeeFlag)) r.outFeeFlag = stored.outFeeFlag;
      // a configuration stored without its flag is deducted from the withdrawal, as new rows are
      if (!hasText(r.outFeeFlag)) r.outFeeFlag = '2';
      if (hasText(stored.outFeeHuifuId)) r.outFeeHuifuId = stored.outFeeHuifuId;
      if (hasText(stored.isPriorityReceipt)) r.isPriorityReceipt = stored.isPriorityReceipt;
      r.label = labels[stored.cashType] ?? r.label;
    }
    ApplyTrace.log('cashConfig.restore', { selected: rows.filter((x) => x.selected === true).map((x) => x.cashType) });
  } catch (error) {
    ApplyTrace.log('cashConfig.restore.fail', { raw, error: error instanceof Error ? error.message : String(error) });
  }
}
