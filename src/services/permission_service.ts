import { permissionChannel } from '@/platform/permission';

export enum NativePermissionStatus {
  granted = 'granted',
  limited = 'limited',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  notDetermined = 'notDetermined',
  /** The device has no camera at all: not a refusal, nothing to ask for. */
  noCamera = 'noCamera',
}

/** The four answer texts that name a status; anything else, or nothing, is not determined. */
export function permissionStatusOf(answer: unknown): NativePermissionStatus {
  switch (answer) {
    case 'granted':
      return NativePermissionStatus.granted;
    case 'limited':
      return NativePermissionStatus.limited;
    case 'denied':
      return NativePermissionStatus.denied;
    case 'permanentlyDenied':
      return NativePermissionStatus.permanentlyDenied;
    case 'noCamera':
      return NativePermissionStatus.noCamera;
    default:
      return NativePermissionStatus.notDetermined;
  }
}

/**
 * Camera and photo permissions, settings pages and the gallery, over the permission channel.
 * A failure of the channel reaches the caller as an error.
 */
export class PermissionService {
  /** The camera permission, without asking the user. */
  static async checkCamera(): Promise<NativePermissionStatus> {
    return permissionStatusOf(await permissionChannel.checkCamera());
  }

  /** The camera permission after asking the user when needed. */
  static async requestCamera(): Promise<NativePermissionStatus> {
    return permissionStatusOf(await permissionChannel.requestCamera());
  }

  /** The photo-library permission, without asking. */
  static async checkPhotos(): Promise<NativePermissionStatus> {
    return permissionStatusOf(await permissionChannel.checkPhotos());
  }

  /** The photo-library permission after asking when needed. */
  static async requestPhotos(): Promise<NativePermissionStatus> {
    return permissionStatusOf(await permissionChannel.requestPhotos());
  }

  /**
   * Opens this app's system settings page. Answers whether one was opened: a browser has none,
   * so there the caller's own text is all the user gets.
   */
  static async openSettings(): Promise<boolean> {
    return (await permissionChannel.openSettings()) === true;
  }

  /** Opens the system page that lets this app install unknown apps; answers whether it opened. */
  static async openInstallSettings(): Promise<boolean> {
    return (await permissionChannel.openInstallSettings()) === true;
  }

  /** Saves the picture to the gallery; true only when the platform says it did. */
  static async saveImageToGallery(bytes: Uint8Array): Promise<boolean> {
    return (await permissionChannel.saveImageToGallery({ bytes })) === true;
  }
}
