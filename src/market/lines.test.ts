import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import type { RecordedRequest } from '../host/testing';
import type { JsonRecord } from '../host/types';
import { goodsLineEntries, ORDER_LINES } from './goodsLines';
import { isOpen, lineDetailRows, prepareLineRow } from './lines';

let s: SandboxHost;

async function openLines() {
  s = await sandboxHost();
  s.signIn();
  s.host.prefsData.set('phone', '13800138000');
  s.host.open('line');
  await s.host.settle();
}

const parms = (r: RecordedRequest) => (r.body as { searchParms: JsonRecord }).searchParms;
const queries = () => s.host.requestsTo('platform/tstransportordercarrie/qr/list');
const card = (serial: string) =>
  [...s.host.el('line_frame').querySelectorAll<HTMLElement>('.ln-card')].find((c) => c.textContent?.includes(serial))!;
const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

describe('the directed lines', () => {
  it.each([
    [0, false],
    [0.5, true],
    [undefined, true],
    [null, true],
    [-1, false],
    [50, true],
  ])('an order with calcCount %s may be taken: %s', (calcCount, open) => {
    expect(isOpen({ calcCount })).toBe(open);
  });

  it('a row adds the first category and the sum of the quantities; the detail shows what is dispatched and open', () => {
    const row = prepareLineRow({
      id: 1,
      createDate: new Date(2026, 0, 2, 9, 5, 7).getTime(),
      orderUnit: '吨',
      tsTransportDetails: [
        { categoryName: '钢材', count: 10, units: '吨' },
        { count: 2.5, dispatchNum: 1, units: '吨' },
      ],
    });
    expect([row.createDate, row.categoryName, row.count]).toEqual(['2026-01-02 09:05', '钢材', 12.5]);
    expect(lineDetailRows(JSON.parse(JSON.stringify(row))).find((r) => r.label === '货物信息：')!.value).toBe(
      '钢材 12.500 吨',
    );
    expect(goodsLineEntries(row.tsTransportDetails, ORDER_LINES).map((e) => e.quantities)).toEqual([
      '数量：0吨 | 运量：10吨 | 已派量：0吨 | 剩余量：10.000吨',
      '数量：0吨 | 运量：2.5吨 | 已派量：1吨 | 剩余量：1.500吨',
    ]);
  });

  it('the window opens its one frame in line_group; "接单" greys where nothing is open', async () => {
    await openLines();
    const group = s.host.runtime.findWindow('line')!.groups.get('line_group')!;
    expect(group.frames.map((f) => [f.name, f.params])).toEqual([
      ['line_frame', { type: 0, headerHeight: 0, footerHeight: 0 }],
    ]);
    expect(s.host.el('line').querySelector('input')!.placeholder).toBe('请输入订单号');
    expect(parms(queries()[0])).toEqual({ EQ_phone: '13800138000' });
    s.host.scrollToBottom('line_frame');
    await s.host.settle();
    expect(button(card('DD20261206002'), '接单').disabled).toBe(true);
    expect(button(card('DD20261206008'), '接单').disabled).toBe(true);
    expect(button(card('DD20261206004'), '接单').disabled).toBe(false);
    expect(card('DD20261206005').textContent).toContain('项目名称：暂无');
    expect(card('DD20261206010').textContent).toContain('货物信息：钢材 15.000 吨');
  });

  it.each([
    ['searchTask', { way: 'DD', lineName: '唐山', startDateVal: 1, endDateVal: 2 }, true],
    ['searchValAggregate', { way: 'DD', projectName: '唐山', startDateVal: 1, endDateVal: 2 }, true],
    ['searchValAggregate', { lineName: '唐山' }, false],
  ] as const)('%s %j sets all four filters at once, also on page 2', async (event, value, filtered) => {
    await openLines();
    s.host.ctx('line_frame').events.emit(event, value);
    await s.host.settle();
    s.host.scrollToBottom('line_frame');
    await s.host.settle();
    const searched = filtered
      ? {
          EQ_phone: '13800138000',
          LIKE_transportOrderSerial: 'DD',
          LIKE_projectName: '唐山',
          GTE_createDate: 1,
          LTE_createDate: 2,
        }
      : { EQ_phone: '13800138000' };
    expect(
      queries()
        .slice(-2)
        .map((r) => [(r.body as { page: number }).page, parms(r)]),
    ).toEqual([
      [0, searched],
      [1, searched],
    ]);
  });

  it.each([
    [{ key: 1 }, 1],
    [{ key: 2 }, 0],
    [{}, 0],
  ])('reload %j loads %s more time', async (value, more) => {
    await openLines();
    const before = queries().length;
    s.host.ctx('line_frame').events.emit('reload', value);
    await s.host.settle();
    expect(queries().length - before).toBe(more);
  });

  it('a first page without reply shows "访问失败暂无数据"', async () => {
    await openLines();
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1 });
    s.host.pullDown('line_frame');
    await s.host.settle();
    expect(s.host.text('line_frame')).toContain('访问失败暂无数据');
  });

  it('"详情" opens the detail from the row, with no call', async () => {
    await openLines();
    button(card('DD20261206010'), '详情').click();
    await s.host.settle();
    const text = s.host.text('chengyunshangdingdanxiangqing_frame');
    expect(s.host.text('chengyunshangdingdanxiangqing_win')).toContain('承运商订单详情');
    for (const t of ['订单编号：DD20261206010', '剩余量：10.000吨', '已派量：0吨', '王发货 - 13600136000'])
      expect(text).toContain(t);
    expect(s.host.requests.filter((r) => r.url.includes('tstransportordercarrie/6010'))).toHaveLength(0);
  });

  // The server's terms are its own records: a settlement unit or a vehicle type may come as a
  // number, a figure as text; only a scanned code is held to the code's types.
  it.each([
    ['a numeric settlement unit', { settlementCompany: 91120000, balanceMode: 1, unitPrice: 85.5 }, '单价85.5'],
    [
      'figures written as text',
      { settlementCompany: '唐山结算中心', balanceMode: '0', amount: '3200.00' },
      '金额3200.00',
    ],
    ['a price that is no figure', { settlementCompany: '唐山结算中心', balanceMode: 1, unitPrice: '面议' }, '单价面议'],
    ['a numeric vehicle type and project', { settlementCompany: null, carType: 13, projectName: 2026 }, '需求车型13'],
  ])('"接单" on terms with %s opens the order in the intake', async (_what, fields, shown) => {
    await openLines();
    const handler = s.host.handler!;
    s.host.handler = (req) =>
      req.url.endsWith('/qr/6009')
        ? { status: 200, body: { code: 0, msg: '', data: { id: 6009, count: 12.5, goodsNumber: 3, ...fields } } }
        : handler(req);
    button(card('DD20261206009'), '接单').click();
    await s.host.settle();
    expect(s.host.topWindow()!.name).toBe('qrCodeInfo_win');
    expect(s.host.tipTexts()).not.toContain('二维码无效');
    expect(s.host.requestsTo('platform/tstransportordercarrie/6009')).toHaveLength(1);
    expect(s.host.el('qrCodeInfo_frame').textContent).toContain(shown);
  });

  it('"接单" that met a session end fetches the terms again once signed in again', async () => {
    await openLines();
    const fetched = () => s.host.requests.filter((r) => r.url.includes('/qr/6009'));
    s.sandbox.state.switches.push({ kind: 'loginExpired', count: 1, path: 'qr/6009' });
    button(card('DD20261206009'), '接单').click();
    await s.host.settle();
    expect(s.host.dialog('confirm')?.options).toMatchObject({ msg: '当前登录状态已过期，请重新登录' });
    s.host.answer('confirm', 1);
    await vi.advanceTimersByTimeAsync(1000);
    await s.host.settle();
    expect(s.host.windowNames()).not.toContain('qrCodeInfo_win');
    s.signIn();
    button(card('DD20261206009'), '接单').click();
    await s.host.settle();
    expect(fetched()).toHaveLength(2);
    expect(s.host.windowNames()).toContain('qrCodeInfo_win');
  });

  it('"接单" fetches the terms once however often it is tapped, then opens the intake on them', async () => {
    await openLines();
    const handler = s.host.handler!;
    s.host.handler = (req) => (req.url.includes('/qr/6009') ? undefined : handler(req));
    button(card('DD20261206009'), '接单').click();
    button(card('DD20261206009'), '接单').click();
    button(card('DD20261206003'), '接单').click();
    await s.host.settle();
    expect(s.host.requests.filter((r) => r.url.includes('/qr/6')).map((r) => r.url.split('/').pop())).toEqual(['6009']);
    const held = s.host.pending[0];
    s.host.handler = handler;
    held.reply(((await handler(held.req)) as { body: unknown }).body);
    await s.host.settle();
    const top = s.host.topWindow()!;
    expect([top.name, top.page.params.orderInfo]).toEqual([
      'qrCodeInfo_win',
      expect.objectContaining({ id: 6009, settlementCompany: '唐山结算中心', count: 12.5 }),
    ]);
  });
});
