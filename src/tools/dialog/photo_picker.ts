import type { LocalFile } from '@/platform/files';
import { uploadablePicture } from '@/platform/image_decode';
import { NativePermissionStatus, PermissionService } from '@/services/permission_service';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { devLog } from '@/utils/log';
import { ImagePicker, type ImageSource } from './image_picker';
import { SelectSheetDialog, SelectSheetModel } from './select_sheet_dialog';
import { TipsDialog } from './tips_dialog';

export type PhotoCallback = (path: string) => unknown;

export interface PhotoPickerOptions {
  /** At most 200,000 bytes instead of the normal limit. */
  compressTo200KB?: boolean;
  /** Hand over the picked picture without compressing it (it is still written again as a JPEG). */
  skipCompress?: boolean;
  /**
   * Told true once a file is picked and false when its check, compression and the callback
   * have ended, however they end: compressing a large photo takes seconds.
   */
  onBusy?: (busy: boolean) => void;
}

/** The refusal of a picked file that is no picture (a PDF, an empty or a broken file). */
export const NO_PICTURE_TEXT = '未获取到图片，请重试';

const granted = (s: NativePermissionStatus) => s === NativePermissionStatus.granted || s === NativePermissionStatus.limited;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}\n${e.stack ?? ''}` : `${String(e)}\n`;
}

/**
 * Picks an image while the user's tap still allows it. After a permission prompt the browser
 * may no longer count the tap, so the user is asked to tap once more instead of nothing
 * happening.
 */
function pickWithGesture(source: ImageSource): Promise<Awaited<ReturnType<typeof ImagePicker.pick>>> {
  if (ImagePicker.canOpenNow) return ImagePicker.pick(source);
  return new Promise((resolve, reject) => {
    new TipsDialog().show(source === 'camera' ? '已获得相机权限，请点击“拍照”继续' : '请点击“选择”继续', {
      confirmText: source === 'camera' ? '拍照' : '选择',
      onTapCancel: () => resolve(null),
      onTapConfirm: () => {
        ImagePicker.pick(source).then(resolve, reject);
      },
    });
  });
}

/** Opens the app's settings page; a browser has none, so the user is told where the switch is. */
export async function openAppSettings(): Promise<void> {
  const opened = await PermissionService.openSettings().catch(() => false);
  if (!opened) Toast.makeTextFail('请在浏览器的网站设置中开启权限');
}

/** Takes a photo with the camera or picks one from the gallery, through the action sheet. */
export class PhotoPicker {
  static show(onCamera: PhotoCallback, onGallery: PhotoCallback, options: PhotoPickerOptions = {}): void {
    new SelectSheetDialog().show([
      new SelectSheetModel('拍照', () => void PhotoPicker._camera(onCamera, options), 0xff666666),
      new SelectSheetModel('从相册中选择', () => void PhotoPicker._gallery(onGallery, options), 0xff666666),
    ]);
  }

  /** Writes a picked picture again as a JPEG and compresses it, then hands it to the callback. */
  private static async _hand(file: LocalFile | null, cb: PhotoCallback, options: PhotoPickerOptions): Promise<void> {
    if (file === null) return;
    options.onBusy?.(true);
    try {
      const path = file.path.trim() === '' ? null : await uploadablePicture(file.path);
      if (path === null) {
        Toast.makeTextFail(NO_PICTURE_TEXT);
        return;
      }
      if (options.skipCompress) {
        await cb(path);
        return;
      }
      const out = await BaseUtils.imageCompressAndGetFile(path, { compressTo200KB: options.compressTo200KB === true });
      await cb(out || path);
    } finally {
      options.onBusy?.(false);
    }
  }

  /** @internal exported for tests through `show` */
  static async _camera(cb: PhotoCallback, options: PhotoPickerOptions): Promise<void> {
    try {
      let status = await PermissionService.checkCamera();
      if (!granted(status) && status !== NativePermissionStatus.noCamera) status = await PermissionService.requestCamera();
      if (status === NativePermissionStatus.permanentlyDenied) {
        PhotoPicker._showCameraSettingsDialog();
        return;
      }
      // No camera at all: the plain file input still lets the user hand in a picture.
      const noCamera = status === NativePermissionStatus.noCamera;
      if (!granted(status) && !noCamera) return;
      await PhotoPicker._hand(await pickWithGesture(noCamera ? 'gallery' : 'camera'), cb, options);
    } catch (e) {
      devLog(`PhotoPicker camera error: ${errorText(e)}`);
      Toast.makeTextFail('无法打开相机，请检查相机权限');
    }
  }

  /** @internal */
  static async _gallery(cb: PhotoCallback, options: PhotoPickerOptions): Promise<void> {
    try {
      await PhotoPicker._hand(await PhotoPicker._pickGallery(), cb, options);
    } catch (e) {
      devLog(`PhotoPicker gallery error: ${errorText(e)}`);
      Toast.makeTextFail('无法打开相册，请检查相册权限');
    }
  }

  private static async _pickGallery() {
    try {
      return await ImagePicker.pick('gallery');
    } catch (e) {
      devLog(`PhotoPicker gallery first error: ${errorText(e)}`);
    }
    let status = await PermissionService.checkPhotos();
    if (!granted(status)) status = await PermissionService.requestPhotos();
    if (status === NativePermissionStatus.permanentlyDenied) {
      PhotoPicker._showPhotosSettingsDialog();
      return null;
    }
    if (granted(status)) return pickWithGesture('gallery');
    Toast.makeTextFail('未获得相册权限');
    return null;
  }

  private static _showCameraSettingsDialog(): void {
    new TipsDialog().show('需要使用相机进行拍照、扫码等操作，请前往设置开启相机权限', {
      title: '需要申请摄像头权限',
      confirmText: '去开启',
      onTapCancel: () => undefined,
      onTapConfirm: () => void openAppSettings(),
    });
  }

  private static _showPhotosSettingsDialog(): void {
    new TipsDialog().show('需要访问相册以选择照片上传，请前往设置开启相册权限', {
      title: '需要相册权限',
      confirmText: '去开启',
      onTapCancel: () => undefined,
      onTapConfirm: () => void openAppSettings(),
    });
  }
}
