import { files, type LocalFile } from '@/platform/files';

export type ImageSource = 'camera' | 'gallery';

/** Picks one image; answers null when the user backs out. */
export type ImagePickerFn = (source: ImageSource) => Promise<LocalFile | null>;

/** How long after the focus comes back a browser without the cancel event waits for a photo. */
export const CANCEL_GRACE_MS = 3000;

/** Engine versions (major × 100 + minor) from which a file input fires `cancel`. */
const CANCEL_SINCE: [RegExp, number][] = [
  // Every browser on iOS is Safari underneath: the system's version counts.
  [/(?:iPhone|iPad|iPod).*? OS (\d+)_(\d+)/, 1604],
  [/Chrome\/(\d+)/, 11300],
  [/Firefox\/(\d+)/, 9100],
  [/Version\/(\d+)\.(\d+)(?:\.\d+)? .*Safari/, 1604],
];

/**
 * True where the file input tells of a cancel itself (the `cancel` event). `oncancel` is on
 * every element where dialogs have it, long before file inputs fired it, so the engine's
 * version decides; an engine not known here is taken to have it.
 */
export function hasCancelEvent(userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  if (typeof HTMLInputElement === 'undefined' || !('oncancel' in HTMLInputElement.prototype)) return false;
  for (const [re, since] of CANCEL_SINCE) {
    const m = re.exec(userAgent);
    if (m !== null) return Number(m[1]) * 100 + Number(m[2] ?? 0) >= since;
  }
  return true;
}

/**
 * The browser's image picker: a file input, with the back camera for "camera". It must be
 * called while the user's tap still counts as a gesture, or the browser ignores the click.
 */
export const browserImagePicker: ImagePickerFn = (source) =>
  new Promise<LocalFile | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (f === null) resolve(null);
      else files.fromPickedFile(f).then(resolve, reject);
    };
    // Only browsers without the input's cancel event learn of a cancel from the window getting
    // the focus back; elsewhere the focus can come back before a photo's change event, which
    // must not be taken for a cancel. A change that comes before the grace time ends still wins.
    const onFocus = () => setTimeout(() => done(input.files?.[0] ?? null), CANCEL_GRACE_MS);
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    if (!hasCancelEvent()) window.addEventListener('focus', onFocus);
    input.click();
  });

let picker: ImagePickerFn = browserImagePicker;

export const ImagePicker = {
  pick(source: ImageSource): Promise<LocalFile | null> {
    return picker(source);
  },
  /** Tests and harness pages replace the platform picker; null restores it. */
  setPicker(next: ImagePickerFn | null): void {
    picker = next ?? browserImagePicker;
  },
  /** True while a tap of the user still allows opening the picker. */
  get canOpenNow(): boolean {
    const ua = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    return ua === undefined || ua.isActive || picker !== browserImagePicker;
  },
};
