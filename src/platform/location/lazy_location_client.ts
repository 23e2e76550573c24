/**
 * The location client of the app, loaded when first used: it stands in for the expo-location
 * client (src/platform/location/expo_location_client.ts) at once and fetches that module with
 * the first call that locates (an option set, a start or a stop; the key and the listeners
 * are only kept until then), so that a start that does not locate never fetches it. Every call
 * is handed over in order once the module is there. When it cannot be had (no network in the
 * browser build) the calls so far are dropped, as on a phone without the service, and the next
 * call that locates tries again.
 */
import type { AMapLocation, LocationClient, LocationOption } from './location_types';

export class LazyLocationClient implements LocationClient {
  private client: LocationClient | undefined;
  private loading = false;
  /** The key, kept for the client that comes (and for another try after a failed fetch). */
  private apiKey: string | undefined;
  private readonly queued: ((client: LocationClient) => void)[] = [];
  private readonly listeners = new Set<(fix: AMapLocation) => void>();

  constructor(private readonly load: () => Promise<LocationClient> = loadExpoLocationClient) {}

  private startLoading(): void {
    if (this.client || this.loading) return;
    this.loading = true;
    void this.load().then(
      (client) => {
        this.client = client;
        if (this.apiKey !== undefined) client.setApiKey(this.apiKey);
        client.onLocationChanged((fix) => {
          for (const l of [...this.listeners]) l(fix);
        });
        for (const call of this.queued.splice(0)) call(client);
      },
      () => {
        this.loading = false;
        this.queued.length = 0;
      },
    );
  }

  private call(action: (client: LocationClient) => void): void {
    if (this.client) {
      action(this.client);
      return;
    }
    this.queued.push(action);
    this.startLoading();
  }

  setApiKey(apiKey: string): void {
    if (this.client) this.client.setApiKey(apiKey);
    else this.apiKey = apiKey;
  }

  onLocationChanged(listener: (fix: AMapLocation) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setLocationOption(option: LocationOption): void {
    this.call((c) => c.setLocationOption(option));
  }

  startLocation(): void {
    this.call((c) => c.startLocation());
  }

  stopLocation(): void {
    this.call((c) => c.stopLocation());
  }
}

async function loadExpoLocationClient(): Promise<LocationClient> {
  const { ExpoLocationClient } = await import('./expo_location');
  return new ExpoLocationClient();
}
