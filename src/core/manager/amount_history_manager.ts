import { tradeAmountHistoryPreference } from './preference_accessors';

const MAX = 5;

/** Amounts last searched on the trade-order screen: trimmed, newest first, no repeats, at most 5. */
export class AmountHistoryManager {
  static async load(): Promise<string[]> {
    return tradeAmountHistoryPreference.value ?? [];
  }

  static async add(amount: string): Promise<string[]> {
    const a = amount.trim();
    if (a === '') return AmountHistoryManager.load();
    const list = [...(tradeAmountHistoryPreference.value ?? [])];
    const i = list.indexOf(a);
    if (i >= 0) list.splice(i, 1);
    list.unshift(a);
    const out = list.slice(0, MAX);
    await tradeAmountHistoryPreference.set(out);
    return out;
  }
}
