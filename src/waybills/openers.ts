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
