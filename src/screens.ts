import type { ScreenRegistry } from './host/runtime';
import { executionScreens } from './execution/screens';
import { shellScreens } from './shell/screens';

/** Page stem -> screen, gathered from each screen family. */
export const screens: ScreenRegistry = {
  ...shellScreens,
  ...executionScreens,
};
