import { NativePermissionStatus, PermissionService } from '@/services/permission_service';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { openAppSettings } from '@/tools/dialog/photo_picker';
import { Toast } from '@/core/toast/toast';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { preloadScreen, pushScreen } from '@/core/navigation/route_table';
import { NO_CAMERA_TEXT, SCANNER_UNAVAILABLE_TEXT } from '@/tools/scan_texts';

const scanOpener = new OpenerGuard();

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
    let scanner: { closed: Promise<string | undefined> } | null = null;
    // Permission and the scanner's code come first: a second tap while they do is ignored.
    await scanOpener.run(async () => {
      scanner = await this.pushScanner();
    });
    const text = await (scanner as { closed: Promise<string | undefined> } | null)?.closed;
    if (typeof text === 'string' && callback) callback(text);
  }

  /** Pushes the scanner; answers what it closes with, or null when it was not opened. */
  private async pushScanner(): Promise<{ closed: Promise<string | undefined> } | null> {
    let status = await PermissionService.checkCamera();
    if (
      status !== NativePermissionStatus.granted &&
      status !== NativePermissionStatus.limited &&
      status !== NativePermissionStatus.noCamera
    ) {
      status = await PermissionService.requestCamera();
    }
    if (status === NativePermissionStatus.noCamera) {
      Toast.makeTextFail(NO_CAMERA_TEXT);
      return null;
    }
    if (status === NativePermissionStatus.permanentlyDenied) {
      new TipsDialog().show('需要使用相机进行拍照、扫码等操作，请前往设置开启相机权限', {
        title: '需要申请摄像头权限',
        doubleButton: true,
        confirmText: '去开启',
        onTapConfirm: () => void openAppSettings(),
      });
      return null;
    }
    if (status !== NativePermissionStatus.granted && status !== NativePermissionStatus.limited) return null;
    // The scanner and its decoder load only when a scan starts, before its page is pushed.
    try {
      await preloadScreen('QRScannerView');
    } catch {
      Toast.makeTextFail(SCANNER_UNAVAILABLE_TEXT);
      return null;
    }
    return { closed: pushScreen<string>('QRScannerView') };
  }
}
