import type { JsonInt } from '@/model/json_read';
import type { WalletAgentGetDataModel } from '@/model/wallet/wallet_agent_get_model';
import type { BankAccountModel } from '@/model/wallet/wallet_data_model';
import { decimalTextToScaled, scaledToText } from '@/tools/widget/decimal_text';

/** The largest amount the keypad takes, in fen (999999999.99 元). */
const MAX_FEN = 99999999999;
export const MAX_AMOUNT_TEXT = '最大金额不能超过999999999.99';

/** The amount text after one key of the screen's keypad, or a toast when the key would pass the cap. */
export function amountAfterKey(text: string, key: string): { text: string; toast?: string } {
  if (text.includes('.')) {
    if (key === '.' || text.length - text.indexOf('.') - 1 >= 2) return { text };
  }
  if (key === '.' && text === '') return { text: '0.' };
  if (text === '0' && key !== '.') return { text: key };
  const next = text + key;
  const fen = decimalTextToScaled(next, 2);
  if (fen === null || fen > MAX_FEN) return { text, toast: MAX_AMOUNT_TEXT };
  return { text: next };
}

/** The typed yuan text in whole fen, digit by digit ("0.29" → 29); null when it is no amount. */
export function totalFeeOf(amountText: string): number | null {
  return decimalTextToScaled(amountText, 2);
}

/**
 * Why a withdrawal of the typed amount cannot start, in the order the screen checks; null when
 * it can. An unknown balance takes no amount.
 */
export function withdrawRefusal(amountText: string, availableBalance: JsonInt | null): string | null {
  if (amountText === '') return '请输入金额';
  const fen = totalFeeOf(amountText);
  if (fen === null || fen <= 0) return '请输入金额大于0';
  const b = availableBalance;
  if (b === null || (typeof b === 'bigint' ? BigInt(fen) > b : fen > b)) return '提现金额不能大于可提现余额';
  return null;
}

/** What "全部提现" puts in: the available balance in yuan, nothing while it is unknown. */
export function allAmountText(availableBalance: JsonInt | null): string | null {
  if (availableBalance === null) return null;
  const n = Number(availableBalance);
  return Number.isSafeInteger(n) && n >= 0 ? scaledToText(n, 2) : null;
}

/** The card chosen at first: the first default card, else the first card. */
export function defaultCard(cards: readonly BankAccountModel[]): BankAccountModel | null {
  return cards.find((c) => (c.isDefault ?? '') === '1') ?? cards[0] ?? null;
}

/** The last four characters of a card number; a short number whole. */
export function tailNo(n: string | null | undefined): string {
  const t = n ?? '';
  return t.length > 4 ? t.slice(-4) : t;
}

/** A value in hundredths as its shortest text: 200 → "2", 60 → "0.6", 5 → "0.05". */
export function moneyNoteText(x: JsonInt): string {
  const raw = String(x);
  const neg = raw.startsWith('-');
  const m = /^(\d+)(?:\.(\d+))?$/.exec(neg ? raw.slice(1) : raw);
  if (m === null) return String(Number(x) / 100);
  const frac = m[2] ?? '';
  const places = frac.length + 2;
  const digits = (m[1] + frac).padStart(places + 1, '0');
  const int = digits.slice(0, -places).replace(/^0+(?=\d)/, '');
  const dec = digits.slice(-places).replace(/0+$/, '');
  return `${neg ? '-' : ''}${int}${dec === '' ? '' : `.${dec}`}`;
}

/** The settlement notes of a configuration, in order; empty when it shows nothing. */
export function settlementLines(conf: WalletAgentGetDataModel | null): string[] {
  if (conf === null) return [];
  const { agentWithRate: rate, agentWithPer: per, agentWithMin: min, agentWithMax: max } = conf;
  const lines: string[] = [];
  if (rate !== null) lines.push(`提现手续费率 ${moneyNoteText(rate)}%`);
  if (per !== null) lines.push(`单笔提现手续费 ${moneyNoteText(per)} 元`);
  if (min !== null) lines.push(`最小提现金额 ${moneyNoteText(min)} 元`);
  if (max !== null && (min === null || Number(max) > Number(min))) lines.push(`最大提现金额 ${moneyNoteText(max)} 元`);
  return lines;
}
