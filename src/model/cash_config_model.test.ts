/*
 * Exercises the default HuiFu cash rows, their restore from a stored text and the way one row is
 * written. The restore changes the given rows in place and returns nothing, so the cases inspect
 * the rows afterwards and read its outcome from the trace, which is captured in an array shared by
 * the file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApplyTrace } from '@/utils/apply_trace';
import { CashConfigModel, defaultCashConfigs, restoreCashConfigs } from './cash_config_model';

const traced: string[] = [];
ApplyTrace.writer = (_n, text) => traced.push(text);
// Emptied after each case, so that at(-1) and the check for no trace see just the lines of the
// running case.
afterEach(() => {
  traced.length = 0;
});

const view = (rows: CashConfigModel[]) => rows.map((r) => [r.cashType, r.selected, r.label, r.feeRate, r.outFeeFlag]);

describe('HuiFu cash configurations', () => {
  it('a stored T1 switches on its row with its fee; DM stays off', () => {
    const rows = defaultCashConfigs();
    restoreCashConfigs(rows, ' [{"cash_type":"T1","fee_rate":"0.6"}] ');
    expect(view(rows)).toEqual([
      ['T1', true, '下个工作日到账', '0.6', '2'],
      ['DM', false, '当日到账', null, '2'],
    ]);
    expect(traced.at(-1)).toMatch(/cashConfig\.restore \{selected: \[T1\]\}$/);
  });

  it('D1 adds a third row, on, with the flag "2" when it came without one; out_cash_flag stands in for the flag', () => {
    const rows = defaultCashConfigs();
    // DM finds its row and takes flag "1" from out_cash_flag. D1 finds none, so a row without a
    // flag is added and then given "2". The element with an empty cash_type and the bare 7 are
    // skipped without stopping the restore.
    restoreCashConfigs(
      rows,
      '[{"cash_type":"DM","out_cash_flag":"1","out_fee_huifu_id":"6666"},{"cash_type":"D1","fix_amt":"1.00"},{"cash_type":""},7]',
    );
    expect(view(rows)).toEqual([
      ['T1', false, '下个工作日到账', null, '2'],
      ['DM', true, '当日到账', null, '1'],
      ['D1', true, '下个自然日到账', null, '2'],
    ]);
    expect(rows[1]!.toJson()).toEqual({ cash_type: 'DM', fix_amt: '', fee_rate: '', out_fee_flag: '1', out_fee_huifu_id: '6666' });
  });

  it.each([
    ['not JSON', '[{"cash_type":', 'cashConfig.restore.fail'],
    ['a wrong type after a good element', '[{"cash_type":"T1"},{"cash_type":5}]', 'cashConfig.restore.fail'],
    ['empty', '  ', 'cashConfig.restore {selected: []}'],
  ])('%s: rows read so far stay, and the restore is traced', (_n, text, trace) => {
    const rows = defaultCashConfigs();
    // DM starts switched on to show that the rows are cleared before the text is looked at, even
    // when it turns out empty or unreadable.
    rows[1]!.selected = true;
    restoreCashConfigs(rows, text);
    expect(rows[1]!.selected).toBe(false);
    // The cut-off text fails in decoding, before any row is touched; in the second one T1 is
    // already on when the numeric cash_type throws, and it stays on.
    expect(rows[0]!.selected).toBe(text.includes('"T1"'));
    expect(traced.at(-1)).toContain(trace);
  });

  it('a map is no list: nothing on, nothing traced', () => {
    const rows = defaultCashConfigs();
    restoreCashConfigs(rows, '{"cash_type":"T1"}');
    expect(rows.every((r) => r.selected === false)).toBe(true);
    expect(traced).toEqual([]);
  });

  it('writes the out-fee account only for flag "1" and the priority receipt only when set', () => {
    const r = new CashConfigModel({ cashType: 'T1', outFeeFlag: '2', outFeeHuifuId: '6666', isPriorityReceipt: '' });
    expect(r.toJson()).toEqual({ cash_type: 'T1', fix_amt: '', fee_rate: '', out_fee_flag: '2' });
    r.isPriorityReceipt = 'Y';
    expect(Object.keys(r.toJson())).toEqual(['cash_type', 'fix_amt', 'fee_rate', 'out_fee_flag', 'is_priority_receipt']);
  });
});
