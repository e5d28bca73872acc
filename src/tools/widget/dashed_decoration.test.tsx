/*
 * Checks the dash geometry on plain numbers first, then the decoration's equality, interpolation
 * and hit testing, with one render to see that no svg appears when no dashes are set.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Dashed, DashedDecoratedBox, DashedDecoration, circularRadius, dashedSides, getDashedPath } from './dashed_decoration';

describe('DashedDecoration', () => {
  it('dashes a side from L to 2L, 3L to 4L and leaves a short tail empty', () => {
    // On 23 px with L = 5 a third dash would need 25 to 30, so everything after 20 stays empty.
    const segs = getDashedPath({ x: 0, y: 0 }, { x: 23, y: 0 }, 5).map(([a, b]) => [a.x, b.x]);
    expect(segs).toEqual([
      [5, 10],
      [15, 20],
    ]);
    const [top, , , left] = dashedSides(163.5, 142, 5);
    // The sixteenth dash runs from 155 to 160; the next would end at 170, past 163.5.
    expect(top.map(([a, b]) => [a.x, b.x])).toEqual(Array.from({ length: 16 }, (_, i) => [5 + 10 * i, 10 + 10 * i]));
    expect(left[0].map((p) => p.y)).toEqual([5, 10]);
    expect(left.every(([a, b]) => a.x === 0 && b.x === 0)).toBe(true);
  });

  it('paints no dashes without a dashed setting, and compares by colour, radii and shadows', () => {
    const plain = new DashedDecoration({ color: 0xffffffff });
    const { container } = render(<DashedDecoratedBox decoration={plain} />);
    expect(container.querySelector('svg')).toBeNull();
    const a = new DashedDecoration({ color: 0xffffffff, borderRadius: circularRadius(4), dashed: new Dashed(1, 5, 0xffbfbfbf) });
    const b = new DashedDecoration({ color: 0xffffffff, borderRadius: circularRadius(4) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(plain)).toBe(false);
    expect(DashedDecoration.lerp(a, plain, 0)).toBe(a);
    expect(DashedDecoration.lerp(a, plain, 1)).toBe(plain);
    // The corner's centre is (4, 4), so the squared distance is 2 × 3.8² = 28.88, more than 4² =
    // 16.
    expect(a.hitTest(10, 10, { x: 0.2, y: 0.2 })).toBe(false);
    expect(a.hitTest(10, 10, { x: 5, y: 5 })).toBe(true);
  });
});
