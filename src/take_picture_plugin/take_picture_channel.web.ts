/** The browser has no camera screens of the app: the system camera (the file chooser) serves every photo. */
import type { MethodChannel } from '../platform/channel/method_channel';
import { SystemCameraChannel } from './system_camera';

export const TAKE_PICTURE_CHANNEL = 'take_picture_plugin';

export function createTakePictureChannel(): MethodChannel {
  return new SystemCameraChannel(TAKE_PICTURE_CHANNEL);
}
