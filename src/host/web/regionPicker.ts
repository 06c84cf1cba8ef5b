import type { PageHandle } from '../services';
import type { RegionAnswer, RegionPickerModule } from '../types';

/**
 * The region picker in the browser: Vant's area picker over the region list, in a bottom sheet
 * over the page's window. The list is large, so it loads when a picker first opens.
 */
export function createWebRegionPicker(page: PageHandle): RegionPickerModule {
  return {
    open(o) {
      return page.guard(
        import('./regionSheet').then(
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
