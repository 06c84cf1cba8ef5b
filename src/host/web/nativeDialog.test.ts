/*
 * Checks the browser's native dialogs in a real document tree: where they are attached, what they
 * show, which presses are heard and when they go away. A fake page inside a window element stands
 * in for a frame, and closing it runs the disposers the dialogs registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageHandle } from '../services';
import { createWebNativeDialog } from './nativeDialog';

function fakePage() {
  const win = document.createElement('div');
  win.className = 'q-window';
  const el = document.createElement('div');
  win.appendChild(el);
  document.body.appendChild(win);
  const disposers: (() => void)[] = [];
  let alive = true;
  const page: PageHandle = {
    id: 1,
    info: { kind: 'frame', winName: 'w', frameName: 'f', stem: 'f' },
    // A getter, so the module sees the change when the page closes; a plain value would stay true.
    get alive() {
      return alive;
    },
    guard: (p) => p,
    onDispose: (fn) => disposers.push(fn),
    el,
  };
  return {
    page,
    win,
    // The page counts as dead before its disposers run, so a callback fired during disposal would
    // already find it so.
    close() {
      alive = false;
      for (const fn of disposers) fn();
    },
  };
}

const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')].map((b) => b.textContent);

describe('browser native dialogs', () => {
  afterEach(() => document.body.replaceChildren());

  it('an input dialog over the whole window, with the decimal keyboard and its texts as text', () => {
    const { page, win } = fakePage();
    const presses: unknown[] = [];
    createWebNativeDialog(page).input(
      {
        keyboardType: 'number',
        texts: { title: '<b>报价</b>', placeholder: '输入金额', leftBtnTitle: '取消', rightBtnTitle: '确定' },
      },
      (p) => presses.push(p),
    );
    // The dialog must be a direct child of the window, not of the frame's own element that asked
    // for it.
    const dialog = win.querySelector<HTMLElement>(':scope > .q-ndialog')!;
    expect(dialog.querySelector('[role="dialog"]')!.textContent).toContain('<b>报价</b>');
    expect(dialog.querySelector('b')).toBeNull();
    const input = dialog.querySelector('input')!;
    expect([input.inputMode, input.placeholder]).toEqual(['decimal', '输入金额']);
    input.value = '350';
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click();
    expect(presses).toEqual([{ eventType: 'right', text: '350' }]);
    // A press reports but does not close: the dialog stays until it is closed by name, replaced or
    // its page goes.
    expect(win.querySelector('.q-ndialog')).not.toBeNull();
  });

  it('closes by name, shows one of each name, and goes with its page', () => {
    const { page, win, close } = fakePage();
    const m = createWebNativeDialog(page);
    const heard: string[] = [];
    // This alert is replaced by the next one of the same name, so its button is gone and 'old' is
    // never heard.
    m.alert({ texts: { title: '提醒', content: '旧', rightBtnTitle: '确认' } }, () => heard.push('old'));
    m.alert({ texts: { title: '提醒', content: '是否解绑？', leftBtnTitle: '确认', rightBtnTitle: '取消' } }, (p) =>
      heard.push(p.eventType),
    );
    m.receipt({ items: [{ key: '报价:', value: '350' }], texts: { title: '当前报价信息', cancel: '确定' } }, () =>
      heard.push('receipt'),
    );
    // One alert and one receipt remain of three calls, since different names can be open together.
    expect(win.querySelectorAll('.q-ndialog')).toHaveLength(2);
    expect(buttons(win)).toEqual(['确认', '取消', '确定']);
    (win.querySelector('.q-ndialog-left') as HTMLElement).click();
    m.close({ dialogName: 'alert' });
    expect(buttons(win)).toEqual(['确定']);
    expect(win.textContent).toContain('报价:350');
    close();
    expect(win.querySelector('.q-ndialog')).toBeNull();
    // Only the pressed button was heard; closing by name and with the page calls nobody back.
    expect(heard).toEqual(['left']);
  });
});
