/*
 * Checks the camera permission, asks for it when it is not yet given, and on success pushes the QR
 * scanner screen and passes its text to the caller's callback. The static entry forwards to one
 * lazily made instance. The promise ends without a callback when the permission is refused or the
 * scanner closes with no text.
 */
import { NativePermissionStatus, PermissionService } from '@/services/permission_service';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { openAppSettings } from '@/tools/dialog/photo_picker';
import { pushScreen } from '@/utils/navigation/route_table';

/** Opens the QR scanner after the camera permission and hands back the scanned text. */
export class ScanManager {
  private static _instance: ScanManager | null = null;

  static get instance(): ScanManager {
    ScanManager._instance ??= new ScanManager();
    return ScanManager._instance;
  }

  /** The flow on the one instance. */
  static openScanView(callback?: (text: string) => void): Promise<void> {
    return ScanManager.instance.openScanView(callback);
  }

  async openScanView(callback?: (text: string) => void): Promise<void> {
    let status = await PermissionService.checkCamera();
    if (status !== NativePermissionStatus.granted && status !== NativePermissionStatus.limited) {
      status = await PermissionService.requestCamera();
    }
    if (status === NativePermissionStatus.permanentlyDenied) {
      new TipsDialog().show('需要使用相机进行拍照、扫码等操作，请前往设置开启相机权限', {
        title: '需要申请摄像头权限',
        doubleButton: true,
        confirmText: '去开启',
        onTapConfirm: () => void openAppSettings(),
      });
      return;
    }
    // Reached with the request's answer as well: a plain denial ends quietly here, while a
    // permanent one has already been met with the dialog that leads to the settings.
    if (status !== NativePermissionStatus.granted && status !== NativePermissionStatus.limited) return;
    const text = await pushScreen<string>('QRScannerView');
    if (typeof text === 'string' && callback) callback(text);
  }
}
