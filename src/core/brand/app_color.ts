import { cssColor, Oem, type Argb } from '@/oem/oem_core';

/**
 * Named accessors of the brand colour set, by position. The names keep the orange values the
 * screens were first drawn with; the colours themselves come from the brand configuration.
 * Each accessor gives the ARGB integer; `AppColor.css` gives the same colours for CSS.
 */
export class AppColor {
  /** First colour: the brand primary. */
  static get orangeFF7300(): Argb {
    return Oem.current.colors.primary;
  }

  /** Second colour: the primary at 60 % alpha. */
  static get orangeCCFF7300(): Argb {
    return Oem.current.colors.primary60;
  }

  /** Third colour: the brand secondary (default background of the app bar). */
  static get orangeFF933B(): Argb {
    return Oem.current.colors.secondary;
  }

  /** Fourth colour: the secondary at 90 % alpha. */
  static get orangeCCFF933B(): Argb {
    return Oem.current.colors.secondary90;
  }

  /** Fifth colour: the light tint, the secondary at 10 % alpha. */
  static get orange10FF933B(): Argb {
    return Oem.current.colors.secondary10;
  }

  /** Sixth entry: the status-bar gradient, top colour first. */
  static get orangeStatusBar(): readonly [Argb, Argb] {
    return Oem.current.colors.statusBarGradient;
  }

  /** Seventh entry: the primary gradient, start colour first. */
  static get orangeGradient(): readonly [Argb, Argb] {
    return Oem.current.colors.primaryGradient;
  }

  /** The same colours as CSS values, read at each use. */
  static readonly css = {
    get orangeFF7300(): string {
      return cssColor(AppColor.orangeFF7300);
    },
    get orangeCCFF7300(): string {
      return cssColor(AppColor.orangeCCFF7300);
    },
    get orangeFF933B(): string {
      return cssColor(AppColor.orangeFF933B);
    },
    get orangeCCFF933B(): string {
      return cssColor(AppColor.orangeCCFF933B);
    },
    get orange10FF933B(): string {
      return cssColor(AppColor.orange10FF933B);
    },
    /** The status-bar gradient, top to bottom. */
    get orangeStatusBar(): string {
      return cssGradient(AppColor.orangeStatusBar, 'to bottom');
    },
    /** The primary gradient, left to right. */
    get orangeGradient(): string {
      return cssGradient(AppColor.orangeGradient, 'to right');
    },
  };
}

/** A two-colour CSS linear gradient in the given direction. */
export function cssGradient(colors: readonly [Argb, Argb], direction = 'to bottom'): string {
  return `linear-gradient(${direction}, ${cssColor(colors[0])}, ${cssColor(colors[1])})`;
}
