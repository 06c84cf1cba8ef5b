import type { ScreenRegistry } from '../host/types';

export const profileScreens: ScreenRegistry = {
  my: () => import('./my.vue'),
  realName: () => import('./realName.vue'),
  // One page serves as the form's window and as its frame.
  completeData_win: () => import('./completeData_win.vue'),
  completeData_frame: () => import('./completeData_win.vue'),
};
