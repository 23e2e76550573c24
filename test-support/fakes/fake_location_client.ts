/** A location client for tests: it records what it was told and emits the fixes a test gives. */
import type { AMapLocation, LocationClient, LocationOption } from '../../src/platform/location/location_types';

export class FakeLocationClient implements LocationClient {
  apiKeys: string[] = [];
  options: LocationOption[] = [];
  starts = 0;
  stops = 0;
  private readonly listeners = new Set<(fix: AMapLocation) => void>();

  setApiKey(apiKey: string): void {
    this.apiKeys.push(apiKey);
  }

  onLocationChanged(listener: (fix: AMapLocation) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setLocationOption(option: LocationOption): void {
    this.options.push(option);
  }

  startLocation(): void {
    this.starts += 1;
  }

  stopLocation(): void {
    this.stops += 1;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Hands a fix to every listener. */
  emit(fix: AMapLocation): void {
    for (const l of [...this.listeners]) l(fix);
  }
}
