import { Popup } from 'vant';
import 'vant/es/popup/style';
import { createApp, h, ref } from 'vue';
import type { PageHandle } from '../services';
import type { ChoiceListModule, ChoiceListOptions, ChoiceListPress } from '../types';

function layerOf(page: PageHandle): HTMLElement {
  return page.el.closest<HTMLElement>('.q-window') ?? page.el;
}

/** Draws the list into el; answers how to take it away again. */
function mountChoiceList(
  el: HTMLElement,
  o: ChoiceListOptions,
  onPress: (press: ChoiceListPress) => void,
  onMaskClose: () => void,
): { hide(): void; unmount(): void } {
  const show = ref(true);
  const chosen = ref<number>(-1);
  const press = (eventType: 'left' | 'right') =>
    onPress({ eventType, selectedItems: chosen.value < 0 ? [] : [o.items[chosen.value]] });
  const rowHeight = o.rowHeight ?? 45;
  const app = createApp({
    render: () =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          teleport: undefined,
          closeOnClickOverlay: o.maskClose ?? false,
          closeOnPopstate: false,
          overlayStyle: o.maskColor ? { background: o.maskColor } : undefined,
          style: { height: `${o.height ?? 244}px` },
          class: 'q-choice',
          'onUpdate:show': (v: boolean) => {
            if (!v) {
              show.value = false;
              onMaskClose();
            }
          },
        },
        () => [
          h('div', { class: 'q-choice-head' }, [
            h('button', { type: 'button', class: 'q-choice-left', onClick: () => press('left') }, o.leftBtnTitle),
            h('div', { class: 'q-choice-title' }, o.title),
            h('button', { type: 'button', class: 'q-choice-right', onClick: () => press('right') }, o.rightBtnTitle),
          ]),
          h(
            'div',
            { class: 'q-choice-rows', role: 'radiogroup', 'aria-label': o.title },
            o.items.map((item, i) =>
              h(
                'div',
                {
                  class: ['q-choice-row', { 'q-chosen': chosen.value === i }],
                  role: 'radio',
                  tabindex: 0,
                  'aria-checked': chosen.value === i ? 'true' : 'false',
                  style: { height: `${rowHeight}px`, lineHeight: `${rowHeight}px`, fontSize: `${o.fontSize ?? 14}px` },
                  onClick: () => (chosen.value = i),
                  onKeydown: (e: KeyboardEvent) => {
                    if (e.key === 'Enter' || e.key === ' ') chosen.value = i;
                  },
                },
                item,
              ),
            ),
          ),
        ],
      ),
  });
  app.mount(el);
  return {
    hide: () => (show.value = false),
    unmount: () => app.unmount(),
  };
}

/** The choice list in the browser: a Vant bottom popup over the page's window; it stays until closed. */
export function createWebChoiceList(page: PageHandle): ChoiceListModule {
  let current: { el: HTMLElement; view: ReturnType<typeof mountChoiceList> } | undefined;
  const close = () => {
    const c = current;
    current = undefined;
    if (!c) return;
    c.view.hide();
    // The popup slides away before it goes.
    setTimeout(() => {
      c.view.unmount();
      c.el.remove();
    }, 300);
  };
  page.onDispose(() => {
    if (!current) return;
    current.view.unmount();
    current.el.remove();
    current = undefined;
  });
  return {
    open(o, onPress) {
      if (!page.alive) return;
      close();
      const el = document.createElement('div');
      layerOf(page).appendChild(el);
      const view = mountChoiceList(
        el,
        o,
        (p) => page.alive && onPress(p),
        () => close(),
      );
      current = { el, view };
    },
    close,
  };
}
