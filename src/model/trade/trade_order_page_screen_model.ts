import type { JsonInt } from '../json_read';

/**
 * A range end as the back end takes it: a day gets the whole day's time ("00:00:00" for a
 * start, "23:59:59" for an end); a value with a time is kept as it is.
 */
export function withSeconds(value: string | null | undefined, isEnd: boolean): string {
  const v = (value ?? '').trim();
  if (v === '') return '';
  if (v.includes(':')) return v;
  return `${v} ${isEnd ? '23:59:59' : '00:00:00'}`;
}

/** A cursor that asks for the start of its set. */
export function isUnsetCursor(id: JsonInt | null | undefined): boolean {
  return id === null || id === undefined || id === -1 || id === -1n;
}

export interface TradeOrderPageScreenInit {
  startTime?: string | null;
  finishTime?: string | null;
  payStatusCode?: string | null;
  type?: string | null;
  lastCurrentId?: JsonInt | null;
  lastHistoryId?: JsonInt | null;
  merchantId?: string | null;
  totalFee?: number | null;
  updateDate?: boolean | null;
}

/**
 * The query of a merchant's trades: the summary and the cursor-paged list send its wire form.
 * The range ends are kept as given and read back completed with their time of day.
 */
export class TradeOrderPageScreenModel {
  private _startTime: string | null;
  private _finishTime: string | null;
  /** Pay-status codes joined by ","; empty means all. */
  payStatusCode: string | null;
  /** One pay-type code; empty means all. */
  type: string | null;
  /** The trade order number searched for. */
  outTradeNo: string | null = null;
  lastCurrentId: JsonInt | null;
  lastHistoryId: JsonInt | null;
  merchantId: string | null;
  /** Amount in fen. */
  totalFee: number | null;
  /** The range was set anew: the list re-syncs its days. */
  updateDate: boolean | null;

  constructor(init: TradeOrderPageScreenInit = {}) {
    this._startTime = init.startTime ?? null;
    this._finishTime = init.finishTime ?? null;
    this.payStatusCode = init.payStatusCode ?? null;
    this.type = init.type ?? null;
    this.lastCurrentId = init.lastCurrentId ?? null;
    this.lastHistoryId = init.lastHistoryId ?? null;
    this.merchantId = init.merchantId ?? null;
    this.totalFee = init.totalFee ?? null;
    this.updateDate = init.updateDate ?? null;
  }

  get startTime(): string {
    return withSeconds(this._startTime, false);
  }

  set startTime(v: string | null) {
    this._startTime = v;
  }

  get finishTime(): string {
    return withSeconds(this._finishTime, true);
  }

  set finishTime(v: string | null) {
    this._finishTime = v;
  }

  /** A copy of every field but the order number, which a copy never carries. */
  copyWith(): TradeOrderPageScreenModel {
    return new TradeOrderPageScreenModel({
      startTime: this._startTime,
      finishTime: this._finishTime,
      payStatusCode: this.payStatusCode,
      type: this.type,
      lastCurrentId: this.lastCurrentId,
      lastHistoryId: this.lastHistoryId,
      merchantId: this.merchantId,
      totalFee: this.totalFee,
      updateDate: this.updateDate,
    });
  }

  /** The query fields, in the back end's order; cursors travel digit for digit. */
  toJson(): Record<string, string | number | bigint> {
    const out: Record<string, string | number | bigint> = {
      merchantId: this.merchantId ?? '',
      startTime: this.startTime === '' ? ' 00:00:00' : this.startTime,
      finishTime: this.finishTime === '' ? ' 23:59:59' : this.finishTime,
      pageSize: 15,
    };
    if ((this.payStatusCode ?? '') !== '') out.payStatusCode = this.payStatusCode!;
    if ((this.type ?? '') !== '') out.type = this.type!;
    if ((this.outTradeNo ?? '') !== '') out.outTradeNo = this.outTradeNo!;
    if (this.totalFee !== null) out.totalFee = this.totalFee;
    if (!isUnsetCursor(this.lastCurrentId)) out.lastCurrentId = this.lastCurrentId!;
    if (!isUnsetCursor(this.lastHistoryId)) out.lastHistoryId = this.lastHistoryId!;
    return out;
  }
}
