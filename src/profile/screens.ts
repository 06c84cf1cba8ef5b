import type { ScreenRegistry } from '../host/types';

export const profileScreens: ScreenRegistry = {
  my: () => import('./my.vue'),
};
