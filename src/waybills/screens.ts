import type { ScreenRegistry } from '../host/types';

/**
 * The waybill detail is registered as `well_xiangqing_win` and opened as window
 * `xiangqing_win`: the market's goods-source detail uses the same window name.
 */
export const waybillScreens = {
  task: () => import('./task.vue'),
  quanbuyundan_frame: () => import('./quanbuyundan_frame.vue'),
  daichuli_frame: () => import('./daichuli_frame.vue'),
  jinxingzhong_frame: () => import('./jinxingzhong_frame.vue'),
  yiwancheng_frame: () => import('./yiwancheng_frame.vue'),
  yidaoda_frame: () => import('./yidaoda_frame.vue'),
  dialog: () => import('./dialog.vue'),
  yundansearch_win: () => import('./yundansearch_win.vue'),
  yundansearch_frame: () => import('./yundansearch_frame.vue'),
  search_win: () => import('./search_win.vue'),
  seach_frame: () => import('./seach_frame.vue'),
  well_xiangqing_win: () => import('./well_xiangqing_win.vue'),
  well_xiangqing_frame: () => import('./well_xiangqing_frame.vue'),
  yundanxiangqing_win: () => import('./yundanxiangqing_win.vue'),
  yundanxiangqing_frame: () => import('./yundanxiangqing_frame.vue'),
  trajectory_win: () => import('./trajectory_win.vue'),
  vehicletrack_frame: () => import('./vehicletrack_frame.vue'),
  drivertrack_frame: () => import('./drivertrack_frame.vue'),
  trajectory_frame: () => import('./trajectory_frame.vue'),
  navigation_win: () => import('./navigation_win.vue'),
  navigation_frame: () => import('./navigation_frame.vue'),
} satisfies ScreenRegistry;
