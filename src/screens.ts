import type { ScreenRegistry } from './host/runtime';
import { shellScreens } from './shell/screens';
import { profileScreens } from './profile/screens';
import { pendingScreens } from './waybills/pending';
import { waybillScreens } from './waybills/screens';
import { executionScreens } from './execution/screens';
import { marketScreens } from './market/screens';

/** Page stem -> screen, gathered from each screen family. */
export const screens: ScreenRegistry = {
  // Stand-ins first, so that a family's real screen replaces its stand-in.
  ...pendingScreens,
  ...shellScreens,
  ...profileScreens,
  ...waybillScreens,
  ...executionScreens,
  ...marketScreens,
};
