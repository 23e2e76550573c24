/*
 * Opens the native module channel that carries the app-utility calls by name.
 */
import { NativeModuleChannel, type MethodChannel } from '../platform/channel/method_channel';

export const APP_UTIL_CHANNEL = 'app_util_plugin';

export function createAppUtilChannel(): MethodChannel {
  return new NativeModuleChannel(APP_UTIL_CHANNEL);
}
