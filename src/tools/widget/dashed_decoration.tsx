/*
 * Models a box decoration as an immutable value and paints it as a div with an svg of dashes on
 * top. Colour, radii and shadows become CSS on the div, while the dashes need the box's size in
 * pixels, so the component measures itself, asks for the segments of the four sides and joins them
 * into one path. The lerp helpers blend two decorations part by part, treating a missing part as
 * an invisible one so that it fades in or out. Colours are unsigned 32-bit numbers with alpha in
 * the top byte.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Argb } from '@/oem/oem_core';

/** How the dashes of a dashed border look. */
export class Dashed {
  /**
   * `dashLength` is the length of a dash and also of the gap before it.
   */
  constructor(
    readonly strokeWidth: number = 1,
    readonly dashLength: number = 5,
    readonly color: Argb = 0xffbfbfbf,
  ) {}
}

export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export function circularRadius(r: number): BorderRadius {
  return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
}

export interface BoxShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

export type BoxShape = 'rectangle' | 'circle';

export interface Point {
  x: number;
  y: number;
}

/**
 * Leaving a field out and passing null mean the same; the constructor turns both into null, or
 * into a rectangle for `shape`.
 */
export interface DashedDecorationOptions {
  color?: Argb | null;
  borderRadius?: BorderRadius | null;
  boxShadow?: readonly BoxShadow[] | null;
  shape?: BoxShape;
  dashed?: Dashed | null;
}

/**
 * `t` is not clamped, so a value outside 0 to 1 extrapolates; callers that need a limit apply it
 * themselves.
 */
function lerpNum(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * A missing colour is taken as the other one at alpha 0, so that only the opacity changes and the
 * hue does not drift through black. From null to 0xff204060 at 0.5 the alpha is 127.5, rounded to
 * 128, which gives 0x80204060.
 */
function lerpArgb(a: Argb | null, b: Argb | null, t: number): Argb | null {
  if (a === null && b === null) return null;
  const x = a ?? b! & 0x00ffffff;
  const y = b ?? a! & 0x00ffffff;
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const mix = (s: number) => Math.round(Math.min(255, Math.max(0, lerpNum(ch(x, s), ch(y, s), t))));
  // Shifting an alpha of 128 or more into the top byte makes the number negative; `>>> 0` turns it
  // back into an unsigned colour.
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * A missing radius blends as square corners, but two missing ones stay null instead of becoming
 * zeros.
 */
function lerpRadius(a: BorderRadius | null, b: BorderRadius | null, t: number): BorderRadius | null {
  if (a === null && b === null) return null;
  const x = a ?? circularRadius(0);
  const y = b ?? circularRadius(0);
  return {
    topLeft: lerpNum(x.topLeft, y.topLeft, t),
    topRight: lerpNum(x.topRight, y.topRight, t),
    bottomRight: lerpNum(x.bottomRight, y.bottomRight, t),
    bottomLeft: lerpNum(x.bottomLeft, y.bottomLeft, t),
  };
}

/**
 * Shadows are paired by position. Where one list is shorter, the extra shadow keeps its offsets,
 * blur and spread and only its alpha fades.
 */
function lerpShadows(a: readonly BoxShadow[] | null, b: readonly BoxShadow[] | null, t: number): BoxShadow[] | null {
  if (a === null && b === null) return null;
  const x = a ?? [];
  const y = b ?? [];
  const out: BoxShadow[] = [];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i];
    const q = y[i];
    // The loop stops at the longer list's length, so at least one of `p` and `q` exists and the
    // non-null assertions hold.
    const from = p ?? { ...q!, color: q!.color & 0x00ffffff };
    const to = q ?? { ...p!, color: p!.color & 0x00ffffff };
    out.push({
      color: lerpArgb(from.color, to.color, t) ?? 0,
      offsetX: lerpNum(from.offsetX, to.offsetX, t),
      offsetY: lerpNum(from.offsetY, to.offsetY, t),
      blurRadius: Math.max(0, lerpNum(from.blurRadius, to.blurRadius, t)),
      spreadRadius: lerpNum(from.spreadRadius, to.spreadRadius, t),
    });
  }
  return out;
}

/**
 * Null equals only null: a radius of four zeros is a different value, though both draw square
 * corners.
 */
function sameRadius(a: BorderRadius | null, b: BorderRadius | null): boolean {
  if (a === null || b === null) return a === b;
  return a.topLeft === b.topLeft && a.topRight === b.topRight && a.bottomRight === b.bottomRight && a.bottomLeft === b.bottomLeft;
}

/**
 * Order counts, and a null list differs from an empty one.
 */
function sameShadows(a: readonly BoxShadow[] | null, b: readonly BoxShadow[] | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  return a.every(
    (s, i) =>
      s.color === b[i].color &&
      s.offsetX === b[i].offsetX &&
      s.offsetY === b[i].offsetY &&
      s.blurRadius === b[i].blurRadius &&
      s.spreadRadius === b[i].spreadRadius,
  );
}

/** Like a plain box decoration, but its border is drawn as dashes along the four straight sides. */
export class DashedDecoration {
  readonly color: Argb | null;
  readonly borderRadius: BorderRadius | null;
  readonly boxShadow: readonly BoxShadow[] | null;
  readonly shape: BoxShape;
  readonly dashed: Dashed | null;

  constructor(o: DashedDecorationOptions = {}) {
    this.color = o.color ?? null;
    this.borderRadius = o.borderRadius ?? null;
    this.boxShadow = o.boxShadow ?? null;
    this.shape = o.shape ?? 'rectangle';
    this.dashed = o.dashed ?? null;
  }

  /** Whether a point (relative to the box) lies inside the box's shape. */
  hitTest(width: number, height: number, p: Point): boolean {
    if (this.shape === 'circle') {
      // The circle is centred and as wide as the shorter side: in a 40 × 20 box its radius is 10,
      // so the point (5, 10) lies outside.
      const r = Math.min(width, height) / 2;
      return (p.x - width / 2) ** 2 + (p.y - height / 2) ** 2 <= r * r;
    }
    if (p.x < 0 || p.y < 0 || p.x > width || p.y > height) return false;
    const br = this.borderRadius;
    if (br === null) return true;
    const corners: [number, number, number][] = [
      [br.topLeft, br.topLeft, br.topLeft],
      [width - br.topRight, br.topRight, br.topRight],
      [width - br.bottomRight, height - br.bottomRight, br.bottomRight],
      [br.bottomLeft, height - br.bottomLeft, br.bottomLeft],
    ];
    for (const [cx, cy, r] of corners) {
      if (r <= 0) continue;
      const inCornerBox = (p.x < r ? p.x < cx : p.x > cx) && (p.y < r ? p.y < cy : p.y > cy);
      if (inCornerBox && (p.x - cx) ** 2 + (p.y - cy) ** 2 > r * r) return false;
    }
    return true;
  }

  /** The clip path of the shape as an SVG path in the box's coordinates. */
  getClipPath(width: number, height: number): string {
    if (this.shape === 'circle') {
      const r = Math.min(width, height) / 2;
      const cx = width / 2;
      const cy = height / 2;
      // Two half circles are needed because an SVG arc that ends where it starts draws nothing.
      return `M${cx - r},${cy}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0Z`;
    }
    const br = this.borderRadius;
    if (br === null) return `M0,0H${width}V${height}H0Z`;
    // Runs clockwise from the end of the top left arc. Each straight side stops one radius short
    // of its corner, and the arc covers the rest.
    return (
      `M${br.topLeft},0H${width - br.topRight}A${br.topRight},${br.topRight} 0 0 1 ${width},${br.topRight}` +
      `V${height - br.bottomRight}A${br.bottomRight},${br.bottomRight} 0 0 1 ${width - br.bottomRight},${height}` +
      `H${br.bottomLeft}A${br.bottomLeft},${br.bottomLeft} 0 0 1 0,${height - br.bottomLeft}` +
      `V${br.topLeft}A${br.topLeft},${br.topLeft} 0 0 1 ${br.topLeft},0Z`
    );
  }

  /**
   * Fades the decoration in from nothing. At 1 it returns this same instance; below 0.5 the result
   * has no dashes. The fallback only satisfies the type, since `lerp` gives null just when both
   * sides are null.
   */
  scale(f: number): DashedDecoration {
    return DashedDecoration.lerp(null, this, f) ?? new DashedDecoration();
  }

  /**
   * Null means "cannot blend" and is returned for a value of another kind; a missing start is a
   * fade in instead.
   */
  lerpFrom(a: unknown, t: number): DashedDecoration | null {
    if (a === null || a === undefined) return this.scale(t);
    if (a instanceof DashedDecoration) return DashedDecoration.lerp(a, this, t);
    return null;
  }

  /**
   * The mirror of `lerpFrom`: with no target the decoration fades out, so the scale runs from 1
   * down to 0 as `t` grows.
   */
  lerpTo(b: unknown, t: number): DashedDecoration | null {
    if (b === null || b === undefined) return this.scale(1 - t);
    if (b instanceof DashedDecoration) return DashedDecoration.lerp(this, b, t);
    return null;
  }

  static lerp(a: DashedDecoration | null, b: DashedDecoration | null, t: number): DashedDecoration | null {
    if (a === null && b === null) return null;
    // The ends return the given instances untouched, so identity checks hold there. With a null
    // side at its own end the blend still runs, and gives a transparent decoration instead of
    // null.
    if (a !== null && t === 0) return a;
    if (b !== null && t === 1) return b;
    return new DashedDecoration({
      color: lerpArgb(a?.color ?? null, b?.color ?? null, t),
      borderRadius: lerpRadius(a?.borderRadius ?? null, b?.borderRadius ?? null, t),
      boxShadow: lerpShadows(a?.boxShadow ?? null, b?.boxShadow ?? null, t),
      shape: 'rectangle',
      dashed: t < 0.5 ? (a?.dashed ?? null) : (b?.dashed ?? null),
    });
  }

  /**
   * Dashes take no part: two decorations that differ only in `dashed` are equal. Comparing
   * constructors keeps the answer the same from both sides if a subclass is involved.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DashedDecoration) || other.constructor !== this.constructor) return false;
    return other.color === this.color && sameRadius(other.borderRadius, this.borderRadius) && sameShadows(other.boxShadow, this.boxShadow);
  }

  /**
   * Uses only fields that `equals` compares, so equal decorations hash alike; a field added here
   * must be added there too. Numbers are rounded to thousandths, so radii of 4 and 4.0001 share a
   * hash though they are not equal.
   */
  get hashCode(): number {
    const parts = [
      this.color ?? -1,
      ...(this.borderRadius === null
        ? [-1]
        : [this.borderRadius.topLeft, this.borderRadius.topRight, this.borderRadius.bottomRight, this.borderRadius.bottomLeft]),
      ...(this.boxShadow ?? []).flatMap((s) => [s.color, s.offsetX, s.offsetY, s.blurRadius, s.spreadRadius]),
    ];
    let h = 17;
    for (const p of parts) h = (Math.imul(h, 31) + Math.round(p * 1000)) | 0;
    return h;
  }
}

/**
 * The dash segments of one side: marks every `dashLength` from the start; a dash between the
 * marks at L and 2L, 3L and 4L, ...; a tail shorter than L stays empty.
 */
export function getDashedPath(start: Point, end: Point, dashLength: number): [Point, Point][] {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const len = Math.hypot(dx, dy);
  // A length of 0 or less would keep the loop from ever ending, and a side of no length would
  // divide by zero in `at`.
  if (dashLength <= 0 || len === 0) return [];
  const at = (d: number): Point => ({ x: start.x + (dx * d) / len, y: start.y + (dy * d) / len });
  const out: [Point, Point][] = [];
  // The small tolerance keeps a last dash that ends exactly on the corner when float sums land
  // just above `len`: a side of 30 with L = 5 ends with 25 to 30.
  for (let d = dashLength; d + dashLength <= len + 1e-9; d += 2 * dashLength) out.push([at(d), at(d + dashLength)]);
  return out;
}

/** The four sides in painting order: top, right, bottom, left. */
export function dashedSides(width: number, height: number, dashLength: number): [Point, Point][][] {
  const tl = { x: 0, y: 0 };
  const tr = { x: width, y: 0 };
  const br = { x: width, y: height };
  const bl = { x: 0, y: height };
  // The bottom runs left to right and the left side top to bottom, not round the box, so opposite
  // sides have their dashes at the same offsets and their empty tails at the right and bottom.
  return [
    getDashedPath(tl, tr, dashLength),
    getDashedPath(tr, br, dashLength),
    getDashedPath(bl, br, dashLength),
    getDashedPath(tl, bl, dashLength),
  ];
}

/** CSS takes a blur of twice the Gaussian sigma; the sigma follows the blur radius as usual. */
function cssShadow(s: BoxShadow): string {
  // A radius of 10 gives 2 × (5.7735 + 0.5) = 12.547 px; a radius of 0 skips the added 0.5 and
  // stays sharp.
  const blur = s.blurRadius > 0 ? 2 * (s.blurRadius * 0.57735 + 0.5) : 0;
  return `${s.offsetX}px ${s.offsetY}px ${blur}px ${s.spreadRadius}px ${cssColor(s.color)}`;
}

function cssRadius(d: DashedDecoration): string | undefined {
  if (d.shape === 'circle') return '50%';
  const r = d.borderRadius;
  return r === null ? undefined : `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

/** A box painted with a dashed decoration: shadows, background, then the dashes. */
export function DashedDecoratedBox({
  decoration,
  children,
  style,
  className,
}: {
  decoration: DashedDecoration;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // The size is null in the first render, so no dashes are drawn then. Measuring in a layout
  // effect sets it before the browser paints, so the box is not seen without them.
  useLayoutEffect(() => {
    const node = box.current;
    if (node === null) return;
    const measure = () => {
      const w = node.offsetWidth;
      const h = node.offsetHeight;
      // Returning the old object for an unchanged size lets React skip the render; the observer
      // also reports once when it starts, usually with the size just measured.
      setSize((s) => (s !== null && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    // Without an observer the dashes keep the size measured at mount.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(node);
    return () => ro.disconnect();
  }, []);
  const d = decoration;
  const paths =
    d.dashed !== null && size !== null
      ? dashedSides(size.w, size.h, d.dashed.dashLength)
          .flat()
          .map(([a, b]) => `M${a.x},${a.y}L${b.x},${b.y}`)
          .join('')
      : '';
  // The caller's `style` is spread last and so wins over the decoration. The svg lets pointer
  // events through to the children, and its visible overflow keeps the outer half of the stroke,
  // which is centred on the box's edge.
  return (
    <div
      ref={box}
      className={className}
      style={{
        position: 'relative',
        background: d.color === null ? undefined : cssColor(d.color),
        borderRadius: cssRadius(d),
        boxShadow: d.boxShadow === null ? undefined : d.boxShadow.map(cssShadow).join(', '),
        ...style,
      }}
    >
      {children}
      {d.dashed !== null && size !== null && (
        <svg
          aria-hidden="true"
          width={size.w}
          height={size.h}
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
        >
          <path d={paths} stroke={cssColor(d.dashed.color)} strokeWidth={d.dashed.strokeWidth} fill="none" />
        </svg>
      )}
    </div>
  );
}
