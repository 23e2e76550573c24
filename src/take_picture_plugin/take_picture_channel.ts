import { NativeModuleChannel, type MethodChannel } from '../platform/channel/method_channel';

export const TAKE_PICTURE_CHANNEL = 'take_picture_plugin';

export function createTakePictureChannel(): MethodChannel {
  return new NativeModuleChannel(TAKE_PICTURE_CHANNEL);
}
