/** One position fix named by the map provider's web service, for the screens that name places that way. */
import { reverseGeocode, type NamedPlace } from '../core/mapWebService';
import type { PageContext } from '../host/types';
import { LOCATION_STEP_TIMEOUT_MS } from '../core/position';
import { within } from '../core/within';

/** One fix through an invisible map view; undefined without a view or a fix, or when either takes too long. */
export async function oneFix(page: PageContext): Promise<{ lon: number; lat: number } | undefined> {
  const map = page.modules.map;
  const view = await within(page, map.open({ rect: { x: 0, y: 0, w: 0, h: 0 } }), LOCATION_STEP_TIMEOUT_MS, undefined);
  if (!view?.status) return undefined;
  const fix = await within(page, map.getLocation(), LOCATION_STEP_TIMEOUT_MS, undefined);
  const lon = Number(fix?.lon);
  const lat = Number(fix?.lat);
  if (!fix?.status || fix.lon === undefined || fix.lat === undefined || !Number.isFinite(lon) || !Number.isFinite(lat))
    return undefined;
  return { lon, lat };
}

/** The place of a fix as the web service names it; undefined when it could not, or took too long. */
export function namePlace(page: PageContext, lon: number, lat: number): Promise<NamedPlace | undefined> {
  return within(page, reverseGeocode(page, lon, lat), LOCATION_STEP_TIMEOUT_MS, undefined);
}

export const NO_FIX_TEXT = '定位失败,请查看定位权限是否为[始终允许]';
export const NO_NAME_TEXT = '地址反解析失败';

/** The 5000 ms toast in the middle that the locating screens show. */
export function locationToast(page: PageContext, msg: string): void {
  page.ui.toast({ msg, duration: 5000, location: 'middle' });
}
