import type { PageStem, ScreenLoader, ScreenRegistry } from './host/types';
import { shellScreens } from './shell/screens';
import { profileScreens } from './profile/screens';
import { waybillScreens } from './waybills/screens';
import { executionScreens } from './execution/screens';
import { vehicleScreens } from './vehicles/screens';
import { marketScreens } from './market/screens';
import { shipScreens } from './ships/screens';
import { walletScreens } from './wallet/screens';
import { onMainWindow } from './core/pageHooks';

type StemsOf<T extends ScreenRegistry[]> = T[number] extends infer R ? (R extends unknown ? keyof R : never) : never;

/**
 * The families' registries in one. A stand-in (null) never takes a screen's place, so a family
 * may announce a window another family builds; of two screens the later one counts.
 */
export function compose<T extends ScreenRegistry[]>(...registries: T): Record<StemsOf<T>, ScreenLoader | null> {
  const all: ScreenRegistry = {};
  for (const registry of registries) {
    for (const [stem, loader] of Object.entries(registry)) {
      if (loader || !(stem in all)) all[stem] = loader;
    }
  }
  return all as Record<StemsOf<T>, ScreenLoader | null>;
}

/** Page stem -> screen, gathered from each screen family; titled stand-ins first. */
export const screens = compose(
  shellScreens,
  profileScreens,
  waybillScreens,
  executionScreens,
  vehicleScreens,
  marketScreens,
  shipScreens,
  walletScreens,
);

type AppScreens = typeof screens;

declare module './host/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the registry's stems are its members
  interface RegisteredScreens extends AppScreens {}
}

/**
 * Fails the type check when a family's registry lost its stems (declared `: ScreenRegistry`
 * rather than `satisfies ScreenRegistry`): every text would then pass as a stem.
 */
export const STEMS_ARE_NAMED: string extends PageStem ? never : true = true;

// The main window keeps the position reporter running: it resends the stored positions and hears its four events.
// The reporter's code comes with the main window's own, not with every start, and its hook is in
// place before a main window sets up.
const mainScreen = screens.main;
if (mainScreen) {
  screens.main = () =>
    Promise.all([mainScreen(), import('./execution/reporter'), import('./execution/groupLocator')]).then(
      ([screen, { installPositionReporter }, { installGroupLocator }]) => {
        onMainWindow(installPositionReporter);
        // The group status report closes at once; the route point it leaves to the main window.
        onMainWindow(installGroupLocator);
        return screen;
      },
    );
}
