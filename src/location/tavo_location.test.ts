/*
 * Drives the static location wrapper through a fake client: the tests emit fixes by hand and read
 * back what the wrapper kept, logged or passed on. Its state is static, so each test starts with a
 * new client and no newest fix, and a fix is kept only after `initLocation` has subscribed. The
 * last group loads the wrapper in a fresh module registry to see when its permission module is
 * fetched.
 */
import { FakeLocationClient } from '../../test-support/fakes/fake_location_client';
import { Flog } from '../logger/flog';
import { deviceState } from '../util/device_util';
import { TavoLocation, buildLocationOption } from './tavo_location';

jest.mock('../logger/flog', () => ({ Flog: { i: jest.fn(), e: jest.fn() } }));

const fix = {
  timestamp: 1614924909000,
  latitude: 31.230416,
  longitude: 121.473701,
  formattedAddress: '上海市黄浦区人民大道200号',
  city: '上海市',
  province: '上海市',
  status: 3,
  errorCode: 0,
};

let client: FakeLocationClient;

beforeEach(() => {
  jest.clearAllMocks();
  client = new FakeLocationClient();
  // This also ends the subscription to the previous client, so a fix from an earlier test's client
  // cannot reach this one.
  TavoLocation.useClient(client);
  // `useClient` leaves the newest fix alone, so it is cleared separately.
  TavoLocation.lastAMapLocation = undefined;
});

describe('TavoLocation', () => {
  it('calls back at once, exactly once, with the newest fix whatever the options', async () => {
    await TavoLocation.initLocation('0123456789abcdef0123456789abcdef');
    const seen: unknown[] = [];
    // One mock stands for both loading callbacks, so a single check covers the two.
    const showLoading = jest.fn();
    TavoLocation.getLocation((f) => seen.push(f), { showLoading, dismissLoading: showLoading, needAddress: true });
    expect(seen).toEqual([undefined]);
    client.emit(fix);
    TavoLocation.getLocation((f) => seen.push(f));
    // The length matters too: the first callback was not called again when the fix came in.
    expect(seen).toEqual([undefined, fix]);
    expect(showLoading).not.toHaveBeenCalled();
    expect(client.starts).toBe(0);
  });

  it('logs every fix once and keeps the newest, failed fixes included', async () => {
    await TavoLocation.initLocation('0123456789abcdef0123456789abcdef');
    expect(client.apiKeys).toEqual(['0123456789abcdef0123456789abcdef']);
    client.emit(fix);
    const failed = { timestamp: 1614924911000, status: 2, errorCode: 12, errorInfo: 'permission denied' };
    client.emit(failed);
    // A failed fix replaces the good one as the same object, not a merged copy, so the earlier
    // coordinates are gone.
    expect(TavoLocation.lastAMapLocation).toBe(failed);
    expect((Flog.i as jest.Mock).mock.calls).toEqual([
      [
        'TavoLocation',
        'initLocation',
        'location success: \n time1614924909000\nlat:31.230416 lgt:121.473701\n address:上海市黄浦区人民大道200号 city:上海市 province:上海市',
      ],
      ['TavoLocation', 'initLocation', 'location success: \n time1614924911000\nlat:null lgt:null\n address:null city:null province:null'],
    ]);
  });

  it('subscribes once even when set up again', async () => {
    await TavoLocation.initLocation('k');
    await TavoLocation.initLocation('k');
    // The second set-up drops the first subscription before adding its own; two listeners would
    // log each fix twice.
    expect(client.listenerCount).toBe(1);
  });

  it('hands the option set of the running system to the client and starts it', () => {
    const real = deviceState.platform;
    deviceState.platform = () => 'android';
    TavoLocation.setLocationOption();
    TavoLocation.startLocation();
    // Put back before the checks, so that a failing one cannot leave later tests on 'android'.
    deviceState.platform = real;
    expect(client.options).toEqual([buildLocationOption('android')]);
    expect(client.options[0]).toMatchObject({ interval: 2000, needsAddress: true, onceLocation: false, locationMode: 'Hight_Accuracy', geoLanguage: 'DEFAULT' });
    expect(client.starts).toBe(1);
    expect(buildLocationOption('ios')).toMatchObject({ distanceFilter: -1, desiredAccuracy: 'kCLLocationAccuracyNearestTenMeters', locationTimeout: 5, reGeocodeTimeout: 20 });
    // The two systems have separate sets of entries; `interval` belongs to the one that is not for
    // iOS.
    expect(buildLocationOption('ios')).not.toHaveProperty('interval');
  });

  it('forms the position text of a fix as longitude,latitude', async () => {
    await TavoLocation.initLocation('k');
    client.emit({ ...fix, longitude: 104.065735, latitude: 30.659462 });
    const f = TavoLocation.lastAMapLocation!;
    // Longitude comes first here, the reverse of the order in the log text.
    expect(`${f.longitude},${f.latitude}`).toBe('104.065735,30.659462');
  });
});

describe("TavoLocation's location switch and permission", () => {
  it('fetches their module when first asked, and again after a fetch that failed', async () => {
    await jest.isolateModulesAsync(async () => {
      let fetches = 0;
      // The factory runs when the module is loaded, so the counter shows fetches: the first fails,
      // the next succeeds.
      jest.doMock('../platform/location/expo_location', () => {
        fetches += 1;
        if (fetches === 1) throw new Error('Loading chunk failed');
        return { isLocationServiceOn: async () => true, hasLocationPermission: async () => true, requestLocationPermission: async () => true };
      });
      const { TavoLocation: Fresh } = await import('./tavo_location');
      // Importing the wrapper alone must not fetch the permission module.
      expect(fetches).toBe(0);
      await expect(Fresh.isLocationServiceOn()).rejects.toThrow('Loading chunk failed');
      // The failed load cleared the wrapper's stored promise, so this question imports again. Had
      // it been kept, its rejection would answer every later question.
      await expect(Fresh.isLocationServiceOn()).resolves.toBe(true);
      await expect(Fresh.hasLocationPermission()).resolves.toBe(true);
      // One failed fetch and one good one; the third question used the module already loaded.
      expect(fetches).toBe(2);
    });
  });
});
