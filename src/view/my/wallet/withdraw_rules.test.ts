/*
 * Pins down the withdrawal rules without rendering anything: how keys build the amount text, how
 * that text becomes fen, when an amount is refused, how the settlement notes read and which card
 * is preselected. Most cases are tables of input and expected result, with amounts in yuan as text
 * and in fen as numbers.
 */
import { describe, expect, it } from 'vitest';
import { WalletAgentGetDataModel } from '@/model/wallet/wallet_agent_get_model';
import { BankAccountModel } from '@/model/wallet/wallet_data_model';
import {
  allAmountText,
  amountAfterKey,
  defaultCard,
  MAX_AMOUNT_TEXT,
  moneyNoteText,
  settlementLines,
  totalFeeOf,
  withdrawRefusal,
} from './withdraw_rules';

/**
 * Feeds each key the text left by the one before, as the screen does, and drops any toast along
 * the way.
 */
const typed = (keys: string[], from = '') => keys.reduce((t, k) => amountAfterKey(t, k).text, from);

describe('the withdrawal keypad', () => {
  it.each([
    [['.'], '0.'],
    [['0', '5'], '5'],
    [['0', '0'], '0'],
    [['0', '.'], '0.'],
    [['1', '2', '.', '3', '4'], '12.34'],
    [['1', '2', '.', '3', '4', '5'], '12.34'],
    [['1', '.', '.', '5'], '1.5'],
    [['9', '9', '9', '9', '9', '9', '9', '9', '9', '.', '9', '9'], '999999999.99'],
  ])('%j → %s', (keys, text) => {
    expect(typed(keys)).toBe(text);
  });

  it('refuses a digit past the cap with its toast, and takes the point after it', () => {
    // A tenth 9 would make 9999999999 yuan, or 999999999900 fen, above the cap of 99999999999; the
    // point alone leaves the value at 99999999900 and passes.
    expect(amountAfterKey('999999999', '9')).toEqual({ text: '999999999', toast: MAX_AMOUNT_TEXT });
    expect(amountAfterKey('999999999', '.')).toEqual({ text: '999999999.' });
    // "全部提现" of 1234.56: only delete changes it now.
    expect(amountAfterKey('1234.56', '7')).toEqual({ text: '1234.56' });
  });

  // 0.29 and 0.57 are the telling rows: in floating point, 0.29 * 100 is slightly below 29 and
  // would truncate to 28.
  it.each([
    ['0.29', 29],
    ['0.01', 1],
    ['0.57', 57],
    ['12.3', 1230],
    ['12.', 1200],
    ['999999999.99', 99999999999],
  ])('totalFee of %s is %i', (text, fen) => {
    expect(totalFeeOf(text)).toBe(fen);
  });

  // An amount equal to the balance passes (1.00 is 100 fen), one fen more does not. The 0n row
  // takes the bigint comparison.
  it.each([
    ['', 100, '请输入金额'],
    ['0.', 100, '请输入金额大于0'],
    ['0.00', 100, '请输入金额大于0'],
    ['1.00', 100, null],
    ['1.01', 100, '提现金额不能大于可提现余额'],
    ['0.01', null, '提现金额不能大于可提现余额'],
    ['0.01', 0n, '提现金额不能大于可提现余额'],
  ])('%j with a balance of %s fen → %s', (text, balance, refusal) => {
    expect(withdrawRefusal(text, balance)).toBe(refusal);
  });

  it('"全部提现" fills the balance in yuan, nothing while it is unknown', () => {
    expect(allAmountText(123456)).toBe('1234.56');
    expect(allAmountText(5)).toBe('0.05');
    expect(allAmountText(null)).toBeNull();
  });
});

describe('the settlement notes', () => {
  // Inputs are hundredths and may have a fraction: 60.5 is padded to "0605", split three places
  // from the right and gives 0.605.
  it.each([
    [60, '0.6'],
    [200, '2'],
    [5, '0.05'],
    [1250, '12.5'],
    [10000, '100'],
    [60.5, '0.605'],
    [0, '0'],
  ])('_moneyText(%s) = %s', (x, text) => {
    expect(moneyNoteText(x)).toBe(text);
  });

  const conf = (m: Record<string, unknown>) => WalletAgentGetDataModel.fromJson(m);

  it('lists the present values in order; the maximum only above the minimum', () => {
    expect(settlementLines(conf({ agentWithRate: 60, agentWithPer: 200, agentWithMin: 1000, agentWithMax: 5000000 }))).toEqual([
      '提现手续费率 0.6%',
      '单笔提现手续费 2 元',
      '最小提现金额 10 元',
      '最大提现金额 50000 元',
    ]);
    // Equal limits drop the maximum line, since the comparison is strict.
    expect(settlementLines(conf({ agentWithMin: 10000, agentWithMax: 10000 }))).toEqual(['最小提现金额 100 元']);
    expect(settlementLines(conf({ agentWithMax: 10000 }))).toEqual(['最大提现金额 100 元']);
    expect(settlementLines(conf({ id: 1, channelName: '拉卡拉' }))).toEqual([]);
    expect(settlementLines(null)).toEqual([]);
  });

  it('a mistyped shown value fails the whole configuration', () => {
    // The numeric string is rejected when the model is read, not converted.
    expect(() => conf({ agentWithMin: '1000' })).toThrow();
  });
});

describe('the default card', () => {
  // Ids follow the position from 1, so the expected id names the card's place in the list.
  const cards = (defaults: (string | null)[]) => defaults.map((isDefault, i) => BankAccountModel.fromJson({ id: i + 1, isDefault }));

  // With no card marked "1" the first is taken; with two marked, the earlier wins.
  it.each([
    [['0', '0', '1'], 3],
    [['0', null, '0'], 1],
    [['1', '1'], 1],
  ])('%j → card %i', (defaults, id) => {
    expect(defaultCard(cards(defaults))?.id).toBe(id);
  });

  it('no card, no choice', () => {
    expect(defaultCard([])).toBeNull();
  });
});
