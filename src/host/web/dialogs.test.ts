import { describe, expect, it, vi } from 'vitest';
import type { ConfirmOptions } from '../types';

// Vant's dialogs fail to load, as when the chunk cannot be fetched.
vi.mock('./vantDialogs', () => {
  throw new Error('chunk failed to load');
});

describe('a browser question that cannot be drawn', () => {
  it.each([
    ['the second button confirms', ['取消', '确定'], undefined, 1],
    ['the second button confirms, said so', ['取消', '确定'], 2, 1],
    ['the first button confirms', ['确定', '取消'], 1, 2],
  ] as const)('answers the declining button when %s', async (_case, buttons, confirmIndex, declined) => {
    const { createWebUi } = await import('./dialogs');
    const options: ConfirmOptions = { msg: '确定退出登录？', buttons: [...buttons], confirmIndex };
    await expect(createWebUi().confirm({} as never, options)).resolves.toBe(declined);
  });

  it('does not hold up the next question', async () => {
    const { createWebUi } = await import('./dialogs');
    const ui = createWebUi();
    const page = {} as never;
    const first = ui.confirm(page, { msg: '第一问', buttons: ['确定', '取消'], confirmIndex: 1 });
    const second = ui.confirm(page, { msg: '第二问', buttons: ['取消', '确定'] });
    await expect(Promise.all([first, second])).resolves.toEqual([2, 1]);
  });
});
