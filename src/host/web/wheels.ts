import type { PageHandle } from '../services';
import type { WheelAnswer, WheelsModule } from '../types';

/** Wheel sheets drawn with Vant's picker inside the asking page; they go with the page. */
export function createWebWheels(page: PageHandle): WheelsModule {
  return {
    open(request) {
      return page.guard(
        import('./wheelSheet').then(
          ({ mountWheelSheet }) =>
            new Promise<WheelAnswer>((resolve) => {
              const el = document.createElement('div');
              page.el.appendChild(el);
              let unmount: (() => void) | undefined;
              const close = () => {
                unmount?.();
                unmount = undefined;
                el.remove();
              };
              unmount = mountWheelSheet(el, request, (answer) => {
                resolve(answer);
                // The sheet slides away before it goes.
                setTimeout(close, 300);
              });
              page.onDispose(close);
            }),
        ),
      );
    },
  };
}
