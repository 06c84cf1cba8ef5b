import type { ScreenRegistry } from '../host/types';

export const shipScreens = {
  shipOrder_win: () => import('./shipOrder_win.vue'),
  quanbu: () => import('./quanbu.vue'),
  daikaihang: () => import('./daikaihang.vue'),
  yushuzhong: () => import('./yushuzhong.vue'),
  yidaogang: () => import('./yidaogang.vue'),
  shipOrderDetail_win: () => import('./shipOrderDetail_win.vue'),
  shipOrderDetail_frame: () => import('./shipOrderDetail_frame.vue'),
  shipStatus_win: () => import('./shipStatus_win.vue'),
  shipStatus_frame: () => import('./shipStatus_frame.vue'),
  shipManagement_win: () => import('./shipManagement_win.vue'),
  shipManagement_frame: () => import('./shipManagement_frame.vue'),
  shipDetail_win: () => import('./shipDetail_win.vue'),
  shipDetail_frame: () => import('./shipDetail_frame.vue'),
  addShip_win: null,
  editShip_win: null,
  shipInforelease_win: null,
} satisfies ScreenRegistry;
