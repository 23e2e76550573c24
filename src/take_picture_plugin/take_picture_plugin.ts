/**
 * Client of the app's camera plug-in: its camera screens for the identity card, the driver's
 * licence, the vehicle licence (front with flag 0, back with 1), the face photo and a photo
 * with a stamped text. Each answers the path of the saved picture, a file the app may
 * overwrite; absent or empty means no picture was taken. Errors of the native side are not
 * caught.
 */
import type { MethodChannel } from '../platform/channel/method_channel';
import { createTakePictureChannel } from './take_picture_channel';

export class TakePicturePlugin {
  private static channel: MethodChannel = createTakePictureChannel();

  /** Replaces the channel (tests). */
  static useChannel(channel: MethodChannel): void {
    TakePicturePlugin.channel = channel;
  }

  /** Identity card: flag 0 the front, 1 the back. */
  static takeIDPhoto(flag: number): Promise<string | undefined> {
    return TakePicturePlugin.channel.invokeMethod<string>('takeIDPicture', { flag });
  }

  /** Driver's licence: flag 0 the front, 1 the back. */
  static takeDriverLicensePicture(flag: number): Promise<string | undefined> {
    return TakePicturePlugin.channel.invokeMethod<string>('takeDriverLicensePicture', { flag });
  }

  /** Vehicle licence: flag 0 the front, 1 the back. */
  static takeDrivingLicensePicture(flag: number): Promise<string | undefined> {
    return TakePicturePlugin.channel.invokeMethod<string>('takeDrivingLicensePicture', { flag });
  }

  /** The face photo of the certification. */
  static takeFacePicture(): Promise<string | undefined> {
    return TakePicturePlugin.channel.invokeMethod<string>('takeFacePicture');
  }

  /** A photo with `waterText` stamped onto it; the empty text takes a photo without stamp. */
  static takePhoto(waterText: string): Promise<string | undefined> {
    return TakePicturePlugin.channel.invokeMethod<string>('takePicture', { waterText });
  }
}
