/**
 * The push service: the one push client, its set-up, and the alias under which the phone
 * receives the user's messages. The handlers that turn a message into an in-app dialog or a
 * local notification are the app helper `app_helper/push_message.ts`.
 */
import { config } from '../config';
import { createPushClient, type PushClient } from '../platform/push/push_client';

export const ALIAS_PREFIX = 'PROD_VUVODEZU_PLATFORM';
export const PUSH_CHANNEL_NAME = 'developer-default';

/** Process-wide push state, touched only on the interface thread. */
export const pushState: {
  /** Whether a message becomes an in-app dialog (yes) or a local notification (no). */
  isAppForeground: boolean;
  /** Id of the next local notification; starts at 1 at every start of the app. */
  jPushId: number;
} = {
  isAppForeground: false,
  jPushId: 1,
};

let client: PushClient | undefined;

/** The one push client of the run, made at first use. */
export function jPush(): PushClient {
  client ??= createPushClient();
  return client;
}

/**
 * Replaces the push client; none: the next use makes the platform's own again.
 * @internal Test hook: tests put the fake push client of test-support in its place.
 */
export function setPushClient(c: PushClient | undefined): void {
  client = c;
}

/**
 * Registers the phone under "PROD_VUVODEZU_PLATFORM" + the user id; does not wait for the
 * answer. Without a user id (empty or blank text) the alias is deleted instead: the bare
 * prefix would be one address shared by every signed-out phone.
 */
export function setAlias(userId: string): Promise<void> {
  if (userId.trim() === '') return deleteAlias();
  try {
    jPush()
      .setAlias(`${ALIAS_PREFIX}${userId}`)
      .then(
        (answer) => console.log(`setAlias success: ${JSON.stringify(answer)}`),
        (e: unknown) => console.log(`setAlias error: ${String(e)}`),
      );
  } catch (e) {
    console.log(`setAlias error: ${String(e)}`);
  }
  return Promise.resolve();
}

/** Removes the phone's alias (signed out, or no user known); does not wait for the answer. */
export function deleteAlias(): Promise<void> {
  try {
    jPush()
      .deleteAlias()
      .then(
        (answer) => console.log(`deleteAlias success: ${JSON.stringify(answer)}`),
        (e: unknown) => console.log(`deleteAlias error: ${String(e)}`),
      );
  } catch (e) {
    console.log(`deleteAlias error: ${String(e)}`);
  }
  return Promise.resolve();
}

/** Sets the push client up at start; a failure stays inside. */
export async function initJPushSdk(): Promise<void> {
  pushState.isAppForeground = true;
  try {
    const push = jPush();
    push.getRegistrationID().then(
      (id) => console.log(`push registration id: ${id}`),
      () => {
        // no registration id yet
      },
    );
    push.setup({
      appKey: config.jpushAppKey,
      channel: PUSH_CHANNEL_NAME,
      production: config.jpushProduction,
      debug: config.jpushDebug,
    });
  } catch (e) {
    console.log(`push set-up failed: ${String(e)}`);
  }
}

/** Asks the system for permission to show notifications with sound, alert and badge. */
export function applyPushAuthority(): void {
  try {
    jPush().applyPushAuthority({ sound: true, alert: true, badge: true });
  } catch (e) {
    console.log(`applyPushAuthority failed: ${String(e)}`);
  }
}
