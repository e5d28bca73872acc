/**
 * The feel of a pull: how much of a finger movement past an end reaches the list, how far it
 * may go, and the spring that brings it back.
 */

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/**
 * Part of a finger movement `offset` applied while the list is `past` pixels beyond an end
 * of a view `viewport` high. `easing` means the movement goes back towards the range.
 */
export function applyPullFriction(offset: number, past: number, viewport: number, easing: boolean): number {
  if (offset === 0) return 0;
  const abs = Math.abs(offset);
  if (past <= 0 || viewport <= 0) return Math.sign(offset) * abs;
  const f = easing ? (past - abs) / viewport : past / viewport;
  const friction = 0.52 * (1 - f) ** 2;
  const applied = abs < past / friction ? abs * friction : past + (abs - past / friction);
  return Math.sign(offset) * applied;
}

/**
 * Next pulled distance (>= 0) after a finger movement `delta` (positive: away from the end)
 * while the list is `pulled` pixels past that end, limited to `limit`.
 */
export function nextPull(pulled: number, delta: number, viewport: number, limit: number): number {
  if (delta === 0) return pulled;
  const easing = delta < 0;
  const moved = applyPullFriction(delta, pulled, viewport, easing);
  // Back towards the range the finger moves the list one to one once nothing is pulled.
  const next = pulled + (pulled > 0 || delta > 0 ? moved : 0);
  return Math.max(0, Math.min(limit, next));
}

/**
 * A damped spring from `x0` (pulled distance) towards 0 with start velocity `v0` (pixels per
 * second, positive away from 0). Returns the position at `t` seconds; done once at rest or back
 * at the end (the list never overshoots into its content).
 */
export function springAt(spring: SpringDescription, x0: number, v0: number, t: number): number {
  const { mass: m, stiffness: k, damping: c } = spring;
  const w0 = Math.sqrt(k / m);
  const zeta = c / (2 * Math.sqrt(k * m));
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const a = x0;
    const b = (v0 + zeta * w0 * x0) / wd;
    return Math.exp(-zeta * w0 * t) * (a * Math.cos(wd * t) + b * Math.sin(wd * t));
  }
  if (zeta === 1) {
    return (x0 + (v0 + w0 * x0) * t) * Math.exp(-w0 * t);
  }
  const r = Math.sqrt(zeta * zeta - 1);
  const r1 = -w0 * (zeta - r);
  const r2 = -w0 * (zeta + r);
  const c2 = (v0 - r1 * x0) / (r2 - r1);
  const c1 = x0 - c2;
  return c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
}

/**
 * A released pull `t` seconds after release at `x0` with velocity `v0`: 0 once at rest (or
 * after 3 s), never beyond `limit`. `atLimit` says the spring would have carried it past the
 * limit: the boundary refuses that move and the pull must spring back from the limit.
 */
export function releasedPullAt(
  spring: SpringDescription,
  x0: number,
  v0: number,
  t: number,
  limit: number,
): { x: number; atLimit: boolean } {
  const x = springAt(spring, x0, v0, t);
  if (x < 0.5 || t > 3) return { x: 0, atLimit: false };
  if (x > limit) return { x: limit, atLimit: true };
  return { x, atLimit: false };
}

/** Share of the release velocity that the spring starts with. */
export const RELEASE_VELOCITY_SHARE = 0.91;

/** Curves of the driven moves. */
export const curves = {
  linear: (t: number) => t,
  easeOut: (t: number) => 1 - (1 - t) ** 3,
};

export type Curve = (t: number) => number;
