import { areaList } from '@vant/area-data';
import { Area, Popup } from 'vant';
import 'vant/es/area/style';
import 'vant/es/popup/style';
import { createApp, h, ref, render } from 'vue';
import type { RegionAnswer, RegionPickerOptions } from '../types';

interface AreaOption {
  text?: string;
}

/** Mounts the province, city and district picker into el; answers how to take it away again. */
export function mountRegionSheet(
  el: HTMLElement,
  o: RegionPickerOptions,
  onAnswer: (answer: RegionAnswer) => void,
): { hide(): void; unmount(): void } {
  const show = ref(true);
  let answered = false;
  const answer = (a: RegionAnswer) => {
    if (answered) return;
    answered = true;
    show.value = false;
    onAnswer(a);
  };
  const app = createApp({
    render: () =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          round: true,
          closeOnPopstate: false,
          class: 'q-region',
          'onUpdate:show': (v: boolean) => {
            if (!v) answer({ eventType: 'cancel' });
          },
        },
        () =>
          h(Area, {
            areaList,
            columnsNum: 3,
            title: o.title,
            confirmButtonText: o.confirmTitle,
            cancelButtonText: o.cancelTitle,
            visibleOptionNum: o.rows ?? 5,
            onConfirm: ({ selectedOptions }: { selectedOptions: (AreaOption | undefined)[] }) => {
              const [province, city, district] = [0, 1, 2].map((i) => selectedOptions[i]?.text ?? '');
              answer({ eventType: 'confirm', province, city, district });
            },
            onCancel: () => answer({ eventType: 'cancel' }),
          }),
      ),
  });
  app.mount(el);
  return { hide: () => (show.value = false), unmount: () => app.unmount() };
}

/**
 * Draws the picker once where nobody sees it and takes it away in the next frame. The first
 * picker a page shows otherwise pays for running its code and styling its wheels for the first
 * time, at the tap.
 */
export function warmRegionSheet(): void {
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText = 'position:fixed;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;contain:strict';
  document.body.appendChild(el);
  render(h(Area, { areaList, columnsNum: 3, visibleOptionNum: 5 }), el);
  requestAnimationFrame(() => {
    render(null, el);
    el.remove();
  });
}
