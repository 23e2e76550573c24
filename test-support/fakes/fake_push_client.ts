/**
 * A push client for tests. It records the set-up, aliases and their deletions, permission requests and local
 * notifications (shown when their fire time comes, so fake timers decide), and delivers
 * messages to the registered handlers in the shapes the service uses on each system.
 */
import type { LocalNotification, PushClient, PushHandlers, PushMessage, PushSetup } from '../../src/platform/push/push_types';

const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export class FakePushClient implements PushClient {
  setups: PushSetup[] = [];
  aliases: string[] = [];
  /** The alias the service holds now (none after a deletion). */
  alias: string | undefined;
  aliasDeletions = 0;
  authorityRequests = 0;
  handlers: PushHandlers | undefined;
  scheduled: LocalNotification[] = [];
  shown: LocalNotification[] = [];
  registrationId = '1a0018970a8c3a7f9e2';
  /** When set, setAlias rejects with it. */
  aliasError: Error | undefined;

  setup(options: PushSetup): void {
    this.setups.push(options);
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  applyPushAuthority(): void {
    this.authorityRequests += 1;
  }

  async sendLocalNotification(notification: LocalNotification): Promise<void> {
    this.scheduled.push(notification);
    setTimeout(() => this.shown.push(notification), Math.max(0, notification.fireTime - Date.now()));
  }

  async setAlias(alias: string): Promise<Record<string, unknown>> {
    this.aliases.push(alias);
    this.alias = alias;
    if (this.aliasError) throw this.aliasError;
    return { alias, code: 0 };
  }

  async deleteAlias(): Promise<Record<string, unknown>> {
    this.aliasDeletions += 1;
    this.alias = undefined;
    if (this.aliasError) throw this.aliasError;
    return { code: 0 };
  }

  private get registered(): PushHandlers {
    if (!this.handlers) throw new Error('no handlers registered');
    return this.handlers;
  }

  /** A custom message as the service hands it over on Android. */
  static androidMessage(data: Record<string, unknown> | string): PushMessage {
    return {
      message: '',
      extras: { [ANDROID_EXTRA_KEY]: typeof data === 'string' ? data : JSON.stringify(data), 'cn.jpush.android.MSG_ID': '58546795' },
    };
  }

  /** A custom message as the service hands it over on iOS. */
  static iosMessage(title: unknown, extras: Record<string, unknown>): PushMessage {
    return { title, content: '', extras };
  }

  deliverCustomMessage(message: PushMessage): Promise<void> {
    return this.registered.onReceiveMessage(message);
  }

  openNotification(message: PushMessage): Promise<void> {
    return this.registered.onOpenNotification(message);
  }

  /** The user opens a local notification this client showed, in the shape of `platform`. */
  openLocalNotification(notification: LocalNotification, platform: 'android' | 'ios'): Promise<void> {
    const extras = platform === 'ios' ? { ...notification.extra } : { [ANDROID_EXTRA_KEY]: JSON.stringify(notification.extra) };
    return this.openNotification({ title: notification.title, alert: notification.content, extras });
  }
}
