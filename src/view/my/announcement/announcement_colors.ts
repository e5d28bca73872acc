import { cssColor, Oem, type Argb } from '@/oem/oem_core';

export const RED = 0xffd81e06;
export const GREY = 0xff999999;
export const GREEN = 0xff52c41a;

/** A colour at another opacity, as CSS. */
export function withAlpha(argb: Argb, alpha: number): string {
  return cssColor(((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

export const primary = (): Argb => Oem.current.colors.primary;
export const secondary = (): Argb => Oem.current.colors.secondary;

/** A tag's text in its colour on that colour at 10 %. */
export function tagStyle(argb: Argb): { color: string; background: string } {
  return { color: cssColor(argb), background: withAlpha(argb, 0.1) };
}
