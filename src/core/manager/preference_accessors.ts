import { preferences } from '@/platform/preferences';

/** An integer preference bound to one key; a missing value reads as null. */
export class IntPreference {
  constructor(readonly key: string) {}

  get value(): number | null {
    return preferences.getInt(this.key);
  }

  set(value: number): Promise<void> {
    try {
      preferences.setInt(this.key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** A string-list preference bound to one key; a missing value reads as null. */
export class StringListPreference {
  constructor(readonly key: string) {}

  get value(): string[] | null {
    return preferences.getStringList(this.key);
  }

  set(value: string[]): Promise<void> {
    try {
      preferences.setStringList(this.key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** Amounts last searched on the trade-order screen. */
export const tradeAmountHistoryPreference = new StringListPreference('trade_amount_history');
