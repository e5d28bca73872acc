import { describe, expect, it } from 'vitest';
import { curves } from './curves';

describe('curves', () => {
  it.each(Object.entries(curves))('%s starts at 0, ends at 1 and only rises', (_name, curve) => {
    const ts = Array.from({ length: 101 }, (_, i) => i / 100);
    const ys = ts.map(curve);
    expect([ys[0], ys[100]]).toEqual([0, 1]);
    for (let i = 1; i < ys.length; i++) expect(ys[i]!).toBeGreaterThanOrEqual(ys[i - 1]!);
  });

  it('lies where the named curves lie', () => {
    // CSS's ease is eight tenths of the way at half time; ease-in-out is symmetric; ease-out is ahead of the clock.
    expect(curves.ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(curves.easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(curves.easeInOut(0.2) + curves.easeInOut(0.8)).toBeCloseTo(1, 4);
    expect(curves.easeInOut(0.2)).toBeLessThan(0.2);
    expect(curves.easeOut(0.2)).toBeGreaterThan(0.2);
  });
});
