/**
 * The push service client. The service's SDK is native code outside this app; the app
 * talks to it over the native module "jpush" (methods below, events "onReceiveNotification",
 * "onReceiveMessage" and "onOpenNotification" carrying the message map).
 */
import { NativeEventEmitter, NativeModules, type EventSubscription } from 'react-native';

import { MissingPluginException, PlatformException } from '../channel/method_channel';
import type { LocalNotification, PushClient, PushHandlers, PushMessage, PushSetup, PushAuthority } from './push_types';

export * from './push_types';

export const PUSH_CHANNEL = 'jpush';

/**
 * Nothing checks this shape at run time; `native()` only casts the module it finds under the
 * channel name.
 */
interface NativePush {
  setup(options: PushSetup): void;
  getRegistrationID(): Promise<string>;
  applyPushAuthority(settings: PushAuthority): void;
  sendLocalNotification(notification: Omit<LocalNotification, 'fireTime'> & { fireTime: number }): Promise<void>;
  setAlias(alias: string): Promise<Record<string, unknown>>;
  deleteAlias(): Promise<Record<string, unknown>>;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

class NativePushClient implements PushClient {
  private subscriptions: EventSubscription[] = [];

  /**
   * Looks the module up on every call, so creating a client succeeds without it and the failure
   * comes at the first use.
   */
  private native(): NativePush {
    const m = (NativeModules as Record<string, NativePush | undefined>)[PUSH_CHANNEL];
    if (!m) throw new MissingPluginException(`No native module "${PUSH_CHANNEL}"`);
    return m;
  }

  setup(options: PushSetup): void {
    this.native().setup(options);
  }

  /**
   * The lookup runs inside `then`, so a missing module becomes a rejected promise here and in the
   * other promise-returning methods, while `setup` and `applyPushAuthority` throw at once.
   */
  getRegistrationID(): Promise<string> {
    return Promise.resolve().then(() => this.native().getRegistrationID());
  }

  addEventHandler(handlers: PushHandlers): void {
    let native: NativePush;
    try {
      // Looked up before anything is removed: if the module is missing, the earlier handlers stay
      // subscribed.
      native = this.native();
    } catch (e) {
      throw new PlatformException('unavailable', String(e));
    }
    // Without this removal a second call would leave both sets of handlers hearing each event.
    for (const s of this.subscriptions) s.remove();
    const emitter = new NativeEventEmitter(native as never);
    const on = (name: string, handler: (m: PushMessage) => unknown) =>
      emitter.addListener(name, (message: PushMessage) => {
        // Starting from a resolved promise turns a synchronous throw into a rejection too, so both
        // end in the `catch`. Handlers are not awaited in turn and may overlap; they are called
        // detached from their object, so they cannot rely on `this`.
        void Promise.resolve()
          .then(() => handler(message))
          .catch(() => {
            // the handler's failure is its result; nothing more to do here
          });
      });
    this.subscriptions = [
      on('onReceiveNotification', handlers.onReceiveNotification),
      on('onReceiveMessage', handlers.onReceiveMessage),
      on('onOpenNotification', handlers.onOpenNotification),
    ];
  }

  applyPushAuthority(settings: PushAuthority): void {
    this.native().applyPushAuthority(settings);
  }

  sendLocalNotification(notification: LocalNotification): Promise<void> {
    return Promise.resolve().then(() => this.native().sendLocalNotification(notification));
  }

  setAlias(alias: string): Promise<Record<string, unknown>> {
    return Promise.resolve().then(() => this.native().setAlias(alias));
  }

  deleteAlias(): Promise<Record<string, unknown>> {
    return Promise.resolve().then(() => this.native().deleteAlias());
  }
}

export function createPushClient(): PushClient {
  // Subscriptions belong to one client, so handlers added through a second client would not
  // replace those of the first.
  return new NativePushClient();
}
