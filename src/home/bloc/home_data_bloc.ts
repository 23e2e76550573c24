/**
 * Page logic of the home tab: waits briefly for a first position fix (up to three waits of
 * 500 ms), asks for the home content with it, re-logs in when the session has expired, and
 * puts the parsed `HomeData` (or an error key) into its stream. The repeat after a re-login
 * is a new load: a fresh wait for the position, then the request with the position of then.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import type { Outcome } from '../../http/envelope';
import { NETWORK_ERROR } from '../../http/http_request';
import { TavoLocation } from '../../location/tavo_location';
import { HomeData, HomeDataBean } from '../bean/home_data_bean';
import { homeDataCall } from '../request/home_data_request';

export const WAIT_FOR_LOCATION_MS = 500;
export const MAX_LOCATION_WAITS = 3;

type Processor = (reply: Record<string, unknown>) => HomeData | undefined;
type ReplyMap = Record<string, unknown>;

/** "longitude,latitude" of the last fix, each in its shortest decimal form; none without a full fix. */
export function _getLocationStr(): string | undefined {
  const fix = TavoLocation.lastAMapLocation;
  const { latitude, longitude } = fix ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return undefined;
  }
  return `${String(longitude)},${String(latitude)}`;
}

export class HomeDataBloc extends BlocProvider<HomeData | undefined> {
  private _waitCount = 0;
  private _waitTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the pending wait's load does when the wait is cancelled. */
  private _onWaitCancelled: (() => void) | undefined;

  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  /** Starts a new load: a fresh wait for the position, then the request. */
  getHomeData(context: unknown): void {
    const processor: Processor = (reply) => this._processHomeData(reply);
    this._startWait((coordinate) => void this._getDataFromServer(context, processor, coordinate));
  }

  /** A fresh wait for the position; a wait still pending is cancelled (its load ends). */
  private _startWait(send: (coordinate: string | null) => void, onCancelled?: () => void): void {
    this._waitCount = 0;
    this._cancelWait();
    this._onWaitCancelled = onCancelled;
    this._requestHomeData(send);
  }

  private _cancelWait(): void {
    if (this._waitTimer !== undefined) {
      clearTimeout(this._waitTimer);
      this._waitTimer = undefined;
    }
    const cancelled = this._onWaitCancelled;
    this._onWaitCancelled = undefined;
    cancelled?.();
  }

  /** One step of the wait: send with the fix, or after the last wait without one; else wait 500 ms. */
  private _requestHomeData(send: (coordinate: string | null) => void): void {
    this._waitTimer = undefined;
    const location = _getLocationStr();
    if (this._waitCount >= MAX_LOCATION_WAITS || location !== undefined) {
      this._onWaitCancelled = undefined;
      send(location ?? null);
      return;
    }
    this._waitCount += 1;
    this._waitTimer = setTimeout(() => this._requestHomeData(send), WAIT_FOR_LOCATION_MS);
  }

  /**
   * One request; after a re-login with a new token, a new load with a fresh wait for the
   * position, sent once. When no repeat follows, the tab keeps the content it shows while
   * the login page opens, or leaves its progress ring for the network view, whose "刷新"
   * loads again once the user has signed in; nothing at all happens once the bloc is
   * disposed, or once a newer load has cancelled the repeat's wait.
   */
  async _getDataFromServer(_context: unknown, processor: Processor, coordinate: string | null): Promise<void> {
    let cancelled = false;
    const repeat = () =>
      new Promise<Outcome<ReplyMap>>((resolve) => {
        this._startWait(
          (fresh) => void homeDataCall(fresh).then(resolve),
          () => {
            cancelled = true;
            resolve({ kind: 'failure', error: NETWORK_ERROR });
          },
        );
      });
    await loadIntoStream(this, (isRepeat) => (isRepeat ? repeat() : homeDataCall(coordinate)), {
      manualLoginCallback: this.manualLoginCallback,
      isAlive: () => !cancelled,
      toEvent: processor,
    });
  }

  private _processHomeData(reply: ReplyMap): HomeData | undefined {
    return HomeDataBean.fromJson(reply).data;
  }

  override dispose(): void {
    this._waitCount = 0;
    this._cancelWait();
    super.dispose();
  }
}
