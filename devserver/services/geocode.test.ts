/*
 * Asks the app's `serviceGeocoder` for addresses from a dev server running the `geocode` service,
 * with the configured base URL pointed at it for the duration of the file. Results come back as a
 * list, where an empty one means no address.
 */
import { config } from '../../src/config';
import { addressOf, serviceGeocoder } from '../../src/platform/location/expo_location_client';
import { startDevServer, type DevServer } from '../app';
import { geocode } from './geocode';

let server: DevServer;
const realBase = config.geocodeBaseUrl;

beforeAll(async () => {
  server = await startDevServer({ services: [geocode] });
  config.geocodeBaseUrl = `${server.url}/geocode/regeo`;
});
afterAll(async () => {
  config.geocodeBaseUrl = realBase;
  await server.close();
});

describe('the stand-in reverse geocoder, as the browser build asks it', () => {
  // The second position is 0.018° north of the depot, about 2 km and inside the 3 km radius; the
  // third is some 21 km west and gets the district address.
  it.each([
    ['beside the depot', { latitude: 31.1924, longitude: 121.6956 }, '上海市浦东新区川沙路5558号'],
    ['2 km from it', { latitude: 31.2104, longitude: 121.6956 }, '上海市浦东新区川沙路5558号'],
    ['elsewhere in Shanghai', { latitude: 31.2304, longitude: 121.4737 }, '上海市黄浦区人民大道200号'],
  ])('%s: an address', async (_what, position, formatted) => {
    const [first, ...rest] = await serviceGeocoder(position);
    expect(rest).toEqual([]);
    expect(addressOf(first!)).toMatchObject({ formattedAddress: formatted, city: '上海市' });
  });

  it('a position outside the area has no address', async () => {
    // Latitude 39.9 lies above the 31.9 limit, so the service replies `{}`.
    expect(await serviceGeocoder({ latitude: 39.9, longitude: 116.4 })).toEqual([]);
  });

  it('an unreachable service gives no address, no crash', async () => {
    config.geocodeBaseUrl = `${server.url}/no-such-path`;
    try {
      expect(await serviceGeocoder({ latitude: 31.1924, longitude: 121.6956 })).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the wrong path behind.
      config.geocodeBaseUrl = `${server.url}/geocode/regeo`;
    }
  });
});
