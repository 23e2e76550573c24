/** What the push client offers the app, whatever carries it. */

/** A message as the push client hands it over: a map of texts and nested maps. */
export type PushMessage = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** A notification the phone shows at `fireTime` (milliseconds since the epoch). */
export interface LocalNotification {
  id: number;
  title?: string;
  content?: string;
  fireTime: number;
  buildId: number;
  extra: Record<string, string | undefined>;
  badge: number;
  soundName?: string;
  subtitle: string;
}

/** The three events; a handler's rejection is its answer to the client. */
export interface PushHandlers {
  onReceiveNotification(message: PushMessage): Promise<void>;
  onReceiveMessage(message: PushMessage): Promise<void>;
  onOpenNotification(message: PushMessage): Promise<void>;
}

export interface PushClient {
  setup(options: PushSetup): void;
  getRegistrationID(): Promise<string>;
  /** Registers the three handlers in one call, replacing earlier ones. */
  addEventHandler(handlers: PushHandlers): void;
  /** Asks the system for permission to show notifications (takes effect on iOS). */
  applyPushAuthority(settings: PushAuthority): void;
  sendLocalNotification(notification: LocalNotification): Promise<void>;
  /** Resolves with the service's answer. */
  setAlias(alias: string): Promise<Record<string, unknown>>;
  /** Removes the alias, so that messages to it no longer reach this phone; resolves with the service's answer. */
  deleteAlias(): Promise<Record<string, unknown>>;
}
