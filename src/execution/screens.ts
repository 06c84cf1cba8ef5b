import type { ScreenRegistry } from '../host/runtime';

export const executionScreens: ScreenRegistry = {
  gengxinzhuangtai_win: () => import('./gengxinzhuangtai_win.vue'),
  gengxinzhuangtai_frame: () => import('./gengxinzhuangtai_frame.vue'),
};
