/*
 * Runs serviceGeocoder over HTTP against a test server and passes its results through addressOf.
 * config.geocodeBaseUrl points at that server for all tests here and is restored afterwards, since
 * config is a shared object read at each call.
 */
import { startTestServer, replyJson, type TestServer } from '../../../test-support/http_server';
import { config } from '../../config';
import { addressOf, serviceGeocoder } from './expo_location_client';

let server: TestServer;
const saved = config.geocodeBaseUrl;

beforeAll(async () => {
  server = await startTestServer();
  config.geocodeBaseUrl = `${server.url}/geocode/regeo`;
});
afterAll(async () => {
  config.geocodeBaseUrl = saved;
  await server.close();
});

describe('the geocoding service of the browser build', () => {
  it('asks with the position and reads the address fields', async () => {
    // streetNumber is sent as a number: the geocoder accepts only strings, so 5558 becomes null
    // and then undefined in addressOf.
    server.handle((_req, res) =>
      replyJson(res, { formattedAddress: '上海市浦东新区川沙路5558号', country: '中国', region: '上海市', city: '上海市', district: '浦东新区', street: '川沙路', streetNumber: 5558 }),
    );
    const [first] = await serviceGeocoder({ latitude: 31.1924, longitude: 121.6956 });
    expect(server.requests.at(-1)?.url).toBe('/geocode/regeo?latitude=31.1924&longitude=121.6956');
    expect(addressOf(first!)).toMatchObject({ formattedAddress: '上海市浦东新区川沙路5558号', city: '上海市', district: '浦东新区', streetNumber: undefined });
  });

  // All three replies yield an empty list: the first two lack a formattedAddress string, and the
  // 500 stops at res.ok before the body is read.
  it.each([
    ['an empty answer', {}, 200],
    ['a list', [], 200],
    ['a server error', { error: 1 }, 500],
  ])('gives no usable address for %s', async (_name, body, status) => {
    server.handle((_req, res) => replyJson(res, body, status));
    const results = await serviceGeocoder({ latitude: 1, longitude: 2 });
    expect(results.every((r) => addressOf(r).formattedAddress === undefined)).toBe(true);
  });
});
