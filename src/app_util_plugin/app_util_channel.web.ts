/**
 * The browser's answers: no installed app version, no way to go to the background, and
 * notifications enabled when the page may show them.
 */
import { LocalChannel, type MethodChannel } from '../platform/channel/method_channel';

export const APP_UTIL_CHANNEL = 'app_util_plugin';

export function createAppUtilChannel(): MethodChannel {
  return new LocalChannel(APP_UTIL_CHANNEL, (method) => {
    switch (method) {
      case 'backDesktop':
        return false;
      case 'isNotificationEnable': {
        const n = (globalThis as { Notification?: { permission?: string } }).Notification;
        return n?.permission === 'granted';
      }
      default:
        return undefined;
    }
  });
}
