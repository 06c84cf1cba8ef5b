import type { HostUi, PageHandle } from '../services';
import type { Answer, ConfirmOptions, ProgressOptions } from '../types';
import { fetchOnce } from './lazyModules';

// What the browser host's dialogs share with the entry: tips and the progress box draw at once
// with no code to fetch (a tip tells of a failed request, when a fetch may fail too), and what a
// question answers when it cannot be drawn.

/** The answer of a question that cannot be drawn: the button that does not confirm. */
export function declinedButton(o: ConfirmOptions): number {
  return o.confirmIndex === 1 ? 2 : 1;
}

/** The answer of an action sheet that cannot be drawn. */
export const SHEET_UNDRAWN: Answer<number> = { ok: false, error: { msg: '选项无法显示，请稍后再试' } };

function tipLayer(page: PageHandle): HTMLElement {
  let layer = page.el.querySelector<HTMLElement>(':scope > .q-tips');
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'q-tips';
    page.el.appendChild(layer);
  }
  return layer;
}

export function drawTip(page: PageHandle, text: string): void {
  const layer = tipLayer(page);
  const el = document.createElement('div');
  el.className = 'q-tip';
  el.setAttribute('role', 'status');
  el.textContent = text;
  layer.replaceChildren(el);
  setTimeout(() => el.remove(), 2000);
}

export function drawProgress(page: PageHandle, o: ProgressOptions): void {
  let el = page.el.querySelector<HTMLElement>(':scope > .q-progress');
  if (!el) {
    el = document.createElement('div');
    el.className = 'q-progress';
    el.innerHTML =
      '<div class="q-progress-box"><div class="q-spin"></div><div class="q-progress-title"></div><div class="q-progress-text"></div></div>';
    page.el.appendChild(el);
  }
  el.classList.toggle('q-modal', !!o.modal);
  el.querySelector('.q-progress-title')!.textContent = o.title;
  const text = el.querySelector<HTMLElement>('.q-progress-text')!;
  text.textContent = o.text ?? '';
  text.hidden = !o.text;
}

export function removeProgress(page: PageHandle): void {
  page.el.querySelector(':scope > .q-progress')?.remove();
}

/**
 * The browser host's dialogs, their code fetched with the first toast, question or sheet; tips
 * and the progress box draw at once. A question whose code cannot be fetched is answered as
 * one that cannot be drawn.
 */
export function createLazyWebUi(load: () => Promise<HostUi>): HostUi {
  const ui = fetchOnce(load);
  return {
    tip: drawTip,
    showProgress: drawProgress,
    hideProgress: removeProgress,
    toast: (page, o) =>
      void ui().then(
        (u) => u.toast(page, o),
        () => {},
      ),
    webAlert: (page, text) =>
      void ui().then(
        (u) => u.webAlert(page, text),
        () => {},
      ),
    confirm: (page, o) =>
      ui().then(
        (u) => u.confirm(page, o),
        () => declinedButton(o),
      ),
    alert: (page, o) =>
      ui().then(
        (u) => u.alert(page, o),
        () => undefined,
      ),
    actionSheet: (page, o) =>
      ui().then(
        (u) => u.actionSheet(page, o),
        () => SHEET_UNDRAWN,
      ),
  };
}
