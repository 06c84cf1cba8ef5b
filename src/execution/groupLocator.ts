/**
 * The route point that follows a start or an arrival from the group status report. The
 * report closes as soon as the server accepted it; the fix, its naming and the post take
 * longer, so the main window's page, which outlives the report, does them.
 */
import { createRequestLayer, errorText } from '../core/request';
import type { PageContext } from '../host/types';
import { namePlace, NO_FIX_TEXT, NO_NAME_TEXT, oneFix, locationToast } from './webFix';

/** What the report broadcasts: {`waybillId`} of the first goods line. */
export const GROUP_LOCATOR_EVENT = 'groupLocatorPoint';

/** A fresh fix, named, posted as a point of the waybill's route; what fails shows over the top window. */
export async function postGroupPosition(page: PageContext, waybillId: string): Promise<void> {
  const f = await oneFix(page);
  if (!f) {
    void page.ui.alert({ msg: NO_FIX_TEXT });
    return;
  }
  const place = await namePlace(page, f.lon, f.lat);
  if (!place) return locationToast(page, NO_NAME_TEXT);
  createRequestLayer(page).dealData(
    'platform/tswaybilllocator/add/city',
    'POST',
    {
      waybillId,
      longitude: f.lon,
      latitude: f.lat,
      province: place.province,
      city: place.city,
      district: place.district,
    },
    () => {},
    (error) => page.ui.tip(errorText(error), { onTop: true }),
  );
}

/** The main window hears the group report's route points. */
export function installGroupLocator(page: PageContext): void {
  page.events.on(GROUP_LOCATOR_EVENT, (v) => {
    const waybillId = v.waybillId;
    if (typeof waybillId === 'string' || typeof waybillId === 'number') void postGroupPosition(page, String(waybillId));
  });
}
