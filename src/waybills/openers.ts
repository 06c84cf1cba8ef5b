/** How other screens open the waybill screens of this folder. */
import type { PageContext } from '../host/types';

/** The waybill detail, as window `xiangqing_win`. */
export function openWaybillDetail(page: PageContext, id: string | number): void {
  page.windows.open({ name: 'xiangqing_win', stem: 'well_xiangqing_win', params: { id }, animation: 'slide' });
}

/** The older waybill detail. */
export function openOldWaybillDetail(page: PageContext, id: string | number): void {
  page.windows.open({ name: 'yundanxiangqing_win', stem: 'yundanxiangqing_win', params: { id }, animation: 'slide' });
}

/** The vehicle and driver tracks of a waybill. */
export function openTracks(page: PageContext, id: string | number): void {
  page.windows.open({ name: 'trajectory_win', stem: 'trajectory_win', params: { id }, animation: 'slide' });
}

/** The filter page: type 1 names and days (`searchTask`), type 0 a line name (`searchValAggregate`). */
export function openWaybillFilter(page: PageContext, type: 0 | 1): void {
  page.windows.open({ name: 'yundansearch_win', stem: 'yundansearch_win', params: { type }, animation: 'slide' });
}
