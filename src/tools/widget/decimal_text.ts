/**
 * Decimal texts typed on the keypads, turned into scaled integers (fen, basis points) digit by
 * digit, never through a float multiplication (0.57 * 100 is 56.99999999999999).
 */

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The text times 10^places as an integer, or null when it is not a plain decimal ("", ".", a
 * sign, an exponent) or has more decimals than `places`. "0." gives 0, "05" gives 5 × 10^places.
 */
export function decimalTextToScaled(text: string, places: number): number | null {
  const m = DECIMAL.exec(text);
  if (m === null) return null;
  const int = m[1];
  const frac = m[2] ?? '';
  if (int === '' && frac === '') return null;
  if (frac.length > places) return null;
  const digits = (int + frac.padEnd(places, '0')).replace(/^0+(?=\d)/, '');
  const n = Number(digits === '' ? '0' : digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** A scaled integer written with exactly `places` decimals: 1250, 2 gives "12.50". */
export function scaledToText(scaled: number, places: number): string {
  const neg = scaled < 0;
  const s = String(Math.abs(Math.trunc(scaled))).padStart(places + 1, '0');
  const out = places === 0 ? s : `${s.slice(0, s.length - places)}.${s.slice(s.length - places)}`;
  return neg ? `-${out}` : out;
}

/** A number given in yuan (or percent) as an integer of hundredths, read from its two-decimal text. */
export function numberToCents(n: number): number {
  return decimalTextToScaled(Math.abs(n).toFixed(2), 2)! * (n < 0 ? -1 : 1);
}

/** Two decimals, then trailing zeros and a trailing point removed: 100 → "100", 12.5 → "12.5". */
export function trimZero(n: number): string {
  const t = n.toFixed(2);
  if (!t.includes('.')) return t;
  return t.replace(/0+$/, '').replace(/\.$/, '');
}

/** Two decimals with thousands separators: 999999.99 → "999,999.99". */
export function moneyText(n: number): string {
  const [int, frac] = n.toFixed(2).split('.');
  const neg = int.startsWith('-');
  const digits = neg ? int.slice(1) : int;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return `${neg ? '-' : ''}${out}.${frac}`;
}

const SIGNED_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** A signed decimal text as an integer of 10^-scale units, or null when it is not a plain decimal. */
function readDecimal(text: string): { units: bigint; scale: number } | null {
  const m = SIGNED_DECIMAL.exec(text.trim());
  if (m === null) return null;
  const frac = m[3] ?? '';
  const units = BigInt(m[2] + frac);
  return { units: m[1] === '-' ? -units : units, scale: frac.length };
}

/** units × 10^-scale with two decimals, halves rounded away from zero. */
function twoDecimals(units: bigint, scale: number): string {
  let v = units;
  if (scale < 2) v *= 10n ** BigInt(2 - scale);
  else if (scale > 2) {
    const d = 10n ** BigInt(scale - 2);
    const neg = v < 0n;
    const abs = neg ? -v : v;
    const q = (abs + d / 2n) / d;
    v = neg ? -q : q;
  }
  const neg = v < 0n;
  const s = (neg ? -v : v).toString().padStart(3, '0');
  return `${neg && v !== 0n ? '-' : ''}${s.slice(0, -2)}.${s.slice(-2)}`;
}

/** a − b of two decimal texts, with two decimals; null when either is not a decimal. */
export function decimalDifferenceText(a: string, b: string): string | null {
  const x = readDecimal(a);
  const y = readDecimal(b);
  if (x === null || y === null) return null;
  const scale = Math.max(x.scale, y.scale);
  const up = (d: { units: bigint; scale: number }) => d.units * 10n ** BigInt(scale - d.scale);
  return twoDecimals(up(x) - up(y), scale);
}

/** An amount in fen as yuan with two decimals, digit by digit (a bigint too); null for a value that is no number. */
export function fenToYuanText(fen: number | bigint): string | null {
  const d = readDecimal(typeof fen === 'bigint' ? fen.toString() : Number.isFinite(fen) ? String(fen) : '');
  if (d === null) {
    // A number written with an exponent: its fixed form.
    return typeof fen === 'number' && Number.isFinite(fen) ? fenToYuanText(BigInt(Math.round(fen))) : null;
  }
  return twoDecimals(d.units, d.scale + 2);
}
