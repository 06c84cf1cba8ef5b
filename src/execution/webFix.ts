/** One position fix named by the map provider's web service, for the screens that name places that way. */
import { reverseGeocode, type NamedPlace } from '../core/mapWebService';
import type { PageContext } from '../host/types';
import { LOCATION_STEP_TIMEOUT_MS } from '../core/position';
import { within } from '../core/within';

// The fix itself is the one the status reports take; these screens only name it another way.
export { oneFix } from '../core/position';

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
