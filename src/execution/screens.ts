import type { ScreenRegistry } from '../host/runtime';

export const executionScreens: ScreenRegistry = {
  gengxinzhuangtai_win: () => import('./gengxinzhuangtai_win.vue'),
  gengxinzhuangtai_frame: () => import('./gengxinzhuangtai_frame.vue'),
  checkContract_win: () => import('./checkContract_win.vue'),
  checkContract_frame: () => import('./checkContract_frame.vue'),
  realName_win: () => import('./realName_win.vue'),
  realName_frame: () => import('./realName_frame.vue'),
  addCarFn_win: () => import('./addCarFn_win.vue'),
};
