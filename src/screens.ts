import type { ScreenRegistry } from './host/types';
import { shellScreens } from './shell/screens';
import { profileScreens } from './profile/screens';
import { pendingScreens } from './waybills/pending';
import { waybillScreens } from './waybills/screens';
import { executionScreens } from './execution/screens';
import { vehicleScreens } from './vehicles/screens';
import { marketScreens } from './market/screens';
import { shipScreens } from './ships/screens';
import { installPositionReporter } from './execution/reporter';
import { onMainWindow } from './core/pageHooks';

/** Page stem -> screen, gathered from each screen family. */
export const screens: ScreenRegistry = {
  // Stand-ins first, so that a family's real screen replaces its stand-in.
  ...pendingScreens,
  ...shellScreens,
  ...profileScreens,
  ...waybillScreens,
  ...executionScreens,
  ...vehicleScreens,
  ...marketScreens,
  ...shipScreens,
};

// The main window keeps the position reporter running: it resends the stored positions and hears its four events.
onMainWindow(installPositionReporter);
