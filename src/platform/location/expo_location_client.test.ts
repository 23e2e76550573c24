/*
 * Checks the WGS-84 to GCJ-02 conversion against fixed coordinates and the location client against
 * a mocked expo-location. Tests set the geocoder's answer or a start error on the shared control
 * state, start a client, and push positions or errors through it; the client's listener collects
 * the resulting fixes. The state is reset before each test, and pending promises are drained so
 * that the asserts see settled results.
 */
import * as Location from 'expo-location';

import { wgs84ToGcj02 } from './coordinate';
import { ExpoLocationClient } from './expo_location_client';
import type { AMapLocation } from './location_types';

type Control = {
  state: { geocode: Record<string, string | null>[]; geocodeCalls: unknown[]; watches: { options: Record<string, unknown>; removed: boolean }[]; watchError?: Error };
  reset(): void;
  emitPosition(lat: number, lng: number, ts?: number): void;
  emitError(reason: string): void;
};
const control = (Location as unknown as { __control: Control }).__control;

/**
 * Ten microtask turns let the watch promise and the geocoder's chain of then, catch and finally
 * settle without waiting on a timer.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * With formattedAddress null, addressOf joins region, district, street and number; with city and
 * subregion null, the region also serves as city.
 */
const PEOPLES_SQUARE = {
  city: null,
  district: '黄浦区',
  streetNumber: '200号',
  street: '人民大道',
  region: '上海市',
  subregion: null,
  country: '中国',
  postalCode: '200003',
  name: '人民广场',
  isoCountryCode: 'CN',
  timezone: null,
  formattedAddress: null,
};

beforeEach(() => control.reset());

describe('wgs84ToGcj02', () => {
  it.each([
    [31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    [22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    [39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('converts %f,%f', (lat, lng, gcjLat, gcjLng) => {
    const r = wgs84ToGcj02(lat, lng);
    expect(r.latitude).toBeCloseTo(gcjLat, 9);
    expect(r.longitude).toBeCloseTo(gcjLng, 9);
  });

  it('leaves positions outside China unchanged', () => {
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 });
  });
});

describe('ExpoLocationClient', () => {
  // needsAddress is on in the options, so the constructor flag alone decides whether addresses are
  // looked up.
  function started(reverseGeocode: boolean): { client: ExpoLocationClient; fixes: AMapLocation[] } {
    const client = new ExpoLocationClient(reverseGeocode);
    const fixes: AMapLocation[] = [];
    client.onLocationChanged((f) => fixes.push(f));
    client.setLocationOption({ interval: 2000, needsAddress: true });
    client.startLocation();
    return { client, fixes };
  }

  it('watches continuously every 2000 ms and delivers GCJ-02 fixes with the address', async () => {
    control.state.geocode = [PEOPLES_SQUARE];
    const { client, fixes } = started(true);
    // startLocation stores the watch promise synchronously, so this second start returns early and
    // one watch results.
    client.startLocation();
    await drain();
    expect(control.state.watches).toHaveLength(1);
    expect(control.state.watches[0]!.options).toMatchObject({ timeInterval: 2000, distanceInterval: 0 });

    control.emitPosition(31.2325, 121.4692, 1614924909000);
    await drain();
    const expected = wgs84ToGcj02(31.2325, 121.4692);
    expect(fixes).toEqual([
      expect.objectContaining({
        timestamp: 1614924909000,
        latitude: expected.latitude,
        longitude: expected.longitude,
        formattedAddress: '上海市黄浦区人民大道200号',
        province: '上海市',
        city: '上海市',
        district: '黄浦区',
        status: 3,
        errorCode: 0,
        coordType: 'GCJ02',
      }),
    ]);
  });

  it('looks the address up again only after moving away', async () => {
    control.state.geocode = [PEOPLES_SQUARE];
    const { fixes } = started(true);
    await drain();
    control.emitPosition(31.2325, 121.4692);
    await drain();
    // 0.0002° of latitude is about 22 m and 0.0001° of longitude about 10 m here, together well
    // under the 100 m of ADDRESS_REUSE_METRES, so the cached address is reused.
    control.emitPosition(31.2327, 121.4693); // about 25 m on
    await drain();
    expect(control.state.geocodeCalls).toHaveLength(1);
    control.emitPosition(31.2425, 121.4692); // about 1.1 km on
    await drain();
    expect(control.state.geocodeCalls).toHaveLength(2);
    expect(fixes.map((f) => f.formattedAddress)).toEqual(['上海市黄浦区人民大道200号', '上海市黄浦区人民大道200号', '上海市黄浦区人民大道200号']);
  });

  it('delivers fixes without address where the platform has no geocoder', async () => {
    const { fixes } = started(false);
    await drain();
    control.emitPosition(31.2325, 121.4692);
    await drain();
    expect(control.state.geocodeCalls).toEqual([]);
    expect(fixes[0]).toMatchObject({ status: 3 });
    expect(fixes[0]!.formattedAddress).toBeUndefined();
  });

  // The rejected watch promise clears the client's watch field before the failed fix is emitted;
  // otherwise the second start would return early.
  it('reports a failed fix when locating cannot start, and can be started again', async () => {
    control.state.watchError = new Error('Not authorized to use location services');
    const { client, fixes } = started(false);
    await drain();
    expect(fixes).toEqual([expect.objectContaining({ status: 2, errorCode: 12 })]);
    expect(fixes[0]!.latitude).toBeUndefined();
    control.state.watchError = undefined;
    client.startLocation();
    await drain();
    expect(control.state.watches).toHaveLength(1);
    // A reason from the running watch reaches the listener through the error callback, which emits
    // a failed fix but leaves the watch in place.
    control.emitError('position unavailable');
    expect(fixes[1]).toMatchObject({ status: 2, errorInfo: 'position unavailable' });
  });
});
