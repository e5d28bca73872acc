import { Oem } from '@/oem/oem_core';
import { BuildMode } from '@/oem/common_oem';

let launcher: string | null = null;
let guide: string | null = null;

/**
 * Asset paths of the brand pictures, made from the brand's asset names at their first use and
 * kept for the life of the process (the brand is set once at start-up).
 */
export class AppImage {
  /** The launcher icon: list rows and channel logos fall back to it. */
  static get icLauncher(): string {
    launcher ??= `images/${Oem.current.assets.launcher}`;
    return launcher;
  }

  /** The start picture of the guide screen. */
  static get guide(): string {
    guide ??= `images/${Oem.current.assets.guide}`;
    return guide;
  }
}

/** The URL of an asset path such as "images/x.png", under the app's base address. */
export function assetUrl(path: string): string {
  const base = BuildMode.baseUrl;
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
