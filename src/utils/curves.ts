/** A timing curve: the share of the way covered once a share `t` (0 to 1) of the time has gone. */
export type Curve = (t: number) => number;

/** The cubic Bézier timing curve from (0, 0) to (1, 1) through the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const along = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The time axis only rises, so halving finds the point of the curve at time t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const s = (lo + hi) / 2;
      if (along(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return along(y1, y2, (lo + hi) / 2);
  };
}

/** The named curves, with the control points CSS gives them. */
export const curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
} satisfies Record<string, Curve>;
