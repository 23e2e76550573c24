/**
 * The camera plug-in's methods served by the system camera, for where the app's own camera
 * screens are not installed (Expo Go, the browser build): the photo is taken with the system
 * camera (never chosen from the photo library: a stamped photo proves where the driver was;
 * in the browser the file chooser in camera mode), the stamp text is drawn onto it when there
 * is one, and the answer is the path of the new file, or nothing when no photo was taken.
 */
import * as ImagePicker from 'expo-image-picker';
import type { CameraType } from 'expo-image-picker';

import { MissingPluginException, type MethodArguments, type MethodChannel } from '../platform/channel/method_channel';
import { drawStamp } from './stamp_drawer';

/** Draws `waterText` onto the photo at `uri` and answers the new picture's path. */
export type StampDrawer = (uri: string, waterText: string, width: number, height: number) => Promise<string>;

/** The document methods, answered with a plain photo from the back camera. */
const DOCUMENT_METHODS = new Set(['takeIDPicture', 'takeDriverLicensePicture', 'takeDrivingLicensePicture']);

// The picker's camera choice (its enum's values), spelled out so that no value import of the enum is needed.
const BACK = 'back' as CameraType;
const FRONT = 'front' as CameraType;

export class SystemCameraChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly stamp: StampDrawer = drawStamp,
  ) {}

  async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T | undefined> {
    let path: string | undefined;
    if (method === 'takePicture') {
      const waterText = args?.waterText;
      path = await this.takePhoto(BACK, typeof waterText === 'string' ? waterText : '');
    } else if (DOCUMENT_METHODS.has(method)) {
      path = await this.takePhoto(BACK, '');
    } else if (method === 'takeFacePicture') {
      path = await this.takePhoto(FRONT, '');
    } else {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return path as T | undefined;
  }

  private async takePhoto(cameraType: CameraType, waterText: string): Promise<string | undefined> {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType, quality: 1 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return undefined;
    if (waterText === '') return asset.uri;
    return this.stamp(asset.uri, waterText, asset.width, asset.height);
  }
}
