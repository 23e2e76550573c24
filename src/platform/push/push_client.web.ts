/**
 * The browser build has no push service: set-up and permission do nothing, no message ever
 * arrives, and local notifications are not shown.
 */
import type { LocalNotification, PushClient, PushHandlers, PushSetup } from './push_types';

export * from './push_types';

export const PUSH_CHANNEL = 'jpush';

class WebPushClient implements PushClient {
  setup(_options: PushSetup): void {}

  async getRegistrationID(): Promise<string> {
    return '';
  }

  addEventHandler(_handlers: PushHandlers): void {}

  applyPushAuthority(): void {}

  async sendLocalNotification(_notification: LocalNotification): Promise<void> {}

  async setAlias(alias: string): Promise<Record<string, unknown>> {
    return { alias };
  }

  async deleteAlias(): Promise<Record<string, unknown>> {
    return {};
  }
}

export function createPushClient(): PushClient {
  return new WebPushClient();
}
