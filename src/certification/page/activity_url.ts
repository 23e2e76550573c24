/**
 * The vehicle activity page (buy or rent a vehicle) and its address. The address carries the
 * session id, so it is never printed: the route argument prints its address without query.
 */
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { config } from '../../config';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';

export const ACTIVITY_PATH = '/activity/driverActivity.html?';

function value(v: string | number | undefined): string {
  return encodeURIComponent(v === undefined ? 'null' : String(v));
}

/** The activity page's address: phone, user id and session, each percent-encoded ("null" when not stored). */
export function activityUrl(base: string = config.webBaseUrl): string {
  const phone = sharedPreferences.getString(PrefKeys.loginPhone);
  const id = sharedPreferences.getInt(PrefKeys.userId);
  const session = sharedPreferences.getString(PrefKeys.appSession);
  return `${base}${ACTIVITY_PATH}&phone=${value(phone)}&id=${value(id)}&GSESSION=${value(session)}`;
}

/** A web-view argument whose printed form (the route log) leaves out the query of its address. */
export class PrivateWebViewArguments extends WebViewArguments {
  toJSON(): Record<string, unknown> {
    const q = this.url.search(/[?#]/);
    return { title: this.title, url: q < 0 ? this.url : `${this.url.slice(0, q)}?…`, supportGoBack: this.supportGoBack };
  }

  override toString(): string {
    return JSON.stringify(this.toJSON());
  }
}
