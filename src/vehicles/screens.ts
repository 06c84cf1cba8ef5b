import type { ScreenRegistry } from '../host/types';

export const vehicleScreens = {
  carList_win: () => import('./carList_win.vue'),
  carList_frame: () => import('./carList_frame.vue'),
  carNumber_frame: () => import('./carNumber_frame.vue'),
  carNumberlist_win: () => import('./carNumberlist_win.vue'),
  carNumberlist_frame: () => import('./carNumberlist_frame.vue'),
  cheliangxiangqing_win: () => import('./cheliangxiangqing_win.vue'),
  cheliangxiangqing_frame: () => import('./cheliangxiangqing_frame.vue'),
  cheyuanliebiao_win: () => import('./cheyuanliebiao_win.vue'),
  cheyuanliebiao_frame: () => import('./cheyuanliebiao_frame.vue'),
  cheyuanxiangqing_win: () => import('./cheyuanxiangqing_win.vue'),
  cheyuanxiangqing_frame: () => import('./cheyuanxiangqing_frame.vue'),
  addcheyuan_win: () => import('./addcheyuan_win.vue'),
  addcheyuan_frame: () => import('./addcheyuan_frame.vue'),
  xiugaicheyuan_win: () => import('./xiugaicheyuan_win.vue'),
  xiugaicheyuan_frame: () => import('./xiugaicheyuan_frame.vue'),
  addCar_win: () => import('./addCar_win.vue'),
  addCar_frame: () => import('./addCar_frame.vue'),
  cheliangsousuo_win: () => import('./cheliangsousuo_win.vue'),
  cheliangsousuo_frame: () => import('./cheliangsousuo_frame.vue'),
} satisfies ScreenRegistry;
