import type { PageHandle } from '../services';
import type { RegionAnswer, RegionPickerModule } from '../types';
import { fetchOnce } from './lazyModules';

/** The picker and its region list, fetched once for the app. */
const loadSheet = fetchOnce(() => import('./regionSheet'));

/**
 * The region picker in the browser: Vant's area picker over the region list, in a bottom sheet
 * over the page's window. The list is large and has no place in what every start downloads, but
 * fetched and parsed at the tap it holds the first picker back for seconds on a slow phone: a
 * page that asks for the picker fetches it once the page has come to rest.
 */
export function createWebRegionPicker(page: PageHandle): RegionPickerModule {
  const warm = () => {
    if (page.alive)
      loadSheet().then(
        ({ warmRegionSheet }) => page.alive && warmRegionSheet(),
        () => {},
      );
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 500);
  return {
    open(o) {
      return page.guard(
        loadSheet().then(
          ({ mountRegionSheet }) =>
            new Promise<RegionAnswer | null>((resolve) => {
              const el = document.createElement('div');
              (page.el.closest<HTMLElement>('.q-window') ?? page.el).appendChild(el);
              let view: ReturnType<typeof mountRegionSheet> | undefined;
              const gone = () => {
                view?.unmount();
                view = undefined;
                el.remove();
              };
              view = mountRegionSheet(el, o, (answer) => {
                resolve(answer);
                // The sheet slides away before it goes.
                setTimeout(gone, 300);
              });
              page.onDispose(gone);
            }),
        ),
      );
    },
  };
}
