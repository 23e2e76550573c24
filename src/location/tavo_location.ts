/**
 * The location wrapper: gives the client its API key, keeps the newest fix where every part
 * can read it at once, holds the one option set of the run and starts locating.
 */
import { Flog } from '../logger/flog';
import { LazyLocationClient } from '../platform/location/lazy_location_client';
import type { AMapLocation, LocationClient, LocationOption } from '../platform/location/location_types';
import { deviceState } from '../util/device_util';

export type { AMapLocation, LocationOption };

/** The option set of the run, with the entries of the given system. */
export function buildLocationOption(platform: string = deviceState.platform()): LocationOption {
  if (platform === 'ios') {
    return {
      allowsBackgroundLocationUpdates: false,
      desiredAccuracy: 'kCLLocationAccuracyNearestTenMeters',
      locatingWithReGeocode: false,
      locationTimeout: 5,
      pausesLocationUpdatesAutomatically: false,
      reGeocodeTimeout: 20,
      detectRiskOfFakeLocation: false,
      distanceFilter: -1,
      geoLanguage: 'DEFAULT',
    };
  }
  return {
    locationMode: 'Hight_Accuracy',
    gpsFirst: false,
    httpTimeOut: 20000,
    interval: 2000,
    needsAddress: true,
    onceLocation: false,
    onceLocationLatest: false,
    locationProtocal: 'HTTP',
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: false,
    geoLanguage: 'DEFAULT',
  };
}

function show(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export interface GetLocationOptions {
  dismissLoading?: () => void;
  needAddress?: boolean;
  showLoading?: () => void;
}

// The system's location switch and permission come with expo-location in a file of their own,
// fetched when first asked (a start that shows the guide asks nothing); a fetch that failed
// (no network) is tried again at the next question.
type Permissions = typeof import('../platform/location/expo_location');
let loadedPermissions: Permissions | undefined;
let permissionsLoad: Promise<Permissions> | undefined;
function withPermissions<T>(ask: (p: Permissions) => Promise<T>): Promise<T> {
  if (loadedPermissions) return ask(loadedPermissions);
  permissionsLoad ??= import('../platform/location/expo_location').then(
    (m) => (loadedPermissions = m),
    (e: unknown) => {
      permissionsLoad = undefined;
      throw e;
    },
  );
  return permissionsLoad.then(ask);
}

export class TavoLocation {
  static readonly TAG = 'TavoLocation';

  /** The newest fix of the run; absent until the first, never cleared. */
  static lastAMapLocation: AMapLocation | undefined;

  private static client: LocationClient | undefined;
  private static unsubscribe: (() => void) | undefined;

  private static get locationClient(): LocationClient {
    TavoLocation.client ??= new LazyLocationClient();
    return TavoLocation.client;
  }

  /** Replaces the client (tests); the next `initLocation` subscribes to it. */
  static useClient(client: LocationClient | undefined): void {
    TavoLocation.unsubscribe?.();
    TavoLocation.unsubscribe = undefined;
    TavoLocation.client = client;
  }

  /** Gives the client the key and subscribes to its fixes for the rest of the run. */
  static async initLocation(apiKey: string): Promise<void> {
    try {
      const client = TavoLocation.locationClient;
      client.setApiKey(apiKey);
      TavoLocation.unsubscribe?.();
      TavoLocation.unsubscribe = client.onLocationChanged((fix) => {
        Flog.i(
          TavoLocation.TAG,
          'initLocation',
          `location success: \n time${show(fix.timestamp)}\nlat:${show(fix.latitude)} lgt:${show(fix.longitude)}\n address:${show(fix.formattedAddress)} city:${show(fix.city)} province:${show(fix.province)}`,
        );
        TavoLocation.lastAMapLocation = fix;
      });
    } catch {
      // a failing client is not reported
    }
  }

  /** Follows the client's fixes too (the location status indicator); returns the way to stop. */
  static onLocationChanged(listener: (fix: AMapLocation) => void): () => void {
    try {
      return TavoLocation.locationClient.onLocationChanged(listener);
    } catch {
      return () => {};
    }
  }

  /** Hands the option set to the client. */
  static setLocationOption(): void {
    try {
      TavoLocation.locationClient.setLocationOption(buildLocationOption());
    } catch {
      // not reported
    }
  }

  /** Whether the phone's location service is on (rejects when the system cannot tell). */
  static isLocationServiceOn(): Promise<boolean> {
    return withPermissions((p) => p.isLocationServiceOn());
  }

  /** Whether the app may locate now, without asking (rejects when the system cannot tell). */
  static hasLocationPermission(): Promise<boolean> {
    return withPermissions((p) => p.hasLocationPermission());
  }

  /** Asks for the location permission; whether it is granted. */
  static requestLocationPermission(): Promise<boolean> {
    return withPermissions((p) => p.requestLocationPermission());
  }

  /** Asks the client to start locating. */
  static startLocation(): void {
    try {
      TavoLocation.locationClient.startLocation();
    } catch {
      // not reported
    }
  }

  /**
   * Calls `callback` once, at once, with the newest fix (absent before the first). The
   * named options are accepted and not used: no locating starts and nothing is shown.
   */
  static getLocation(callback: (fix: AMapLocation | undefined) => void, _options: GetLocationOptions = {}): void {
    callback(TavoLocation.lastAMapLocation);
  }
}
