/**
 * Page logic of the home tab: waits briefly for a first position fix (up to three waits of
 * 500 ms), asks for the home content with it, re-logs in when the session has expired, and
 * puts the parsed `HomeData` (or an error key) into its stream.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { TavoLocation } from '../../location/tavo_location';
import { loadIntoStream } from '../../login/load_into_stream';
import { HomeData, HomeDataBean } from '../bean/home_data_bean';
import { homeDataCall } from '../request/home_data_request';

export const WAIT_FOR_LOCATION_MS = 500;
export const MAX_LOCATION_WAITS = 3;

type Processor = (reply: Record<string, unknown>) => HomeData | undefined;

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

  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  /** Starts a new load: a fresh wait for the position, then the request. */
  getHomeData(context: unknown): void {
    this._waitCount = 0;
    if (this._waitTimer !== undefined) {
      clearTimeout(this._waitTimer);
      this._waitTimer = undefined;
    }
    this._requestHomeData(context, (reply) => this._processHomeData(reply));
  }

  private _requestHomeData(context: unknown, processor: Processor): void {
    this._waitTimer = undefined;
    const location = _getLocationStr();
    if (this._waitCount >= MAX_LOCATION_WAITS || location !== undefined) {
      void this._getDataFromServer(context, processor, location ?? null);
      return;
    }
    this._waitCount += 1;
    this._waitTimer = setTimeout(() => this._requestHomeData(context, processor), WAIT_FOR_LOCATION_MS);
  }

  /**
   * One request, repeated once after a re-login with a new token. When none follows, the tab
   * keeps the content it shows while the login page opens, or leaves its progress ring for
   * the network view, whose "刷新" loads again once the user has signed in; nothing at all
   * happens once the bloc is disposed.
   */
  async _getDataFromServer(_context: unknown, processor: Processor, coordinate: string | null): Promise<void> {
    await loadIntoStream(this, () => homeDataCall(coordinate), { manualLoginCallback: this.manualLoginCallback, toEvent: processor });
  }

  private _processHomeData(reply: Record<string, unknown>): HomeData | undefined {
    return HomeDataBean.fromJson(reply).data;
  }

  override dispose(): void {
    this._waitCount = 0;
    if (this._waitTimer !== undefined) {
      clearTimeout(this._waitTimer);
      this._waitTimer = undefined;
    }
    super.dispose();
  }
}
