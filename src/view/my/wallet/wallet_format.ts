import { numEq } from '@/model/json_read';
import { scaledToText } from '@/tools/widget/decimal_text';

/** Fen in yuan with two decimals; an absent amount as `absent` ("--" for balances, 0.00 for rows). */
export function fenText(v: unknown, absent = '0.00'): string {
  if (typeof v === 'bigint') return scaledToText(Number(v), 2);
  if (typeof v !== 'number' || !Number.isFinite(v)) return absent;
  return scaledToText(Math.round(v), 2);
}

/** A balance: "--" while unknown, never "-0.01". */
export function balanceText(v: unknown): string {
  return fenText(v, '--');
}

export const GREEN = '#34C759';
export const RED = '#F44336';
export const GREY = '#CCCCCC';

const WORDS: Record<number, string> = { 1: '成功', 2: '失败', 3: '中' };

/** The status of a trade row: the word after the record word, "其他" for any other code. */
export function tradeStatusText(code: unknown, recordWord: string): string {
  for (const [k, w] of Object.entries(WORDS)) if (numEq(code as number, Number(k))) return `${recordWord}${w}`;
  return '其他';
}

/** The home colours 4 and 5 as successes and 6 as a failure; the records page only 1 and 2. */
export function tradeStatusColor(code: unknown, onHome: boolean): string {
  const is = (n: number) => numEq(code as number, n);
  if (is(1) || (onHome && (is(4) || is(5)))) return GREEN;
  if (is(2) || (onHome && is(6))) return RED;
  return GREY;
}
