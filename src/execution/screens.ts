import type { ScreenRegistry } from '../host/types';

export const executionScreens = {
  gengxinzhuangtai_win: () => import('./gengxinzhuangtai_win.vue'),
  gengxinzhuangtai_frame: () => import('./gengxinzhuangtai_frame.vue'),
  // Opened by no control of the status report; reached from tests and the dev console.
  imgThree: () => import('./imgThree.vue'),
  complaint_win: () => import('./complaint_win.vue'),
  complaint_frame: () => import('./complaint_frame.vue'),
  evaluation_win: () => import('./evaluation_win.vue'),
  evaluation_frame: () => import('./evaluation_frame.vue'),
  connectPage_frame: () => import('./connectPage_frame.vue'),
  connectWaybill_win: () => import('./connectWaybill_win.vue'),
  connectWaybill_frame: () => import('./connectWaybill_frame.vue'),
  addAbnormal_win: () => import('./addAbnormal_win.vue'),
  addAbnormal_frame: () => import('./addAbnormal_frame.vue'),
  connectStateSubmit_win: () => import('./connectStateSubmit_win.vue'),
  connectStateSubmit_frame: () => import('./connectStateSubmit_frame.vue'),
  checkContract_win: () => import('./checkContract_win.vue'),
  checkContract_frame: () => import('./checkContract_frame.vue'),
  realName_win: () => import('./realName_win.vue'),
  realName_frame: () => import('./realName_frame.vue'),
  // Development only: a window over the connected-group list, which no menu opens.
  ...(import.meta.env.DEV ? { devConnect_win: () => import('./devConnect_win.vue') } : {}),
} satisfies ScreenRegistry;
