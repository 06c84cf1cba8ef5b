import type { PageStem, ScreenLoader, ScreenRegistry } from './host/types';
import type { shellScreens } from './shell/screens';
import type { profileScreens } from './profile/screens';
import type { waybillScreens } from './waybills/screens';
import type { executionScreens } from './execution/screens';
import type { vehicleScreens } from './vehicles/screens';
import type { marketScreens } from './market/screens';
import type { shipScreens } from './ships/screens';
import type { walletScreens } from './wallet/screens';
import { onMainWindow } from './core/pageHooks';
import { screenFamilies } from './screenMap';
import { firstScreens } from './shell/firstScreens';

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

/** Each family's registry, fetched with the family's first window; in this order a later screen counts. */
export const families = {
  shell: () => import('./shell/screens').then((m) => m.shellScreens),
  profile: () => import('./profile/screens').then((m) => m.profileScreens),
  waybills: () => import('./waybills/screens').then((m) => m.waybillScreens),
  execution: () => import('./execution/screens').then((m) => m.executionScreens),
  vehicles: () => import('./vehicles/screens').then((m) => m.vehicleScreens),
  market: () => import('./market/screens').then((m) => m.marketScreens),
  ships: () => import('./ships/screens').then((m) => m.shipScreens),
  wallet: () => import('./wallet/screens').then((m) => m.walletScreens),
} satisfies Record<string, () => Promise<ScreenRegistry>>;

export type Family = keyof typeof families;

type Registries = [
  typeof shellScreens,
  typeof profileScreens,
  typeof waybillScreens,
  typeof executionScreens,
  typeof vehicleScreens,
  typeof marketScreens,
  typeof shipScreens,
  typeof walletScreens,
];

// Every stem of every family is in the map, and the map names no stem that no family has.
type FamilyOf<R> = { [S in keyof R]: Family | null };
type MapOf<T extends ScreenRegistry[]> = T extends [infer R, ...infer Rest extends ScreenRegistry[]]
  ? FamilyOf<R> & MapOf<Rest>
  : unknown;
screenFamilies satisfies MapOf<Registries>;

function fromFamily(family: Family, stem: string): ScreenLoader {
  return () =>
    families[family]().then((registry: ScreenRegistry) => {
      const loader = registry[stem];
      if (!loader) throw new Error(`${family} builds no screen ${stem}`);
      return loader();
    });
}

/** Page stem -> screen: each stem's family registry loads with the first of its screens. */
export const screens = Object.fromEntries(
  Object.entries(screenFamilies).map(([stem, family]) => [stem, family ? fromFamily(family, stem) : null]),
) as Record<StemsOf<Registries>, ScreenLoader | null>;

// The start page and the sign-in window, which a first start shows before anything else, come
// without the shell's list of screens: it would be one more file to fetch, one after the other,
// before the sign-in form shows.
Object.assign(screens, firstScreens);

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
