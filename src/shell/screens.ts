import type { ScreenRegistry } from '../host/runtime';

export const shellScreens: ScreenRegistry = {
  index: () => import('./index.vue'),
  login: () => import('./login.vue'),
  main: () => import('./main.vue'),
  register_win: () => import('./register_win.vue'),
  forgetpaw: () => import('./forgetpaw.vue'),
  platformTradingRules_win: () => import('./platformTradingRules_win.vue'),
  privacyPolicy_win: () => import('./privacyPolicy_win.vue'),
  demo_win: () => import('./demo_win.vue'),
};
