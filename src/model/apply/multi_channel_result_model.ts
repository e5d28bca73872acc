import { textForm, type JsonInt, type JsonMap } from '../json_read';
import { defineRecord, F } from '../record';

/** A value's text form read as a decimal integer (a bigint beyond 2^53); anything else is none. */
export function decimalIntOf(v: unknown): JsonInt | null {
  const t = (textForm(v) ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : BigInt(t);
}

const decimalInt = F.custom<JsonInt>((m, k) => decimalIntOf(m[k]));
const textOrEmpty = F.custom<string>((m, k) => textForm(m[k]) ?? '').orElse('');
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One channel of a dual application; its type, channel id and signing page are not kept. */
export class MultiChannelStatusItemModel extends defineRecord('MultiChannelStatusItemModel', {
  channelName: textOrEmpty,
  /** 0 under review, 1 passed, 2 rejected… */
  reviewedStatus: decimalInt,
  reviewedStatusName: textOrEmpty,
  rejectReason: textOrEmpty,
  channelMerchantNo: textOrEmpty,
}) {}

/** The merchant of a dual application and its channels, in the answer's order. */
export class MultiChannelDataModel extends defineRecord('MultiChannelDataModel', {
  merchantId: decimalInt,
  merchantNo: F.custom<string>((m, k) => textForm(m[k])),
  /** Elements that are not maps are skipped; anything but a list reads as none. */
  channels: F.custom<MultiChannelStatusItemModel[]>((m, k) => {
    const v = m[k];
    return Array.isArray(v) ? v.filter(isMap).map((e) => MultiChannelStatusItemModel.fromJson(e)) : [];
  }).orElse(() => []),
}) {}

/** The answer of the dual save and of the status queries. */
export class MultiChannelResultModel extends defineRecord('MultiChannelResultModel', {
  code: F.custom<JsonInt>((m, k) => {
    const v = m[k];
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeof v === 'bigint' ? v : null;
  }),
  message: F.custom<string>((m, k) => textForm(m[k])),
  data: F.custom<MultiChannelDataModel>((m, k) => {
    const v = m[k];
    return isMap(v) ? MultiChannelDataModel.fromJson(v) : null;
  }),
}) {}
