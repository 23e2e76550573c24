/** What the location client offers the app, whatever carries it. */

/**
 * One position fix. Coordinates are GCJ-02 inside mainland China. `errorCode` 0 and
 * `status` 3 mark a located fix; a failed one has status 2, another code, `errorInfo` and
 * no coordinates.
 */
export interface AMapLocation {
  /** Time of the fix, milliseconds since the epoch. */
  timestamp?: number;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  altitude?: number;
  speed?: number;
  bearing?: number;
  formattedAddress?: string;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  /** 1 still locating, 2 locating failed (the client keeps trying), 3 located. */
  status?: number;
  errorCode?: number;
  errorInfo?: string;
  /** "GCJ02" or "WGS84". */
  coordType?: string;
}

/** The option set handed to the client; only the entries of the running system are filled. */
export interface LocationOption {
  // Android
  locationMode?: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  gpsFirst?: boolean;
  httpTimeOut?: number;
  interval?: number;
  needsAddress?: boolean;
  onceLocation?: boolean;
  onceLocationLatest?: boolean;
  locationProtocal?: 'HTTP' | 'HTTPS';
  sensorEnable?: boolean;
  wifiScan?: boolean;
  locationCacheEnable?: boolean;
  // iOS
  allowsBackgroundLocationUpdates?: boolean;
  desiredAccuracy?: 'kCLLocationAccuracyBest' | 'kCLLocationAccuracyNearestTenMeters' | 'kCLLocationAccuracyHundredMeters';
  locatingWithReGeocode?: boolean;
  locationTimeout?: number;
  pausesLocationUpdatesAutomatically?: boolean;
  reGeocodeTimeout?: number;
  detectRiskOfFakeLocation?: boolean;
  distanceFilter?: number;
  // both
  geoLanguage?: 'DEFAULT' | 'ZH' | 'EN';
}

export interface LocationClient {
  setApiKey(apiKey: string): void;
  /** Subscribes to the fixes; the returned function stops the subscription. */
  onLocationChanged(listener: (fix: AMapLocation) => void): () => void;
  setLocationOption(option: LocationOption): void;
  /** Starts continuous locating; a second call while running changes nothing. */
  startLocation(): void;
  stopLocation(): void;
}
