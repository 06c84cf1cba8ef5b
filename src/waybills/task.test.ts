import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import type { JsonRecord } from '../host/types';
import { groupFrames, type TabSpec } from '../ui/tabGroup';
import { bodyOf } from './testing';
import { parseOrderInfo } from './task';

let s: SandboxHost;
const heard: { name: string; value: JsonRecord }[] = [];

async function openTask(params: Record<string, unknown> = {}) {
  s = await sandboxHost({ granted: ['camera', 'location', 'photos', 'storage'] });
  s.signIn();
  s.host.open('task', params);
  await s.host.settle();
  for (const name of ['searchTask', 'dark']) s.host.ctx('task').events.on(name, (value) => heard.push({ name, value }));
}
const el = () => s.host.el('task');
const input = () => el().querySelector<HTMLInputElement>('input[placeholder="请输入运单号"]')!;
const searchButton = () => [...el().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '搜索')!;
const tab = (label: string) =>
  [...el().querySelectorAll<HTMLElement>('.q-tab')].find((t) => t.textContent?.trim() === label)!;
const queries = () => s.host.requestsTo('tswaybill/query').map((r) => bodyOf(r).searchParms);
const cards = (stem: string) => [...s.host.el(stem).querySelectorAll('.wb-serial')].map((e) => e.textContent);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  heard.length = 0;
});
afterEach(() => {
  s.host.destroy();
  vi.useRealTimers();
});

describe('the road-waybill window', () => {
  it('opens its four tabs as one frame group, showing the first, with each frame\u2019s parameters', async () => {
    await openTask();
    const win = s.host.runtime.findWindow('task')!;
    const group = win.groups.get('waybill_group')!;
    expect(group.frames.map((f) => [f.name, f.stem, f.params, f.background, f.bounce])).toEqual([
      [
        'quanbuyundan_frame',
        'quanbuyundan_frame',
        { type: 0, headerHeight: 0, footerHeight: 0, waybillNo: '' },
        '#f0f0f0',
        false,
      ],
      [
        'daichuli_frame',
        'daichuli_frame',
        { type: 1, headerHeight: 0, footerHeight: 0, waybillNo: '' },
        '#f0f0f0',
        false,
      ],
      [
        'jinxingzhong_frame',
        'jinxingzhong_frame',
        { type: 2, headerHeight: 0, footerHeight: 0, waybillNo: '' },
        '#f0f0f0',
        false,
      ],
      [
        'yiwancheng_frame',
        'yiwancheng_frame',
        { type: 3, headerHeight: 0, footerHeight: 0, waybillNo: '' },
        '#f0f0f0',
        false,
      ],
    ]);
    expect(group.rect).toEqual({ x: 0, y: 0, w: 375, h: 812 });
    expect(group.index).toBe(0);
    // Preload 0: only the shown tab is loaded.
    expect([...group.loaded.keys()]).toEqual([0]);
    expect(el().querySelector('.q-title')!.textContent).toBe('车辆运单');
    expect(tab('全部').classList.contains('q-tab-active')).toBe(true);
    expect(input().placeholder).toBe('请输入运单号');
    expect(cards('quanbuyundan_frame')).toHaveLength(10);
  });

  it('a search filters every loaded tab and empties the box; an empty search drops every filter', async () => {
    await openTask();
    tab('待起运').click();
    await s.host.settle();
    input().value = '00001';
    input().dispatchEvent(new Event('input'));
    searchButton().click();
    await s.host.settle();
    expect(heard).toEqual([{ name: 'searchTask', value: { way: '00001' } }]);
    expect(input().value).toBe('');
    expect(cards('quanbuyundan_frame')).toEqual(['YD20261200001']);
    expect(cards('daichuli_frame')).toEqual(['YD20261200001']);
    searchButton().click();
    await s.host.settle();
    expect(heard[1]).toEqual({ name: 'searchTask', value: { way: '' } });
    expect(cards('daichuli_frame')).toEqual(['YD20261200401', 'YD20261200003', 'YD20261200002', 'YD20261200001']);
  });

  it('switching tabs, also to the one shown, reloads the tab from its first page without filters', async () => {
    await openTask();
    s.host.ctx('task').events.emit('searchTask', { way: '0002' });
    await s.host.settle();
    const first = s.host.page('quanbuyundan_frame');
    tab('待起运').click();
    await s.host.settle();
    expect(tab('待起运').classList.contains('q-tab-active')).toBe(true);
    expect(tab('全部').classList.contains('q-tab-active')).toBe(false);
    tab('全部').click();
    await s.host.settle();
    expect(first.alive).toBe(false);
    expect(cards('quanbuyundan_frame')).toHaveLength(10);
    const before = s.host.page('quanbuyundan_frame');
    tab('全部').click();
    await s.host.settle();
    expect(before.alive).toBe(false);
    expect(queries().at(-1)).toEqual({ EQ_waybillCategory: 0 });
  });

  it('opened from a notice: the box shows the number, the all tab loads once filtered, and again on return', async () => {
    await openTask({ waybillNo: '0402' });
    expect(input().value).toBe('0402');
    expect(queries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    await s.host.settle();
    expect(queries()).toEqual([
      {
        GTE_createDate: '',
        LTE_createDate: '',
        LIKE_waybillSerial: '0402',
        LIKE_projectName: '',
        EQ_waybillCategory: 0,
      },
    ]);
    expect(cards('quanbuyundan_frame')).toEqual(['YD20261200402']);
    expect(s.host.runtime.findWindow('task')!.groups.get('waybill_group')!.frames[1].params).toMatchObject({
      waybillNo: '',
    });
    tab('待起运').click();
    await s.host.settle();
    expect(cards('daichuli_frame')).toHaveLength(4);
    tab('全部').click();
    await s.host.settle();
    await vi.advanceTimersByTimeAsync(300);
    await s.host.settle();
    expect(cards('quanbuyundan_frame')).toEqual(['YD20261200402']);
  });

  it('empties the box on clearSearchInput, reopens the first tab on yundanGroup, and the all tab\u2019s pull-down empties it', async () => {
    await openTask({ waybillNo: '7' });
    s.host.ctx('task').events.emit('clearSearchInput');
    await s.host.settle();
    expect(input().value).toBe('');
    tab('运输中').click();
    await s.host.settle();
    s.host.ctx('task').events.emit('yundanGroup');
    await s.host.settle();
    const group = s.host.runtime.findWindow('task')!.groups.get('waybill_group')!;
    expect(group.index).toBe(0);
    expect([...group.loaded.keys()]).toEqual([0]);
    expect(tab('全部').classList.contains('q-tab-active')).toBe(true);
    input().value = 'abc';
    input().dispatchEvent(new Event('input'));
    s.host.pullDown('quanbuyundan_frame');
    await s.host.settle();
    expect(input().value).toBe('');
  });

  it('the back arrow broadcasts dark {key: 1} and closes the window; the filter icon opens the filter page', async () => {
    await openTask();
    el().querySelector<HTMLElement>('.task-filter')!.click();
    expect(s.host.topWindow()!.options).toEqual({
      name: 'yundansearch_win',
      stem: 'yundansearch_win',
      params: { type: 1 },
      animation: 'slide',
    });
    s.host.runtime.closeWindow('yundansearch_win');
    const sent: unknown[] = [];
    const emit = s.host.runtime.emit.bind(s.host.runtime);
    vi.spyOn(s.host.runtime, 'emit').mockImplementation((name, value) => {
      sent.push([name, value, s.host.windowNames()]);
      emit(name, value);
    });
    el().querySelector<HTMLElement>('.q-back')!.click();
    await s.host.settle();
    expect(sent).toEqual([['dark', { key: 1 }, ['task']]]);
    expect(s.host.windowNames()).toEqual([]);
  });
});

describe('the QR scan of the road-waybill window', () => {
  const scan = async () => {
    el().querySelector<HTMLElement>('.task-scan')!.click();
    await s.host.settle();
    expect(s.host.moduleCalls.filter((c) => c.module === 'qr').map((c) => [c.method, c.args])).toEqual([
      ['scan', { autorotation: true }],
    ]);
  };
  const order = {
    id: 3001,
    settlementCompany: '结算公司',
    balanceMode: 1,
    unitPrice: 45.5,
    count: 12.5,
    goodsNumber: 3,
    carType: '半挂',
    projectName: null,
  };

  it('a dispatch code opens the order intake 1000 ms after the scanner answers, not before', async () => {
    await openTask();
    await scan();
    s.host.answer('scan', { ok: true, value: { eventType: 'success', content: JSON.stringify(order) } });
    await s.host.settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(s.host.windowNames()).toEqual(['task']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.host.topWindow()!.options).toEqual({
      name: 'qrCodeInfo_win',
      stem: 'qrCodeInfo_win',
      params: { orderInfo: order },
      animation: 'slide',
    });
  });

  it.each<[string, unknown, string[]]>([
    [
      'a waybill QR code (a plain address)',
      { ok: true, value: { eventType: 'success', content: 'http://sandbox.test/app/tswaybill/1' } },
      ['二维码无效'],
    ],
    ['a cancelled scan', { ok: true, value: { eventType: 'cancel' } }, []],
    ['an empty content', { ok: true, value: { eventType: 'success', content: '' } }, []],
    ['JSON that is no dispatch code', { ok: true, value: { eventType: 'success', content: '[1,2]' } }, ['二维码无效']],
    ['a code without an id', { ok: true, value: { eventType: 'success', content: '{"count":1}' } }, ['二维码无效']],
  ])('%s opens nothing and shows %j', async (_what, answer, tips) => {
    await openTask();
    await scan();
    s.host.answer('scan', answer);
    await s.host.settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.host.windowNames()).toEqual(['task']);
    expect(s.host.tipTexts()).toEqual(tips);
  });

  it('a scanner error shows its message at once', async () => {
    await openTask();
    await scan();
    s.host.answer('scan', { ok: false, error: { msg: '扫码不可用：没有可用的摄像头' } });
    await s.host.settle();
    expect(s.host.tipTexts()).toEqual(['扫码不可用：没有可用的摄像头']);
    expect(s.host.windowNames()).toEqual(['task']);
  });

  it.each<[string, string, boolean]>([
    ['an order', JSON.stringify(order), true],
    ['an id of digits as text', '{"id":"3001"}', true],
    ['nothing but an id', '{"id":0}', true],
    ['not JSON', '{id:1', false],
    ['a number', '3001', false],
    ['null', 'null', false],
    ['a text', '"3001"', false],
    ['no id', '{"count":1}', false],
    ['an id that is no whole number', '{"id":1.5}', false],
    ['an id with a path in it', '{"id":"1/../../auth"}', false],
    ['a negative id', '{"id":-4}', false],
    ['an amount written as text', '{"id":1,"amount":"12"}', true],
    ['a price that is no number', '{"id":1,"unitPrice":"abc"}', false],
    ['an empty text for a count', '{"id":1,"count":""}', false],
    ['a settlement company that is a record', '{"id":1,"settlementCompany":{"x":1}}', false],
    ['a count that is a list', '{"id":1,"count":[1]}', false],
  ])('scanned content: %s is %s a dispatch code', (_what, content, accepted) => {
    expect(parseOrderInfo(content) !== null).toBe(accepted);
  });
});

describe('tab group frames', () => {
  it('hand each frame its index and the header height, footerHeight 0 only where the window has it', () => {
    // Stems of no registered screen: the frames are only described here.
    const tabs = [
      { name: 'a_frame', params: { id: '1' } },
      { name: 'b', stem: 'b_frame' },
    ] as TabSpec[];
    expect(groupFrames(tabs, 88, false).map((f) => [f.name, f.stem, f.params])).toEqual([
      ['a_frame', 'a_frame', { type: 0, headerHeight: 88, id: '1' }],
      ['b', 'b_frame', { type: 1, headerHeight: 88 }],
    ]);
    expect(groupFrames(tabs, 88, true)[1].params).toEqual({ type: 1, headerHeight: 88, footerHeight: 0 });
  });
});
