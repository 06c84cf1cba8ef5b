import { createApp, h, ref } from 'vue';
import type { HostUi } from '../services';
import type { Answer } from '../types';
import { declinedButton, drawProgress, drawTip, removeProgress, SHEET_UNDRAWN } from './uiParts';

const vant = () => import('./vantDialogs');

/**
 * The browser host's dialogs, drawn with Vant; every text goes in as text. Vant draws one
 * dialog at a time, so questions wait their turn and none loses its answer; the browser's
 * back button is the back key and does not close them.
 */
export function createWebUi(): HostUi {
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(show: () => Promise<T>): Promise<T> => {
    const p = turn.then(show);
    turn = p.catch(() => undefined);
    return p;
  };
  return {
    tip: drawTip,
    toast(_page, o) {
      void vant().then(({ showToast }) =>
        showToast({
          message: o.msg,
          duration: o.duration ?? 2000,
          position: o.location === 'middle' ? 'middle' : o.location === 'top' ? 'top' : 'bottom',
          className: 'q-toast',
        }),
      );
    },
    confirm(_page, o) {
      return inTurn(async () => {
        const { showConfirmDialog } = await vant();
        return showConfirmDialog({
          title: o.title,
          message: o.msg,
          // Vant draws its cancel button first and highlights the other: when the first
          // button is the one that confirms, the colours change places, not the buttons.
          cancelButtonText: o.buttons[0],
          confirmButtonText: o.buttons[1],
          ...(o.confirmIndex === 1
            ? { cancelButtonColor: 'var(--van-primary-color)', confirmButtonColor: 'var(--van-text-color)' }
            : {}),
          className: 'q-confirm',
          closeOnPopstate: false,
        }).then(
          () => 2,
          () => 1,
        );
        // A question that cannot be drawn counts as declined: the answer is the button that
        // does not confirm, which is the second one where the first confirms.
      }).catch(() => declinedButton(o));
    },
    alert(_page, o) {
      return inTurn(async () => {
        const { showDialog } = await vant();
        return showDialog({ title: o.title, message: o.msg, className: 'q-alert', closeOnPopstate: false }).then(
          () => undefined,
          () => undefined,
        );
      }).catch(() => undefined);
    },
    webAlert(_page, text) {
      void inTurn(async () => {
        const { showDialog } = await vant();
        return showDialog({ message: text, className: 'q-alert', closeOnPopstate: false });
      }).catch(() => undefined);
    },
    async actionSheet(page, o) {
      const loaded = await vant().catch(() => null);
      if (!loaded) return SHEET_UNDRAWN;
      const { ActionSheet } = loaded;
      return new Promise<Answer<number>>((resolve) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const show = ref(true);
        let answered = false;
        const done = (i: number) => {
          if (answered) return;
          answered = true;
          show.value = false;
          resolve({ ok: true, value: i });
          setTimeout(() => {
            app.unmount();
            host.remove();
          }, 300);
        };
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: o.title,
              actions: o.buttons.map((name) => ({ name })),
              cancelText: o.cancelTitle,
              // Vant closes before it reports the tapped action: the sheet closes itself in onSelect.
              closeOnClickAction: false,
              'onUpdate:show': (v: boolean) => {
                if (!v) done(o.buttons.length + 1);
              },
              onSelect: (_a: unknown, index: number) => done(index + 1),
              onCancel: () => done(o.buttons.length + 1),
            }),
        });
        app.mount(host);
        page.onDispose(() => done(o.buttons.length + 1));
      });
    },
    showProgress: drawProgress,
    hideProgress: removeProgress,
  };
}
