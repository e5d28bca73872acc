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
