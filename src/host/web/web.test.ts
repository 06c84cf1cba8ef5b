import { describe, expect, it, vi } from 'vitest';
import { createWebHost, rootFontSize } from './index';
import { createPrefs, createWebStorage } from './storage';

describe('browser host', () => {
  it.each([
    [375, 50],
    [1080, 100],
    [750, 100],
    [0, 320 / 7.5],
  ])('a page %i px wide has a root font of %d px', (w, px) => {
    expect(rootFontSize(w)).toBeCloseTo(px);
  });

  it('keeps the type of stored values and keeps the two stores apart', () => {
    const prefs = createPrefs(localStorage);
    const web = createWebStorage(localStorage);
    prefs.set('isautologin', 0);
    prefs.set('phone', '0');
    web.set('phone', 'queue');
    expect(prefs.get('isautologin')).toBe(0);
    expect(prefs.get('phone')).toBe('0');
    expect(web.get('phone')).toBe('queue');
    prefs.remove('isautologin');
    expect(prefs.get('isautologin')).toBeUndefined();
    localStorage.setItem('quelvo.prefs.broken', '{');
    expect(prefs.get('broken')).toBeUndefined();
  });

  it("gives pages the root's size of the start, and the new one after a resize", () => {
    const root = document.createElement('div');
    let width = 390;
    Object.defineProperty(root, 'clientWidth', { get: () => width });
    Object.defineProperty(root, 'clientHeight', { get: () => 844 });
    const { services } = createWebHost(root, {}, { appVersion: '1', production: true }).runtime;
    expect(services.screen()).toMatchObject({ width: 390, height: 844 });
    width = 844;
    window.dispatchEvent(new Event('resize'));
    expect(services.screen()).toMatchObject({ width: 844, height: 844 });
  });
});

describe('the browser action sheet', () => {
  it.each([
    ['投诉', 1],
    ['事故上报', 2],
    ['取消', 3],
  ])('a tap on %s answers %i', async (label, index) => {
    const { createWebUi } = await import('./dialogs');
    const page = { onDispose: () => {} } as never;
    const answer = createWebUi().actionSheet(page, { cancelTitle: '取消', buttons: ['投诉', '事故上报'] });
    // Vant's sheet is fetched with the first one shown; its first import can take seconds on a
    // busy machine.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull(), { timeout: 10000 });
    await new Promise((r) => setTimeout(r, 0));
    const sheets = document.querySelectorAll<HTMLElement>('.van-action-sheet');
    const item = [...sheets[sheets.length - 1].querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === label,
    )!;
    item.click();
    await expect(answer).resolves.toEqual({ ok: true, value: index });
  });
});

describe('the browser confirm', () => {
  it('asks one question at a time and answers each, whatever the back button does', async () => {
    const { createWebUi } = await import('./dialogs');
    const ui = createWebUi();
    const page = {} as never;
    const first = ui.confirm(page, { title: '警告！', msg: '第一问', buttons: ['取消', '确定'] });
    const second = ui.confirm(page, { msg: '第二问', buttons: ['确定', '取消'] });
    const press = async (msg: string, side: 'cancel' | 'confirm') => {
      await new Promise((r) => setTimeout(r, 50));
      // Vant's dialogs are fetched with the first question.
      const dialog = await vi.waitFor(
        () => {
          const d = [...document.querySelectorAll<HTMLElement>('.q-confirm')].find(
            (d) => d.textContent?.includes(msg) && d.style.display !== 'none',
          );
          expect(d, `dialog ${msg}`).toBeDefined();
          return d;
        },
        { timeout: 10000 },
      );
      window.dispatchEvent(new PopStateEvent('popstate'));
      dialog!.querySelector<HTMLElement>(`.van-dialog__${side}`)!.click();
    };
    await press('第一问', 'confirm');
    await expect(first).resolves.toBe(2);
    await press('第二问', 'cancel');
    await expect(second).resolves.toBe(1);
  });

  it.each([
    [undefined, '确定'],
    [1, '确认'],
  ] as const)('keeps the buttons in their order and highlights the confirming one (index %s)', async (index, lit) => {
    const { createWebUi } = await import('./dialogs');
    const ui = createWebUi();
    const buttons: [string, string] = index === 1 ? ['确认', '取消'] : ['取消', '确定'];
    const answer = ui.confirm({} as never, { title: '提示', msg: `按钮${lit}`, buttons, confirmIndex: index });
    await new Promise((r) => setTimeout(r, 50));
    const dialog = [...document.querySelectorAll<HTMLElement>('.q-confirm')].find((d) =>
      d.textContent?.includes(`按钮${lit}`),
    )!;
    const drawn = [...dialog.querySelectorAll<HTMLElement>('.van-dialog__footer button')];
    expect(drawn.map((b) => b.textContent?.trim())).toEqual(buttons);
    const primary = drawn.filter((b) =>
      index === 1 ? b.style.color.includes('primary') : !b.style.color.includes('text-color'),
    );
    expect(primary.map((b) => b.textContent?.trim())).toContain(lit);
    if (index === 1) expect(drawn[1].style.color).toContain('text-color');
    drawn[0].click();
    await expect(answer).resolves.toBe(1);
  });
});

describe('the browser HTTP client', () => {
  it.each([
    ['an error page', 502, '<html><body>Bad Gateway</body></html>', '服务器错误 (502)'],
    ['a JSON error', 400, '{"code":400,"msg":"参数错误"}', { code: 400, msg: '参数错误' }],
  ])('hands %s on as a readable failure', async (_what, status, text, body) => {
    const { createWebHttp } = await import('./http');
    const real = globalThis.fetch;
    globalThis.fetch = (() => Promise.resolve(new Response(text, { status }))) as typeof fetch;
    try {
      await expect(createWebHttp().request({ url: 'http://server.test/app/x', method: 'GET' })).rejects.toMatchObject({
        status,
        body,
      });
    } finally {
      globalThis.fetch = real;
    }
  });
});
