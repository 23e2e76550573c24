/**
 * The back key of a first page (the main page, the SMS login): it never closes the page;
 * on Android it sends the app to the background, elsewhere it does nothing.
 */
import { AppUtilPlugin } from '../app_util_plugin/app_util_plugin';
import type { BuildContext } from '../route/page_context';
import { deviceState } from '../util/device_util';
import { useBackKeyGuard } from './overlay/back_key';

/** The handler of that back key; always keeps the page. */
export function backToBackground(): boolean {
  if (deviceState.platform() === 'android') void AppUtilPlugin.backDesktop().catch(() => {});
  return true;
}

/** Holds the back key of the page of `context` for as long as the view is mounted. */
export function useBackToBackground(context: BuildContext): void {
  useBackKeyGuard(backToBackground, context);
}
