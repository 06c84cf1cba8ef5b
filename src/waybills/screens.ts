import type { ScreenRegistry } from '../host/runtime';

export const waybillScreens: ScreenRegistry = {
  task: () => import('./task.vue'),
  quanbuyundan_frame: () => import('./quanbuyundan_frame.vue'),
  daichuli_frame: () => import('./daichuli_frame.vue'),
  jinxingzhong_frame: () => import('./jinxingzhong_frame.vue'),
  yiwancheng_frame: () => import('./yiwancheng_frame.vue'),
  yidaoda_frame: () => import('./yidaoda_frame.vue'),
  dialog: () => import('./dialog.vue'),
};
