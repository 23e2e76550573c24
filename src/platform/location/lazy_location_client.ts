/**
 * The location client of the app, loaded when first used: it stands in for the expo-location
 * client (src/platform/location/expo_location_client.ts) at once, and hands every call over
 * in order once that module is there, so that start-up does not wait for expo-location.
 */
import type { AMapLocation, LocationClient, LocationOption } from './location_types';

export class LazyLocationClient implements LocationClient {
  private client: LocationClient | undefined;
  private readonly queued: ((client: LocationClient) => void)[] = [];
  private readonly listeners = new Set<(fix: AMapLocation) => void>();

  constructor(load: () => Promise<LocationClient> = loadExpoLocationClient) {
    void load().then(
      (client) => {
        this.client = client;
        client.onLocationChanged((fix) => {
          for (const l of [...this.listeners]) l(fix);
        });
        for (const call of this.queued.splice(0)) call(client);
      },
      () => {
        // no location client: the calls stay without effect, as on a phone without the service
        this.queued.length = 0;
      },
    );
  }

  private call(action: (client: LocationClient) => void): void {
    if (this.client) action(this.client);
    else this.queued.push(action);
  }

  setApiKey(apiKey: string): void {
    this.call((c) => c.setApiKey(apiKey));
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
  const { ExpoLocationClient } = await import('./expo_location_client');
  return new ExpoLocationClient();
}
