/**
 * Client of the app-utilities plug-in: the installed app's version on iOS, sending the app
 * to the background, and whether the system lets the app post notifications. Errors of the
 * native side are not caught.
 */
import type { MethodChannel } from '../platform/channel/method_channel';
import { createAppUtilChannel } from './app_util_channel';

export class AppUtilPlugin {
  private static channel: MethodChannel = createAppUtilChannel();

  /** Replaces the channel (tests). */
  static useChannel(channel: MethodChannel): void {
    AppUtilPlugin.channel = channel;
  }

  /** The installed app's dotted version on iOS. */
  static get iOSVersion(): Promise<string | undefined> {
    return AppUtilPlugin.channel.invokeMethod<string>('getIosAppVersion');
  }

  /** Moves the app to the background without ending it. */
  static backDesktop(): Promise<boolean | undefined> {
    return AppUtilPlugin.channel.invokeMethod<boolean>('backDesktop');
  }

  /** Whether the system currently allows this app's notifications. */
  static get isNotificationEnable(): Promise<boolean | undefined> {
    return AppUtilPlugin.channel.invokeMethod<boolean>('isNotificationEnable');
  }
}
