/**
 * Reverse geocoding for the browser build (a phone uses its platform's geocoder):
 *
 *   GET /geocode/regeo?latitude=…&longitude=…   (WGS-84 degrees)
 *     → { formattedAddress, country, region, city, district, street, streetNumber }
 *
 * Positions near the sample depot get the depot's address; any other position in the
 * Shanghai area a district address; positions elsewhere `{}` (no address).
 */
import type { DevApp } from '../app';

/** The sample depot in WGS-84 (its GCJ-02 coordinates are in devserver/fixtures/waybills.ts). */
const DEPOT_WGS = { latitude: 31.1924, longitude: 121.6956 };

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function geocode(app: DevApp): void {
  app.route('GET', '/geocode/regeo', (req) => {
    const latitude = Number(req.query.get('latitude'));
    const longitude = Number(req.query.get('longitude'));
    const json = (body: unknown) => ({ headers: { 'content-type': 'application/json; charset=utf-8' }, body });
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return json({});
    if (km(latitude, longitude, DEPOT_WGS.latitude, DEPOT_WGS.longitude) < 3) {
      return json({ formattedAddress: '上海市浦东新区川沙路5558号', country: '中国', region: '上海市', city: '上海市', district: '浦东新区', street: '川沙路', streetNumber: '5558号' });
    }
    if (latitude > 30.6 && latitude < 31.9 && longitude > 120.8 && longitude < 122.2) {
      return json({ formattedAddress: '上海市黄浦区人民大道200号', country: '中国', region: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', streetNumber: '200号' });
    }
    return json({});
  });
}
