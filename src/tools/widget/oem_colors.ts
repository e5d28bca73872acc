import { cssColor, Oem } from '@/oem/oem_core';

/** The brand colours the form controls use, as CSS colours, read at each use. */
export const oemCss = {
  /** First colour of the brand set. */
  get primary(): string {
    return cssColor(Oem.current.colors.primary);
  },
  /** Fourth colour: the secondary at alpha 0xE6 (disabled buttons). */
  get secondary90(): string {
    return cssColor(Oem.current.colors.secondary90);
  },
  /** Fifth colour: the light tint, the secondary at 10 % alpha. */
  get secondary10(): string {
    return cssColor(Oem.current.colors.secondary10);
  },
  /** The first gradient list, top to bottom. */
  get secondaryGradient(): string {
    const [a, b] = Oem.current.colors.statusBarGradient;
    return `linear-gradient(to bottom, ${cssColor(a)}, ${cssColor(b)})`;
  },
};
