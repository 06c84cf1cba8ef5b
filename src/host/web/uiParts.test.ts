import { describe, expect, it, vi } from 'vitest';
import type { HostUi, PageHandle } from '../services';
import { createLazyWebUi } from './uiParts';

const page = { el: document.createElement('div'), onDispose: () => {} } as unknown as PageHandle;

describe('the browser dialogs fetched with their first use', () => {
  it.each([
    [
      'a question whose first button confirms',
      (ui: HostUi) => ui.confirm(page, { msg: '问', buttons: ['确定', '取消'], confirmIndex: 1 }),
      2,
    ],
    [
      'a question whose second button confirms',
      (ui: HostUi) => ui.confirm(page, { msg: '问', buttons: ['取消', '确定'] }),
      1,
    ],
    ['a notice', (ui: HostUi) => ui.alert(page, { msg: '知道了' }), undefined],
    [
      'an action sheet',
      (ui: HostUi) => ui.actionSheet(page, { cancelTitle: '取消', buttons: ['投诉'] }),
      { ok: false, error: { msg: '选项无法显示，请稍后再试' } },
    ],
  ])('answer %s whose code cannot be fetched as one that cannot be drawn', async (_what, ask, answer) => {
    const ui = createLazyWebUi(() => Promise.reject(new Error('chunk failed to load')));
    await expect(ask(ui)).resolves.toEqual(answer);
  });

  it('draw a tip at once and fetch nothing for it, and fetch again after a failed fetch', async () => {
    const load = vi.fn(() => Promise.reject<HostUi>(new Error('offline')));
    const ui = createLazyWebUi(load);
    ui.tip(page, '网络异常');
    expect(page.el.querySelector('.q-tip')?.textContent).toBe('网络异常');
    expect(load).not.toHaveBeenCalled();
    await ui.confirm(page, { msg: '问', buttons: ['取消', '确定'] });
    await ui.confirm(page, { msg: '问', buttons: ['取消', '确定'] });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
