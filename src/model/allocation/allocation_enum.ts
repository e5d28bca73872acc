import { textForm } from '@/model/json_read';

const INT = /^\s*[+-]?\d+\s*$/;
const DEC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

/** Loose conversions of values that some answers send as numbers and others as texts. */
export class AllocationEnum {
  /** An integer: a number cut to its integer part, else its text parsed; 0 when that fails. */
  static intOf(v: unknown): number {
    return AllocationEnum.intOfNullable(v ?? '') ?? 0;
  }

  /** A decimal: a number as it is, else its text parsed; 0 when that fails. */
  static doubleOf(v: unknown): number {
    const n = numberOf(v);
    if (n !== null) return n;
    const t = textForm(v) ?? '';
    return DEC.test(t) ? Number(t) : 0;
  }

  /**
   * An identifier as `intOf` reads it, but exact beyond 2^53: such an integer, or a text of
   * one, stays a bigint digit for digit.
   */
  static idOf(v: unknown): number | bigint {
    if (typeof v === 'bigint') return v;
    const t = typeof v === 'string' ? v.trim() : '';
    if (INT.test(t) && !Number.isSafeInteger(Number(t))) return BigInt(t);
    return AllocationEnum.intOf(v);
  }

  /** As `intOf`, but absent stays absent and a text that does not parse gives null. */
  static intOfNullable(v: unknown): number | null {
    if (v === null || v === undefined) return null;
    const n = numberOf(v);
    if (n !== null) return Math.trunc(n);
    const t = textForm(v) ?? '';
    return INT.test(t) ? Number.parseInt(t.trim(), 10) : null;
  }
}
