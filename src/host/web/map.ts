import { mapWebKey, settings } from '../../config';
import type { PageHandle } from '../services';
import type { HttpApi, MapFix, MapLocationModule } from '../types';

/**
 * A failed fix as the reporter reads it: only the browser's refusal names a reason, which
 * the reporter takes for location not allowed at all times. A browser has no "always"
 * setting to point to otherwise; no signal, a time-out or no geolocation at all are a weak fix.
 */
export function failedFix(e: { code: number; message?: string } | undefined): MapFix {
  const PERMISSION_DENIED = 1;
  return e?.code === PERMISSION_DENIED
    ? { status: false, locationDetail: e.message || '定位权限被拒绝' }
    : { status: false };
}

function fix(): Promise<MapFix> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(failedFix(undefined));
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ status: true, lon: p.coords.longitude, lat: p.coords.latitude }),
      (e) => resolve(failedFix(e)),
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
    );
  });
}

/** Positions from the browser's geolocation; naming through the map provider's web service. */
export function createWebMap(page: PageHandle, http: HttpApi): MapLocationModule {
  let watchId: number | undefined;
  const stop = () => {
    if (watchId !== undefined) navigator.geolocation.clearWatch(watchId);
    watchId = undefined;
  };
  page.onDispose(stop);
  return {
    updateMapViewPrivacy() {},
    updateSearchPrivacy() {},
    open: () => Promise.resolve({ status: true }),
    getLocation: () => page.guard(fix()),
    watchLocation(_o, onFix) {
      stop();
      if (!navigator.geolocation) return onFix(failedFix(undefined));
      watchId = navigator.geolocation.watchPosition(
        (p) => page.alive && onFix({ status: true, lon: p.coords.longitude, lat: p.coords.latitude }),
        (e) => page.alive && onFix(failedFix(e)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    },
    async getNameFromCoords({ lon, lat }) {
      if (!settings.mapGeocodeUrl) return { status: false };
      const q = new URLSearchParams({
        output: 'JSON',
        location: `${lon},${lat}`,
        key: mapWebKey,
        radius: '0',
        extensions: 'base',
      });
      try {
        const reply = await page.guard(
          http.request({ url: `${settings.mapGeocodeUrl}/v3/geocode/regeo?${q}`, method: 'GET' }),
        );
        const r = reply.body as {
          status?: string;
          regeocode?: { formatted_address?: string; addressComponent?: Record<string, unknown> };
        };
        if (r?.status !== '1' || !r.regeocode) return { status: false };
        const c = r.regeocode.addressComponent ?? {};
        const t = (v: unknown) => (typeof v === 'string' ? v : '');
        return {
          status: true,
          state: t(c.province),
          city: t(c.city),
          district: t(c.district),
          address: t(r.regeocode.formatted_address),
        };
      } catch {
        return { status: false };
      }
    },
    stopLocation: stop,
  };
}
