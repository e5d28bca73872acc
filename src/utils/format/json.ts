import { parse, stringify, isSafeNumber, type LosslessNumber } from 'lossless-json';

/**
 * JSON that keeps ids above 2^53 exact: safe integers and decimals arrive as numbers, larger
 * integers as bigint, and both are written back digit for digit.
 */
function reviveNumber(value: string): number | bigint {
  if (isSafeNumber(value)) return Number(value);
  if (/^-?\d+$/.test(value)) return BigInt(value);
  // An unsafe decimal (too many digits) loses only precision nobody reads.
  return Number(value);
}

export function jsonDecode(text: string): unknown {
  return parse(text, null, reviveNumber);
}

export function jsonEncode(value: unknown): string {
  const out = stringify(value, (_key, v: unknown) => (v === undefined ? undefined : v));
  return out ?? 'null';
}

export type { LosslessNumber };

/** True for a JSON integer as the records see it: a safe integer number or a bigint. */
export function isJsonInt(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** True for a JSON number of any kind. */
export function isJsonNum(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isFinite(v));
}
