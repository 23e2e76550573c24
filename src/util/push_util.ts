/**
 * Push messages: the one push client, its set-up, the alias under which the phone receives
 * the user's messages, and the handlers that turn a message into an in-app dialog (app in
 * the foreground) or a local notification (app not in the foreground). Acting on either
 * follows the message's link through the link parser.
 */
import { dismissMsgDialog, showMsgDialog } from '../common_widget/tavo_dialog';
import { config } from '../config';
import { Flog } from '../logger/flog';
import { MissingPluginException, PlatformException } from '../platform/channel/method_channel';
import { createPushClient, type PushClient, type PushMessage } from '../platform/push/push_client';
import type { BuildContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { deviceState } from './device_util';
import { asMap } from './json_util';
import { uniLinkParser } from './uni_link_parser';

const TAG = 'JPushHelper';

export const ALIAS_PREFIX = 'PROD_VUVODEZU_PLATFORM';
export const PUSH_CHANNEL_NAME = 'developer-default';
/** Key of the message data inside `extras` on Android. */
export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';
export const LOCAL_NOTIFICATION_DELAY_MS = 1000;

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

/** Replaces the push client (tests). */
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

/** Follows a message's link; an absent or empty link opens nothing. */
export function jumpPage(context: BuildContext, url: string | undefined): void {
  if (url === undefined || url === '') return;
  uniLinkParser(context, url);
}

interface MessageTexts {
  title?: string;
  body?: string;
  url?: string;
}

class DroppedMessage extends Error {}

function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DroppedMessage(`${field} is not a text`);
  return value;
}

/** The object under the Android extra key, decoded from its JSON text. */
function androidExtra(message: PushMessage): Record<string, unknown> {
  const extras = asMap(message.extras);
  if (!extras) throw new DroppedMessage('message without extras');
  const raw = extras[ANDROID_EXTRA_KEY];
  if (typeof raw !== 'string') throw new DroppedMessage('extra is not a text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    throw new DroppedMessage('extra is not JSON');
  }
  const map = asMap(decoded);
  if (!map) throw new DroppedMessage('extra is not a JSON object');
  return map;
}

/** Title, body and url of a custom message, by the shape of this system. */
export function readCustomMessage(message: PushMessage): MessageTexts {
  if (deviceState.platform() === 'ios') {
    const extras = asMap(message.extras);
    if (!extras) throw new DroppedMessage('message without extras');
    const texts = {
      title: optionalText(message.title, 'title'),
      body: optionalText(extras.body, 'body'),
      url: optionalText(extras.url, 'url'),
    };
    console.log(`ios title : ${texts.title ?? 'null'}`);
    console.log(`ios body : ${texts.body ?? 'null'}`);
    console.log(`ios url : ${texts.url ?? 'null'}`);
    return texts;
  }
  const extra = androidExtra(message);
  const texts = {
    title: optionalText(extra.title, 'title'),
    body: optionalText(extra.body, 'body'),
    url: optionalText(extra.url, 'url'),
  };
  console.log(`onReceiveMessage waybill url: ${texts.url ?? 'null'}`);
  return texts;
}

/** The url of an opened notification, by the shape of this system. */
export function readOpenedUrl(message: PushMessage): string | undefined {
  if (deviceState.platform() === 'ios') {
    const extras = asMap(message.extras);
    const url = optionalText(extras?.url, 'url');
    console.log(`ios url : ${url ?? 'null'}`);
    return url;
  }
  return optionalText(androidExtra(message).url, 'url');
}

function onMessage(context: BuildContext, { title, body, url }: MessageTexts): void {
  if (pushState.isAppForeground) {
    TrackHelper.instance.trackScreen('lib/util/jpush_helper', '通知弹窗');
    showMsgDialog({
      context,
      title,
      message: body,
      positiveText: '去处理',
      onPositivePressEvent: () => {
        TrackHelper.instance.trackEvent('点击按钮', '通知弹窗 > 点击查看');
        dismissMsgDialog(context);
        jumpPage(context, url);
      },
      negativeText: '稍后处理',
      onNegativePressEvent: () => {
        TrackHelper.instance.trackEvent('点击按钮', '通知弹窗 > 点击稍后处理');
        dismissMsgDialog(context);
      },
    });
    return;
  }
  const id = pushState.jPushId;
  pushState.jPushId += 1;
  void jPush()
    .sendLocalNotification({
      id,
      title,
      content: body,
      fireTime: Date.now() + LOCAL_NOTIFICATION_DELAY_MS,
      buildId: 1,
      extra: { url },
      badge: 1,
      soundName: undefined,
      subtitle: '',
    })
    .catch((e: unknown) => console.log(`local notification failed: ${String(e)}`));
}

/** Runs one handler; a message that cannot be read is logged and dropped, never thrown. */
async function guarded(method: string, step: () => void): Promise<void> {
  try {
    step();
  } catch (e) {
    Flog.e(TAG, method, `push message dropped: ${e instanceof Error ? e.message : String(e)}`, e);
  }
}

/**
 * Registers the three handlers with `context`, the page in which every later dialog opens
 * and from which every link is followed; a later call replaces them.
 */
export function addListener(context: BuildContext): void {
  try {
    jPush().addEventHandler({
      onReceiveNotification: async (message) => {
        console.log(`onReceiveNotification: ${JSON.stringify(message)}`);
      },
      onReceiveMessage: (message) =>
        guarded('onReceiveMessage', () => {
          console.log(`onReceiveMessage: ${JSON.stringify(message)}`);
          onMessage(context, readCustomMessage(message));
        }),
      onOpenNotification: (message) =>
        guarded('onOpenNotification', () => {
          console.log(`onOpenNotification: ${JSON.stringify(message)}`);
          jumpPage(context, readOpenedUrl(message));
        }),
    });
  } catch (e) {
    if (e instanceof PlatformException || e instanceof MissingPluginException) {
      console.log('Failed to get platform version.');
      return;
    }
    throw e;
  }
}
