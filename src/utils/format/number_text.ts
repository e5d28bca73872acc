/**
 * The shortest text of a number: whole values keep one decimal
 * ("1.0", "38.0"), others their shortest form ("0.38"). Every screen that prints a rate uses it.
 */
export function shortestDecimal(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !t.includes('e') ? `${t}.0` : t;
}
