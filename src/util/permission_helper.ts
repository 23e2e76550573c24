/**
 * The permissions a photo needs. Only a granted status counts as yes.
 *
 * Android before 13 keeps photos in shared storage, so both the camera and the gallery
 * need the camera and the storage permission together. From Android 13 on the gallery is
 * read through the media-images permission and the camera needs only its own permission.
 */
import * as ImagePicker from 'expo-image-picker';

import { androidApiLevel } from '../platform/platform_traits';
import { deviceState } from './device_util';

/** The first Android API level (13) with the media-images permission. */
export const ANDROID_MEDIA_IMAGES_API_LEVEL = 33;

function granted(response: { status?: string } | null | undefined): boolean {
  return response?.status === 'granted';
}

export class PermissionHelper {
  /** The Android API level of the phone (overridable in tests). */
  static androidApiLevel: () => number = androidApiLevel;

  private static get isIos(): boolean {
    return deviceState.platform() === 'ios';
  }

  private static get hasMediaImagesPermission(): boolean {
    return !PermissionHelper.isIos && PermissionHelper.androidApiLevel() >= ANDROID_MEDIA_IMAGES_API_LEVEL;
  }

  /** Camera and storage requested together; yes when both are granted, the camera looked at first. */
  private static async requestCameraAndStorage(): Promise<boolean> {
    const camera = await ImagePicker.requestCameraPermissionsAsync();
    const storage = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return granted(camera) && granted(storage);
  }

  /** Whether the app may take a photo and store it. */
  static async requestCameraPermission(): Promise<boolean> {
    if (PermissionHelper.isIos || PermissionHelper.hasMediaImagesPermission) {
      return granted(await ImagePicker.requestCameraPermissionsAsync());
    }
    return PermissionHelper.requestCameraAndStorage();
  }

  /** Whether the app may take a picture from the gallery. */
  static async requestPhotoPermission(): Promise<boolean> {
    if (PermissionHelper.isIos || PermissionHelper.hasMediaImagesPermission) {
      return granted(await ImagePicker.requestMediaLibraryPermissionsAsync());
    }
    return PermissionHelper.requestCameraAndStorage();
  }
}
