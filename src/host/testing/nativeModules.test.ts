import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageContext } from '../types';
import { closeBlankPage, openBlankPage } from './blankPage';
import type { TestHost } from './index';

describe('native dialogs in the test host', () => {
  let host: TestHost;
  let page: PageContext;
  beforeEach(async () => {
    ({ host, page } = await openBlankPage());
  });
  afterEach(() => closeBlankPage(host));

  const inputTexts = { title: '请输入报价金额', placeholder: '输入金额', leftBtnTitle: '取消', rightBtnTitle: '确定' };

  it('an input dialog calls back on each press with the typed text and stays open until closed by name', () => {
    const presses: unknown[] = [];
    page.modules.nativeDialog.input({ keyboardType: 'number', texts: inputTexts }, (p) => presses.push(p));
    const d = host.nativeDialogs.current('input');
    expect([d.title, d.buttons()]).toEqual(['请输入报价金额', ['取消', '确定']]);
    d.type('12.5').press('right');
    d.type('').press('确定');
    d.press('left');
    expect(presses).toEqual([
      { eventType: 'right', text: '12.5' },
      { eventType: 'right', text: '' },
      { eventType: 'left', text: '' },
    ]);
    expect(d.open).toBe(true);
    page.modules.nativeDialog.close({ dialogName: 'receipt' });
    expect(d.open).toBe(true);
    page.modules.nativeDialog.close({ dialogName: 'input' });
    expect(host.nativeDialogs.open).toEqual([]);
    expect(() => d.press('right')).toThrow(/closed/);
  });

  it.each<[string, { leftBtnTitle?: string; rightBtnTitle?: string }, (string | number)[], string[]]>([
    ['two buttons by side', { leftBtnTitle: '确认', rightBtnTitle: '取消' }, ['left', 'right'], ['left', 'right']],
    ['two buttons by place and title', { leftBtnTitle: '同意', rightBtnTitle: '取消' }, [1, '同意'], ['right', 'left']],
    ['one right button', { rightBtnTitle: '确认' }, [0, '确认', 'right'], ['right', 'right', 'right']],
    ['one left button', { leftBtnTitle: '确认' }, [0, 'left'], ['left', 'left']],
  ])('an alert with %s', (_name, buttons, presses, sides) => {
    const heard: string[] = [];
    page.modules.nativeDialog.alert({ texts: { title: '提醒', content: '是否解绑当前绑定关系？', ...buttons } }, (p) =>
      heard.push(p.eventType),
    );
    const d = host.nativeDialogs.current('alert');
    expect(d.content).toBe('是否解绑当前绑定关系？');
    for (const b of presses) d.press(b);
    expect(heard).toEqual(sides);
  });

  it('an alert refuses a button it does not show', () => {
    page.modules.nativeDialog.alert({ texts: { content: 'x', rightBtnTitle: '确认' } }, () => {});
    expect(() => host.nativeDialogs.current('alert').press('left')).toThrow(/no button left/);
  });

  it('a receipt shows its lines and calls back on its button', () => {
    let pressed = 0;
    page.modules.nativeDialog.receipt(
      {
        rect: { w: 200, h: 145 },
        corner: 5,
        items: [
          { key: '报价:', value: '350' },
          { key: '状态:', value: '未中标' },
        ],
        texts: { title: '当前报价信息', cancel: '确定' },
      },
      () => pressed++,
    );
    const d = host.nativeDialogs.current('receipt');
    d.press('确定');
    expect([d.buttons(), pressed, d.open]).toEqual([['确定'], 1, true]);
  });

  it('a dialog opened again under its name takes the place of the open one', () => {
    const heard: string[] = [];
    page.modules.nativeDialog.alert({ texts: { content: 'first', rightBtnTitle: '确认' } }, () => heard.push('first'));
    const first = host.nativeDialogs.current('alert');
    page.modules.nativeDialog.alert({ texts: { content: 'second', rightBtnTitle: '确认' } }, () =>
      heard.push('second'),
    );
    expect(first.open).toBe(false);
    expect(host.nativeDialogs.open.map((d) => d.content)).toEqual(['second']);
    host.nativeDialogs.current('alert').press('right');
    expect(heard).toEqual(['second']);
  });

  it('dialogs, choice lists and region pickers go with their page', async () => {
    page.modules.nativeDialog.input({ texts: inputTexts }, () => {});
    page.modules.nativeDialog.alert({ texts: { content: 'x', rightBtnTitle: '确认' } }, () => {});
    page.modules.choiceList.open(
      { title: '问题类型', leftBtnTitle: '取消', rightBtnTitle: '确定', items: ['其他'] },
      () => {},
    );
    let settled = false;
    void page.modules.regionPicker
      .open({ title: '请选择', cancelTitle: '取消', confirmTitle: '确定' })
      .then(() => (settled = true));
    const dialog = host.nativeDialogs.current('input');
    host.runtime.closeWindow('a');
    await host.settle(2);
    expect([host.nativeDialogs.open, host.choiceLists.open, host.regionPickers.open]).toEqual([[], [], []]);
    expect(() => dialog.press('right')).toThrow(/closed/);
    expect(settled).toBe(false);
  });
});

describe('choice list, region picker, compactor and app update in the test host', () => {
  let host: TestHost;
  let page: PageContext;
  beforeEach(async () => {
    ({ host, page } = await openBlankPage());
  });
  afterEach(() => closeBlankPage(host));

  it('the choice list reports "确定" without a choice too, and stays open until closed', () => {
    const heard: unknown[] = [];
    const items = ['业务问题', '系统问题', '投诉建议', '其他'];
    page.modules.choiceList.open({ title: '问题类型', leftBtnTitle: '取消', rightBtnTitle: '确定', items }, (p) =>
      heard.push(p),
    );
    const list = host.choiceLists.current();
    list.press('right');
    list.choose('投诉建议').press('right');
    list.answerNothing();
    expect(heard).toEqual([
      { eventType: 'right', selectedItems: [] },
      { eventType: 'right', selectedItems: ['投诉建议'] },
      null,
    ]);
    expect(list.open).toBe(true);
    page.modules.choiceList.close();
    expect(host.choiceLists.open).toEqual([]);
  });

  it.each<[string, (p: TestHost) => void, unknown]>([
    [
      'confirmed',
      (h) => h.regionPickers.current().confirm('河北省', '唐山市', '路北区'),
      { eventType: 'confirm', province: '河北省', city: '唐山市', district: '路北区' },
    ],
    ['cancelled', (h) => h.regionPickers.current().cancel(), { eventType: 'cancel' }],
    ['answered with nothing', (h) => h.regionPickers.current().answerNothing(), null],
  ])('a region picker %s', async (_name, act, expected) => {
    const answer = page.modules.regionPicker.open({ title: '请选择', cancelTitle: '取消', confirmTitle: '确定' });
    expect(host.regionPickers.current().options.title).toBe('请选择');
    act(host);
    await expect(answer).resolves.toEqual(expected);
    expect(host.regionPickers.open).toEqual([]);
  });

  it('the compactor answers a copy that keeps the picture size, or the scripted error', async () => {
    host.pictures.add('fs://a.jpg', 7000);
    const ok = await page.modules.compactor.hittingPic({ picpatharray: ['fs://a.jpg'], size: 5 });
    expect(ok).toEqual({ ok: true, value: { states: ['fs://a.jpg.s5.jpg'] } });
    expect(host.pictures.sizes.get('fs://a.jpg.s5.jpg')).toBe(7000);
    host.compactor.outcome = () => ({ error: '压缩失败' });
    expect(await page.modules.compactor.hittingPic({ picpatharray: ['fs://a.jpg'], size: 10 })).toEqual({
      ok: false,
      error: { msg: '压缩失败' },
    });
    expect(host.compactor.calls.map((c) => c.size)).toEqual([5, 10]);
  });

  it('app update: a scripted check, a download with progress, an install', async () => {
    expect((await page.modules.appUpdate.check()).ok).toBe(false);
    const info = { update: true, closed: false, version: '2.0', updateTip: 'x', source: 'https://a/b.apk', time: 't' };
    host.appUpdate.checkAnswer = { ok: true, value: info };
    expect(await page.modules.appUpdate.check()).toEqual({ ok: true, value: info });
    const percents: number[] = [];
    const done = page.modules.appUpdate.download({ url: info.source }, (p) => percents.push(p));
    const d = host.appUpdate.downloads[0];
    d.progress(40);
    d.progress(100);
    d.done('fs://b.apk');
    expect(await done).toEqual({ ok: true, value: { savePath: 'fs://b.apk' } });
    expect(percents).toEqual([40, 100]);
    await page.modules.appUpdate.install({ appUri: 'fs://b.apk' });
    expect(host.appUpdate.installs).toEqual([{ page: 'a', appUri: 'fs://b.apk' }]);
  });
});
