import { isJsonInt, isJsonNum, jsonEncode } from '@/utils/format/json';

/**
 * Type-checked reads for the records' fromJson: a missing key or null gives null; a value of
 * another type raises a TypeError that ends the parse.
 */
export type JsonMap = Record<string, unknown>;
export type JsonInt = number | bigint;

export function asMap(json: unknown, record: string): JsonMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a map, got ${json === null ? 'null' : Array.isArray(json) ? 'list' : typeof json}`);
  }
  return json as JsonMap;
}

function fail(key: string, want: string, v: unknown): never {
  throw new TypeError(`"${key}": expected ${want}, got ${Array.isArray(v) ? 'list' : typeof v}`);
}

export function readStr(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'string', v);
  return v;
}

/** Integers; 200.0 counts as the integer 200, as a JSON reader without a decimal type sees it. */
export function readInt(m: JsonMap, key: string): JsonInt | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isJsonInt(v)) fail(key, 'integer', v);
  return v;
}

/** Integers and decimals. */
export function readNum(m: JsonMap, key: string): JsonInt | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isJsonNum(v)) fail(key, 'number', v);
  return v;
}

export function readBool(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

export function readAny(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

export function readList(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v;
}

/** Numeric value of an id or number field for comparisons (never for arithmetic on ids). */
export function numEq(a: JsonInt | null | undefined, b: number): boolean {
  if (a === null || a === undefined) return false;
  return typeof a === 'bigint' ? a === BigInt(b) : a === b;
}

/** The text form of any value (numbers, booleans, lists and maps as JSON); null stays null. */
export function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return jsonEncode(v);
}

/** The text form of a value, the empty text for none. */
export function textOf(v: unknown): string {
  return textForm(v) ?? '';
}

/**
 * A text with something in it: neither absent nor empty (blanks count). `isFilled` is the test
 * where blanks are nothing, `BaseUtils.isNotEmptyStr` the one where the text "null" is nothing.
 */
export function hasText(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

/** A text with more than blanks in it. */
export function isFilled(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v.trim() !== '';
}

/** A key read as the text form of whatever stands there; missing or null gives null. */
export function readText(m: JsonMap, key: string): string | null {
  return textForm(m[key]);
}
