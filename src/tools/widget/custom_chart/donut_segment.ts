import type { Argb } from '@/oem/oem_core';

/** One part of a donut: its name, its size and its value as the owner shows it. */
export class DonutSegment {
  constructor(
    readonly name: string,
    readonly value: number,
    readonly displayText: string,
  ) {}
}

/** Colours by position in the sorted order; a thirteenth part starts again at the first. */
export const defaultPalette: readonly Argb[] = [
  0xffff9800, 0xff00e676, 0xff42a5f5, 0xffffee58, 0xff90caf9, 0xffffab40, 0xffe57373, 0xffff5252, 0xff448aff, 0xffff6e40, 0xff40c4ff,
  0xff607d8b,
];
