/**
 * The location client over expo-location: continuous fixes (every `interval` ms), converted
 * to GCJ-02 inside mainland China, with address fields from the platform's reverse geocoder
 * (in the browser, where positions come from navigator.geolocation, from the settings'
 * reverse-geocoding service).
 *
 * Reverse geocoding is not repeated for every fix: an address stays in use while the
 * position is within ADDRESS_REUSE_METRES of where it was looked up, and only one lookup
 * runs at a time.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { config } from '../../config';
import { wgs84ToGcj02 } from './coordinate';
import type { AMapLocation, LocationClient, LocationOption } from './location_types';

export const DEFAULT_INTERVAL_MS = 2000;
export const ADDRESS_REUSE_METRES = 100;
/** Error code of a failed fix (the service's code for a missing permission or position). */
export const LOCATION_ERROR_CODE = 12;

type Address = Pick<AMapLocation, 'formattedAddress' | 'country' | 'province' | 'city' | 'district' | 'street' | 'streetNumber'>;

function text(v: string | null | undefined): string | undefined {
  return v === null || v === undefined || v === '' ? undefined : v;
}

/** The address fields of one reverse-geocoding result. */
export function addressOf(a: Location.LocationGeocodedAddress): Address {
  const parts: string[] = [];
  for (const p of [a.region, a.city, a.district, a.street, a.streetNumber]) {
    const t = text(p);
    if (t !== undefined && parts[parts.length - 1] !== t) parts.push(t);
  }
  return {
    formattedAddress: text(a.formattedAddress) ?? (parts.length > 0 ? parts.join('') : undefined),
    country: text(a.country),
    province: text(a.region),
    // The municipalities (Shanghai, Beijing, …) report themselves as region and no city.
    city: text(a.city) ?? text(a.subregion) ?? text(a.region),
    district: text(a.district),
    street: text(a.street),
    streetNumber: text(a.streetNumber),
  };
}

/** Reverse geocoding of one WGS-84 position. */
export type Geocoder = (position: { latitude: number; longitude: number }) => Promise<Location.LocationGeocodedAddress[]>;

/**
 * The browser has no geocoder of its own: it asks the reverse-geocoding service of the
 * settings (`config.geocodeBaseUrl`) with the WGS-84 position; a reply without an address
 * gives none.
 */
export const serviceGeocoder: Geocoder = async ({ latitude, longitude }) => {
  const query = `latitude=${encodeURIComponent(String(latitude))}&longitude=${encodeURIComponent(String(longitude))}`;
  const res = await fetch(`${config.geocodeBaseUrl}?${query}`);
  if (!res.ok) return [];
  const body = (await res.json()) as Record<string, unknown> | null;
  const pick = (k: string) => (body && typeof body[k] === 'string' ? (body[k] as string) : null);
  if (!pick('formattedAddress')) return [];
  return [
    {
      formattedAddress: pick('formattedAddress'),
      country: pick('country'),
      region: pick('region'),
      city: pick('city'),
      district: pick('district'),
      street: pick('street'),
      streetNumber: pick('streetNumber'),
      subregion: null,
      postalCode: null,
      name: null,
      isoCountryCode: null,
      timezone: null,
    },
  ];
};

function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
}

export class ExpoLocationClient implements LocationClient {
  private readonly listeners = new Set<(fix: AMapLocation) => void>();
  private option: LocationOption = {};
  private watch: Promise<Location.LocationSubscription | undefined> | undefined;
  private address: { latitude: number; longitude: number; value: Address } | undefined;
  private lookup: Promise<void> | undefined;

  constructor(
    private readonly reverseGeocode: boolean = true,
    private readonly geocoder: Geocoder = Platform.OS === 'web' ? serviceGeocoder : Location.reverseGeocodeAsync,
  ) {}

  setApiKey(_apiKey: string): void {
    // expo-location needs no key; kept for the native service's own client.
  }

  onLocationChanged(listener: (fix: AMapLocation) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setLocationOption(option: LocationOption): void {
    this.option = { ...option };
  }

  startLocation(): void {
    if (this.watch) return;
    const o = this.option;
    const accuracy = o.desiredAccuracy === 'kCLLocationAccuracyHundredMeters' ? Location.Accuracy.Balanced : Location.Accuracy.High;
    this.watch = Location.watchPositionAsync(
      {
        accuracy,
        timeInterval: o.interval ?? DEFAULT_INTERVAL_MS,
        distanceInterval: o.distanceFilter !== undefined && o.distanceFilter > 0 ? o.distanceFilter : 0,
      },
      (position) => {
        void this.onPosition(position);
      },
      (reason) => this.emit(this.failure(reason)),
    ).catch((e: unknown) => {
      // No permission or no service: report a failed fix and allow a later start.
      this.watch = undefined;
      this.emit(this.failure(String(e)));
      return undefined;
    });
  }

  stopLocation(): void {
    const watch = this.watch;
    this.watch = undefined;
    void watch?.then((s) => s?.remove());
  }

  private failure(reason: string): AMapLocation {
    return { timestamp: Date.now(), status: 2, errorCode: LOCATION_ERROR_CODE, errorInfo: reason };
  }

  private emit(fix: AMapLocation): void {
    for (const l of [...this.listeners]) {
      try {
        l(fix);
      } catch {
        // a failing listener does not stop the others
      }
    }
  }

  private async onPosition(position: Location.LocationObject): Promise<void> {
    const { latitude: wgsLat, longitude: wgsLng } = position.coords;
    const gcj = wgs84ToGcj02(wgsLat, wgsLng);
    const wantsAddress = this.reverseGeocode && this.option.needsAddress !== false;
    if (wantsAddress) await this.ensureAddress(wgsLat, wgsLng);
    const address = this.address && distanceMetres(this.address.latitude, this.address.longitude, wgsLat, wgsLng) <= ADDRESS_REUSE_METRES ? this.address.value : {};
    this.emit({
      timestamp: position.timestamp,
      latitude: gcj.latitude,
      longitude: gcj.longitude,
      accuracy: position.coords.accuracy ?? undefined,
      altitude: position.coords.altitude ?? undefined,
      speed: position.coords.speed ?? undefined,
      bearing: position.coords.heading ?? undefined,
      ...address,
      status: 3,
      errorCode: 0,
      errorInfo: 'success',
      coordType: gcj.latitude === wgsLat && gcj.longitude === wgsLng ? 'WGS84' : 'GCJ02',
    });
  }

  /** Looks the address up when the cached one is too far away; one lookup at a time. */
  private async ensureAddress(latitude: number, longitude: number): Promise<void> {
    const cached = this.address;
    if (cached && distanceMetres(cached.latitude, cached.longitude, latitude, longitude) <= ADDRESS_REUSE_METRES) return;
    if (this.lookup) {
      await this.lookup;
      return;
    }
    this.lookup = this.geocoder({ latitude, longitude })
      .then((results) => {
        const first = results[0];
        if (first) this.address = { latitude, longitude, value: addressOf(first) };
      })
      .catch(() => {
        // no address for this fix
      })
      .finally(() => {
        this.lookup = undefined;
      });
    await this.lookup;
  }
}
