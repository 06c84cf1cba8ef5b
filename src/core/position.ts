/** The position a status report carries: one fix, named by the map module. */
import { createRequestLayer } from './request';
import type { JsonRecord, MapPrivacy, PageContext } from '../host/types';
import { within } from './within';

/** The status report's last position; every submit overwrites what it learns. */
export interface LocalInfo {
  lon: number;
  lat: number;
  province: string;
  city: string;
  district: string;
  address: string;
}

export function emptyLocalInfo(): LocalInfo {
  return { lon: 0, lat: 0, province: '', city: '', district: '', address: '' };
}

/** A map step (view, fix, naming) that has not answered by then counts as not done. */
export const LOCATION_STEP_TIMEOUT_MS = 15000;

export const MAP_PRIVACY: MapPrivacy = {
  privacyAgree: 'didAgree',
  privacyShow: 'didShow',
  containStatus: 'didContain',
};

/** Tells the map module that its privacy terms were shown and agreed to. */
export function agreeMapPrivacy(page: PageContext): void {
  page.modules.map.updateMapViewPrivacy(MAP_PRIVACY);
  page.modules.map.updateSearchPrivacy(MAP_PRIVACY);
}

/**
 * One fix through an invisible map view; undefined without a view or a fix, when the fix has
 * no finite coordinates, or when the view or the fix does not answer in 15 s.
 */
export async function oneFix(page: PageContext): Promise<{ lon: number; lat: number } | undefined> {
  const map = page.modules.map;
  const view = await within(page, map.open({ rect: { x: 0, y: 0, w: 0, h: 0 } }), LOCATION_STEP_TIMEOUT_MS, undefined);
  if (!view?.status) return undefined;
  const fix = await within(page, map.getLocation(), LOCATION_STEP_TIMEOUT_MS, undefined);
  const lon = Number(fix?.lon);
  const lat = Number(fix?.lat);
  if (!fix?.status || !Number.isFinite(lon) || !Number.isFinite(lat)) return undefined;
  return { lon, lat };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Takes one fix and names it into `info`, and answers whether it got a named fix. Without
 * a view or a fix, or when the view or the fix does not answer in 15 s, the coordinates
 * are 0 and the place texts keep what they held; a naming that fails, by answering without
 * a name or by not answering in 15 s, keeps the fix's coordinates and the place texts it
 * held. The road report goes on either way; the ship report stops unless the answer is true.
 */
export async function getPhoneLocation(page: PageContext, info: LocalInfo): Promise<boolean> {
  const noFix = () => {
    info.lon = 0;
    info.lat = 0;
    return false;
  };
  const fix = await oneFix(page);
  if (!fix) return noFix();
  const { lon, lat } = fix;
  info.lon = lon;
  info.lat = lat;
  // On a weak network the map provider can be slow to name a place: the fix itself is still good.
  const name = await within(
    page,
    page.modules.map.getNameFromCoords({ lon, lat }),
    LOCATION_STEP_TIMEOUT_MS,
    undefined,
  );
  if (!name?.status) return false;
  info.province = text(name.state);
  info.city = text(name.city);
  info.district = text(name.district);
  info.address = text(name.address);
  return true;
}

/** The route point posted after an accepted start or arrival. */
export function locatorPoint(waybillId: unknown, info: LocalInfo): JsonRecord {
  return {
    waybillId: waybillId as JsonRecord[string],
    longitude: info.lon,
    latitude: info.lat,
    province: info.province,
    city: info.city,
    district: info.district,
    positionAddress: info.address,
  };
}

/** Posts the position as a point of the waybill's route; its outcome is not read. */
export function addLocation(page: PageContext, waybillId: unknown, info: LocalInfo): void {
  createRequestLayer(page).dealData(
    'platform/tswaybilllocator/add/city',
    'POST',
    locatorPoint(waybillId, info),
    () => {},
    () => {},
  );
}
