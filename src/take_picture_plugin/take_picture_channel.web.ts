/** The browser has no camera screens of the app: every photo call answers "no picture". */
import { LocalChannel, type MethodChannel } from '../platform/channel/method_channel';

export const TAKE_PICTURE_CHANNEL = 'take_picture_plugin';

export function createTakePictureChannel(): MethodChannel {
  return new LocalChannel(TAKE_PICTURE_CHANNEL, () => undefined);
}
