/*
 * Answers reverse geocoding requests with the nearest of a few fixed places and an address built
 * from it. Requests are logged to the shared state first, so tests can also see those that fail.
 */
import type { RouteKit, SandboxApp } from '../kit';

/** A stand-in for the map provider's reverse geocoding: names positions in a few cities. */
const PLACES = [
  { lon: 118.18, lat: 39.63, province: '河北省', city: '唐山市', district: '路北区' },
  { lon: 117.2, lat: 39.12, province: '天津市', city: '天津市', district: '和平区' },
  { lon: 116.4, lat: 39.9, province: '北京市', city: '北京市', district: '东城区' },
];

export function mapRoutes(app: SandboxApp, { state }: RouteKit) {
  app.get('/map/v3/geocode/regeo', (c) => {
    // A missing location yields longitude 0 and an undefined latitude, which the check below
    // rejects.
    const [lon, lat] = (c.req.query('location') ?? '').split(',').map(Number);
    state.log.push({ method: 'GET', path: '/map/v3/geocode/regeo', body: { location: c.req.query('location') } });
    if (state.takeSwitch('/map/', ['noReply'])) return c.text('Service Unavailable', 503);
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || (lon === 0 && lat === 0)) {
      return c.json({ status: '0', info: 'INVALID_PARAMS' });
    }
    // Compares plain distances in degrees; on a tie the earlier place stays.
    const near = PLACES.reduce((a, b) =>
      Math.hypot(b.lon - lon, b.lat - lat) < Math.hypot(a.lon - lon, a.lat - lat) ? b : a,
    );
    // The house number derives from the longitude: 118.18 gives 11818, and modulo 200 that is 18.
    // A city named like its province appears once.
    return c.json({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${near.province}${near.city === near.province ? '' : near.city}${near.district}建设路${Math.round(Math.abs(lon * 100)) % 200}号`,
        addressComponent: { province: near.province, city: near.city, district: near.district },
      },
    });
  });
}
