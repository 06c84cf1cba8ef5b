import type { ScreenRegistry } from '../host/runtime';

export const profileScreens: ScreenRegistry = {
  my: () => import('./my.vue'),
  realName: () => import('./realName.vue'),
};
