/**
 * The shortest text of a number: whole values keep one decimal
 * ("1.0", "38.0"), others their shortest form ("0.38"). Every screen that prints a rate uses it.
 */
export function shortestDecimal(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !t.includes('e') ? `${t}.0` : t;
}

/** Basis points as the number of a percentage in its shortest form: 38 → "0.38", 100 → "1.0". */
export function basisPointsPercent(basisPoints: number): string {
  return shortestDecimal(basisPoints / 100);
}

/** A fee rate in basis points as a percentage: 38 → "0.38 %", 60 → "0.6 %", 100 → "1.0 %"; null for no number. */
export function ratePercentText(basisPoints: string | number | null | undefined): string | null {
  const text = basisPoints === null || basisPoints === undefined ? '' : String(basisPoints).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? `${basisPointsPercent(n)} %` : null;
}
