import { files, type LocalFile } from '@/platform/files';

export type ImageSource = 'camera' | 'gallery';

/** Picks one image; answers null when the user backs out. */
export type ImagePickerFn = (source: ImageSource) => Promise<LocalFile | null>;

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
    // Browsers without the input's cancel event: the window gets the focus back on cancel.
    const onFocus = () => setTimeout(() => done(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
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
