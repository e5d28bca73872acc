import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissionBackend, FakePermissionBackend, imageTypeOf, permissionChannel } from '@/platform/permission';
import { NativePermissionStatus, PermissionService } from './permission_service';

let fake: FakePermissionBackend;
beforeEach(() => {
  fake = new FakePermissionBackend();
  permissionChannel.useBackend(fake);
});
afterEach(() => {
  permissionChannel.useBackend(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PermissionService answers', () => {
  it.each([
    ['granted', NativePermissionStatus.granted],
    ['limited', NativePermissionStatus.limited],
    ['denied', NativePermissionStatus.denied],
    ['permanentlyDenied', NativePermissionStatus.permanentlyDenied],
    ['restricted', NativePermissionStatus.notDetermined],
    ['GRANTED', NativePermissionStatus.notDetermined],
    [null, NativePermissionStatus.notDetermined],
    [true, NativePermissionStatus.notDetermined],
  ])('reads %j as %s for each of the four permission calls', async (answer, expected) => {
    fake.camera = answer;
    fake.photos = answer;
    expect(await PermissionService.checkCamera()).toBe(expected);
    expect(await PermissionService.requestCamera()).toBe(expected);
    expect(await PermissionService.checkPhotos()).toBe(expected);
    expect(await PermissionService.requestPhotos()).toBe(expected);
    expect(fake.calls).toEqual(['checkCamera', 'requestCamera', 'checkPhotos', 'requestPhotos']);
  });

  it('saves to the gallery only on a true answer and hands the bytes over', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(await PermissionService.saveImageToGallery(bytes)).toBe(true);
    expect(fake.saved).toEqual([bytes]);
    fake.saveAnswer = null;
    expect(await PermissionService.saveImageToGallery(bytes)).toBe(false);
    fake.saveAnswer = 'true';
    expect(await PermissionService.saveImageToGallery(bytes)).toBe(false);
  });

  it('passes channel failures on as errors', async () => {
    const fail = new Error('MissingPluginException');
    Object.assign(fake, { camera: fail, photos: fail, openSettingsAnswer: fail, openInstallSettingsAnswer: fail, saveAnswer: fail });
    await expect(PermissionService.checkCamera()).rejects.toBe(fail);
    await expect(PermissionService.requestPhotos()).rejects.toBe(fail);
    await expect(PermissionService.openSettings()).rejects.toBe(fail);
    await expect(PermissionService.openInstallSettings()).rejects.toBe(fail);
    await expect(PermissionService.saveImageToGallery(new Uint8Array([1]))).rejects.toBe(fail);
  });
});

describe('browser side', () => {
  beforeEach(() => permissionChannel.useBackend(new BrowserPermissionBackend()));

  function stubCamera(opts: {
    state?: PermissionState | 'throws';
    afterRefusal?: PermissionState;
    gum?: 'ok' | string | 'missing';
    devices?: readonly string[];
  }) {
    const stop = vi.fn();
    let state = opts.state;
    const query = vi.fn(async () => {
      if (state === 'throws' || state === undefined) throw new TypeError('unknown permission');
      return { state } as PermissionStatus;
    });
    const getUserMedia = vi.fn(async () => {
      if (opts.gum === 'ok') return { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream;
      if (opts.afterRefusal) state = opts.afterRefusal;
      throw new DOMException('refused', opts.gum);
    });
    vi.stubGlobal('navigator', {
      permissions: { query },
      mediaDevices:
        opts.gum === 'missing'
          ? undefined
          : { getUserMedia, ...(opts.devices ? { enumerateDevices: async () => opts.devices?.map((kind) => ({ kind })) } : {}) },
    });
    return { stop, getUserMedia };
  }

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'notDetermined'],
    ['throws', 'notDetermined'],
  ] as const)('checks a camera in state %s as %s without asking', async (state, expected) => {
    const { getUserMedia } = stubCamera({ state, gum: 'ok' });
    expect(await PermissionService.checkCamera()).toBe(expected);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks through a probe stream that is stopped at once', async () => {
    const { stop } = stubCamera({ state: 'prompt', gum: 'ok' });
    expect(await PermissionService.requestCamera()).toBe(NativePermissionStatus.granted);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a dismissed prompt', { state: 'prompt', gum: 'NotAllowedError' }, 'denied'],
    ['a block', { state: 'prompt', gum: 'NotAllowedError', afterRefusal: 'denied' }, 'permanentlyDenied'],
    ['a camera blocked before', { state: 'denied', gum: 'ok' }, 'permanentlyDenied'],
    ['a refusal without the Permissions API', { state: 'throws', gum: 'NotAllowedError' }, 'denied'],
    ['no camera device', { state: 'prompt', gum: 'NotFoundError' }, 'noCamera'],
    ['no camera among the devices', { state: 'prompt', gum: 'ok', devices: ['audioinput'] }, 'noCamera'],
    ['a camera among the devices', { state: 'prompt', gum: 'ok', devices: ['audioinput', 'videoinput'] }, 'granted'],
    ['a busy camera', { state: 'prompt', gum: 'NotReadableError' }, 'granted'],
    ['no media devices (no https)', { state: 'prompt', gum: 'missing' }, 'noCamera'],
  ] as const)('reports %s as %s', async (_name, opts, expected) => {
    stubCamera(opts);
    expect(await PermissionService.requestCamera()).toBe(expected);
  });

  it('grants photos, and has no settings page to open', async () => {
    expect(await PermissionService.checkPhotos()).toBe(NativePermissionStatus.granted);
    expect(await PermissionService.requestPhotos()).toBe(NativePermissionStatus.granted);
    expect(await PermissionService.openSettings()).toBe(false);
    expect(await PermissionService.openInstallSettings()).toBe(false);
  });

  it('saves a picture as a download of its bytes, and refuses no bytes', async () => {
    const created: Blob[] = [];
    class BlobUrl extends URL {
      static override createObjectURL(b: Blob): string {
        created.push(b);
        return 'blob:x';
      }
      static override revokeObjectURL(): void {}
    }
    vi.stubGlobal('URL', BlobUrl);
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    expect(await PermissionService.saveImageToGallery(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]))).toBe(true);
    expect(clicks[0].download).toMatch(/^image_\d+\.png$/);
    expect(clicks[0].href).toBe('blob:x');
    expect(clicks[0].isConnected).toBe(false);
    expect(created[0].type).toBe('image/png');
    expect(await PermissionService.saveImageToGallery(new Uint8Array())).toBe(false);
  });

  it.each([
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
  ])('names the picture type from its first bytes', (bytes, type) => {
    expect(imageTypeOf(new Uint8Array(bytes)).type).toBe(type);
  });
});
