import { mapWebKey, settings } from '../config';
import type { PageContext } from '../host/types';
import { createRequestLayer } from './request';

export interface NamedPlace {
  address: string;
  province: string;
  city: string;
  district: string;
}

interface RegeoReply {
  status?: string;
  regeocode?: {
    formatted_address?: unknown;
    addressComponent?: { province?: unknown; city?: unknown; district?: unknown };
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The reverse-geocoding address for a position. */
export function regeoUrl(lon: number, lat: number): string {
  const q = new URLSearchParams({
    output: 'JSON',
    location: `${lon},${lat}`,
    key: mapWebKey,
    radius: '0',
    extensions: 'base',
  });
  return `${settings.mapGeocodeUrl}/v3/geocode/regeo?${q.toString()}`;
}

/** Reads a reverse-geocoding reply; undefined unless the position was named. */
export function readRegeo(reply: unknown): NamedPlace | undefined {
  const r = reply as RegeoReply | null;
  if (!r || typeof r !== 'object' || r.status !== '1' || !r.regeocode) return undefined;
  const c = r.regeocode.addressComponent ?? {};
  return {
    address: text(r.regeocode.formatted_address),
    province: text(c.province),
    city: text(c.city),
    district: text(c.district),
  };
}

/** Names a position through the map provider's web service; undefined when it could not. */
export function reverseGeocode(page: PageContext, lon: number, lat: number): Promise<NamedPlace | undefined> {
  return new Promise((resolve) => {
    createRequestLayer(page).outDealData(
      regeoUrl(lon, lat),
      (reply) => resolve(readRegeo(reply)),
      () => resolve(undefined),
    );
  });
}
