import type { ScreenRegistry } from './host/runtime';
import { shellScreens } from './shell/screens';
import { profileScreens } from './profile/screens';

/** Page stem -> screen, gathered from each screen family. */
export const screens: ScreenRegistry = {
  ...shellScreens,
  ...profileScreens,
};
