/** Windows about one waybill that screens of several families open. */
import type { Json, PageContext } from '../host/types';

/** "异议" (type 1, raise) and "异议查看" (type 2, view) of a road or ship waybill. */
export function complaint(page: PageContext, id: string, type: Json): void {
  page.windows.open({ name: 'complaint_win', stem: 'complaint_win', params: { id, type }, animation: 'slide' });
}

/** The waybill filter page: type 1 names and days (`searchTask`), type 0 a line name (`searchValAggregate`). */
export function openWaybillFilter(page: PageContext, type: 0 | 1): void {
  page.windows.open({ name: 'yundansearch_win', stem: 'yundansearch_win', params: { type }, animation: 'slide' });
}
