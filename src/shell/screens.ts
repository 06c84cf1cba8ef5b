import type { ScreenRegistry } from '../host/runtime';

export const shellScreens: ScreenRegistry = {
  index: () => import('./index.vue'),
  login: () => import('./login.vue'),
  main: () => import('./main.vue'),
  home: () => import('./home.vue'),
  home_frame: () => import('./home_frame.vue'),
  function: () => import('./function.vue'),
  functionList_frame: () => import('./functionList_frame.vue'),
  message_win: () => import('./message_win.vue'),
  message_frame: () => import('./message_frame.vue'),
  msgdetail_win: () => import('./msgdetail_win.vue'),
  msgdetail_frame: () => import('./msgdetail_frame.vue'),
  register_win: () => import('./register_win.vue'),
  forgetpaw: () => import('./forgetpaw.vue'),
  platformTradingRules_win: () => import('./platformTradingRules_win.vue'),
  privacyPolicy_win: () => import('./privacyPolicy_win.vue'),
};
