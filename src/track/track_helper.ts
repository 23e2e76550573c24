/**
 * The analytics tracker: screen views and taps, each sent at once as one record of the
 * Matomo tracking API in its bulk form. A visit is the 30 minutes after its first record;
 * the first record of every run opens one.
 *
 * Records carry no session cookie: the analytics service is not the gateway, and the user
 * id and device id travel inside the record itself.
 */
import { config } from '../config';
import { HttpRequest } from '../http/http_request';
import { getCompleteDateFromTicks, getTimeZoneOffset } from '../util/clock_text';
import { gDeviceID, makeRandomVisitorId } from '../util/device_util';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';

export const TRACK_PATH = '/piwik/piwik.php';
export const EVENT_CATEGORY = 'tavo_driver_platform';
export const SITE_ID = '60';
/** A visit lasts this long after its first record. */
export const VISIT_LENGTH_MS = 1_800_000;

type Params = [string, string | undefined][];

/** Percent-encodes a URI component; a lone surrogate is written as U+FFFD. */
export function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let wellFormed = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const next = text.charCodeAt(i + 1);
      if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i]! + text[i + 1]!;
        i++;
      } else {
        wellFormed += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : text[i]!;
      }
    }
    return encodeURIComponent(wellFormed);
  }
}

/** A number as a decimal text with a fraction (12 gives "12.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The local time now, "yyyy-MM-dd kk:mm:ss" followed by the signed offset ("+0800"). */
export function currentDateTimeText(now: number): string {
  const offset = getTimeZoneOffset(-new Date(now).getTimezoneOffset() * 60000);
  return `${getCompleteDateFromTicks(now)}${offset.startsWith('-') ? '' : '+'}${offset}`;
}

export class TrackHelper {
  private static _instance: TrackHelper | undefined;

  /** Sent for any parameter whose value is absent. */
  readonly res = 'unknown';
  readonly rec = '1';
  readonly apiv = '1';
  /** Start of the current visit, milliseconds; 0 until the first record. */
  private visitStart = 0;
  private readonly defaults = new Map<string, string>();
  private currentPagePath: string | undefined;

  private constructor() {
    let visitorId = sharedPreferences.getString(PrefKeys.trackerVisitorId);
    if (visitorId === undefined || visitorId === '') {
      visitorId = makeRandomVisitorId();
      // Before the device id exists there is no visitor id to keep.
      if (visitorId !== '') sharedPreferences.setString(PrefKeys.trackerVisitorId, visitorId);
    }
    this.defaults.set('_id', visitorId);
    this.defaults.set('new_visit', '1');
  }

  static get instance(): TrackHelper {
    return TrackHelper._getInstance();
  }

  static _getInstance(): TrackHelper {
    TrackHelper._instance ??= new TrackHelper();
    return TrackHelper._instance;
  }

  /** Forgets the singleton, as a new run of the app would (tests). */
  static _resetInstance(): void {
    TrackHelper._instance = undefined;
  }

  /** Remembers `path` as the current page and records the screen `title`. */
  trackScreen(path: string, title: string): void {
    try {
      this.currentPagePath = path;
      this.uploadData(this._packageParams([['action_name', title]]));
    } catch (e) {
      console.log(`track event error[${String(e)}]`);
    }
  }

  /** Records a tap; `value` -1 means none. */
  trackEvent(action: string, label: string, { value = -1 }: { value?: number } = {}): void {
    try {
      const params: Params = [
        ['e_a', action],
        ['e_c', EVENT_CATEGORY],
        ['e_n', label],
      ];
      if (value !== -1) params.push(['e_v', decimalText(value)]);
      this.uploadData(this._packageParams(params));
    } catch (e) {
      console.log(`track event error[${String(e)}]`);
    }
  }

  /** Wraps one query text into the bulk body and sends it; the outcome reaches only the console. */
  uploadData(query: string): void {
    void HttpRequest.post(
      config.analyticsBaseUrl + TRACK_PATH,
      () => console.log('track event success'),
      {
        errorCallback: (error: string) => console.log(`track event error[${error}]`),
        params: { requests: [query] },
        withSession: false,
      },
    );
  }

  /** The query text of one record: its own parameters, the visit's, then the base ones. */
  _packageParams(params: Params, now: number = Date.now()): string {
    const all: Params = [...params];
    if (now - this.visitStart > VISIT_LENGTH_MS) {
      this.visitStart = now;
      this._injectInitialParams(all, now);
    }
    this._injectBaseParams(all, now);
    return this._getEncodeStr(all);
  }

  private _injectInitialParams(params: Params, now: number): void {
    const nowSeconds = Math.floor(now / 1000);
    const visitCount = (sharedPreferences.getInt(PrefKeys.trackerVisitCount) ?? 0) + 1;
    sharedPreferences.setInt(PrefKeys.trackerVisitCount, visitCount);
    let firstVisit = sharedPreferences.getInt(PrefKeys.trackerFirstVisit);
    if (firstVisit === undefined) {
      firstVisit = nowSeconds;
      sharedPreferences.setInt(PrefKeys.trackerFirstVisit, firstVisit);
    }
    const previousVisit = sharedPreferences.getInt(PrefKeys.trackerPreviousVisit);
    sharedPreferences.setInt(PrefKeys.trackerPreviousVisit, nowSeconds);
    this.defaults.set('_idts', String(firstVisit));
    this.defaults.set('_idvc', String(visitCount));
    if (previousVisit !== undefined) this.defaults.set('_viewts', String(previousVisit));
    for (const key of ['new_visit', '_idts', '_idvc', '_viewts']) params.push([key, this.defaults.get(key)]);
  }

  private _injectBaseParams(params: Params, now: number): void {
    const storedUserId = sharedPreferences.get(PrefKeys.userId);
    const userId = storedUserId === undefined ? '-1' : String(storedUserId);
    const storedPhone = sharedPreferences.get(PrefKeys.loginPhone);
    const phone = storedPhone === undefined ? '0' : String(storedPhone);
    const cvar =
      `{"1": [${JSON.stringify('userId')}, ${JSON.stringify(userId)}], ` +
      `"2": [${JSON.stringify('mobileNumber')}, ${JSON.stringify(phone)}], ` +
      `"3": [${JSON.stringify('deviceId')}, ${JSON.stringify(gDeviceID() ?? null)}]}`;
    params.push(
      ['idsite', SITE_ID],
      ['rec', this.rec],
      ['apiv', this.apiv],
      ['rand', String(Math.floor(Math.random() * 100_000))],
      ['cdt', currentDateTimeText(now)],
      ['send_image', '0'],
      ['_id', this.defaults.get('_id')],
      ['uid', userId],
      ['url', `http://${EVENT_CATEGORY}/${this.currentPagePath ?? 'null'}`],
      ['_cvar', cvar],
    );
  }

  private _getEncodeStr(params: Params): string {
    return '?' + params.map(([k, v]) => `${this._encodeParam(k)}=${this._encodeParam(v)}`).join('&');
  }

  private _encodeParam(value: string | undefined): string {
    return value === undefined ? this.res : encodeComponent(value);
  }
}
