/**
 * Push messages: the handlers that turn a message into an in-app dialog (app in the
 * foreground) or a local notification (app not in the foreground). Acting on either follows
 * the message's link through the link parser. The client and the alias are `util/push_util.ts`.
 */
import { dismissMsgDialog, showMsgDialog } from '../common_widget/tavo_dialog';
import { Flog } from '../logger/flog';
import { MissingPluginException, PlatformException } from '../platform/channel/method_channel';
import type { PushMessage } from '../platform/push/push_client';
import type { BuildContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { deviceState } from '../util/device_util';
import { asMap } from '../util/json_util';
import { jPush, pushState } from '../util/push_util';
import { uniLinkParser } from '../util/uni_link_parser';

const TAG = 'JPushHelper';

/** Key of the message data inside `extras` on Android. */
export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';
export const LOCAL_NOTIFICATION_DELAY_MS = 1000;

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
