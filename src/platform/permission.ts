/**
 * The "com.qx.tarvio/permission" channel: camera and photo permissions, the system settings
 * pages and saving a picture to the gallery. Permission answers are the texts "granted",
 * "limited", "denied", "permanentlyDenied", "noCamera" (the device has none) or anything else;
 * `PermissionService` reads them.
 *
 * In a browser: the camera through the Permissions API and a getUserMedia probe; a browser
 * that reports the camera as blocked ('denied') is a refusal for good, because only the site
 * settings undo it. Photos come from a file input, which needs no permission. A picture is
 * "saved to the gallery" as a file download. There is no settings page a web page can open:
 * the open methods answer false and the callers' own texts tell the user where to go.
 */
export const PERMISSION_CHANNEL = 'com.qx.tarvio/permission';

export interface PermissionBackend {
  checkCamera(): Promise<unknown>;
  requestCamera(): Promise<unknown>;
  checkPhotos(): Promise<unknown>;
  requestPhotos(): Promise<unknown>;
  /** True when a settings page was opened. */
  openSettings(): Promise<unknown>;
  /** True when the page for installing unknown apps was opened. */
  openInstallSettings(): Promise<unknown>;
  saveImageToGallery(args: { bytes: Uint8Array }): Promise<unknown>;
}

async function browserCameraState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.permissions?.query !== 'function') return null;
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Browsers that do not know the camera permission name reject the query.
    return null;
  }
}

function canUseCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** False when the browser lists its devices and none of them is a camera. */
async function hasCamera(): Promise<boolean> {
  if (!canUseCamera()) return false;
  try {
    if (typeof navigator.mediaDevices.enumerateDevices !== 'function') return true;
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return true;
  }
}

/** The picture's content type from its first bytes; JPEG when unknown. */
export function imageTypeOf(bytes: Uint8Array): { type: string; ext: string } {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { type: 'image/png', ext: 'png' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return { type: 'image/jpeg', ext: 'jpg' };
}

export class BrowserPermissionBackend implements PermissionBackend {
  async checkCamera(): Promise<unknown> {
    if (!(await hasCamera())) return 'noCamera';
    const state = await browserCameraState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    return 'notDetermined';
  }

  async requestCamera(): Promise<unknown> {
    if (!(await hasCamera())) return 'noCamera';
    if ((await browserCameraState()) === 'denied') return 'permanentlyDenied';
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      // Only the permission was wanted: release the camera at once.
      probe.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'PermissionDeniedError') {
        return (await browserCameraState()) === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      // The user allowed it, but the camera is busy or failed to start: the scanner says so.
      if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') return 'granted';
      if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return 'noCamera';
      return 'denied';
    }
  }

  checkPhotos(): Promise<unknown> {
    return Promise.resolve('granted');
  }

  requestPhotos(): Promise<unknown> {
    return Promise.resolve('granted');
  }

  openSettings(): Promise<unknown> {
    return Promise.resolve(false);
  }

  openInstallSettings(): Promise<unknown> {
    return Promise.resolve(false);
  }

  saveImageToGallery(args: { bytes: Uint8Array }): Promise<unknown> {
    const bytes = args.bytes;
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) return Promise.resolve(false);
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(false);
    const { type, ext } = imageTypeOf(bytes);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `image_${Date.now()}.${ext}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoking at once can cancel the download in some browsers.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return Promise.resolve(true);
  }
}

type Answer = unknown | Error;

function answer(a: Answer): Promise<unknown> {
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

/**
 * Test double: the answers are fields (an `Error` makes the call fail); `calls` records every
 * call and `saved` every picture handed to the gallery.
 */
export class FakePermissionBackend implements PermissionBackend {
  camera: Answer = 'granted';
  /** What `requestCamera` answers; the camera answer when unset. */
  cameraRequest: Answer | undefined = undefined;
  photos: Answer = 'granted';
  photosRequest: Answer | undefined = undefined;
  openSettingsAnswer: Answer = true;
  openInstallSettingsAnswer: Answer = true;
  saveAnswer: Answer = true;
  readonly calls: string[] = [];
  readonly saved: Uint8Array[] = [];

  checkCamera(): Promise<unknown> {
    this.calls.push('checkCamera');
    return answer(this.camera);
  }

  requestCamera(): Promise<unknown> {
    this.calls.push('requestCamera');
    return answer(this.cameraRequest === undefined ? this.camera : this.cameraRequest);
  }

  checkPhotos(): Promise<unknown> {
    this.calls.push('checkPhotos');
    return answer(this.photos);
  }

  requestPhotos(): Promise<unknown> {
    this.calls.push('requestPhotos');
    return answer(this.photosRequest === undefined ? this.photos : this.photosRequest);
  }

  openSettings(): Promise<unknown> {
    this.calls.push('openSettings');
    return answer(this.openSettingsAnswer);
  }

  openInstallSettings(): Promise<unknown> {
    this.calls.push('openInstallSettings');
    return answer(this.openInstallSettingsAnswer);
  }

  saveImageToGallery(args: { bytes: Uint8Array }): Promise<unknown> {
    this.calls.push('saveImageToGallery');
    this.saved.push(args.bytes);
    return answer(this.saveAnswer);
  }
}

let backend: PermissionBackend = new BrowserPermissionBackend();

export const permissionChannel = {
  name: PERMISSION_CHANNEL,
  checkCamera: (): Promise<unknown> => backend.checkCamera(),
  requestCamera: (): Promise<unknown> => backend.requestCamera(),
  checkPhotos: (): Promise<unknown> => backend.checkPhotos(),
  requestPhotos: (): Promise<unknown> => backend.requestPhotos(),
  openSettings: (): Promise<unknown> => backend.openSettings(),
  openInstallSettings: (): Promise<unknown> => backend.openInstallSettings(),
  saveImageToGallery: (args: { bytes: Uint8Array }): Promise<unknown> => backend.saveImageToGallery(args),
  /** Replaces the platform side (a native shell or a test double); null puts the browser side back. */
  useBackend(next: PermissionBackend | null): void {
    backend = next ?? new BrowserPermissionBackend();
  },
};
