/** Texts and messages shared by the login pages and their SMS-code stages. */
import { showSnackBar } from '../../common_widget/overlay/overlay';
import type { BuildContext } from '../../route/page_context';

/** A mobile number: "1" followed by ten digits. */
export const PHONE_REG_EXP = /^1\d{10}$/;

/** The user's words for the error keys of the HTTP layer; any other text is shown as it is. */
export function errorText(message: string, fallback: string): string {
  if (message === 'network_error') return '网络错误';
  if (message === 'server_error') return '服务器异常';
  return message !== '' ? message : fallback;
}

/** Bottom message of a page (gone with the page). */
export function showPageMessage(context: BuildContext, text: string, seconds = 4): number | undefined {
  return showSnackBar(text, { seconds, context });
}
