import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { goodsSources } from '../../sandbox/market';
import type { RecordedRequest } from '../host/testing';
import type { JsonRecord } from '../host/types';
import { cardRows } from './card';
import { REQUEST_TIMEOUT_MS } from '../core/request';
import { GOODS_LISTS, prepareGoodsRow, type GoodsListKind } from './lists';
import type { GoodsSource } from './record';

let s: SandboxHost;

async function openWin(stem: 'biddinSource_win' | 'grabSource_win', params: Record<string, unknown> = {}) {
  s = await sandboxHost();
  s.signIn();
  s.host.prefsData.set('phone', '13800138000');
  s.host.prefsData.set('username', '张师傅');
  s.host.open(stem, params);
  await s.host.settle();
}

const parms = (r: RecordedRequest) => (r.body as { searchParms: JsonRecord }).searchParms;
const queries = () => s.host.requestsTo('platform/ctgoods/query');
const serials = (stem: string) =>
  [...s.host.el(stem).querySelectorAll('.gs-field-serial dd')].map((e) => e.textContent);
const card = (frame: string, serial: string) =>
  [...s.host.el(frame).querySelectorAll<HTMLElement>('.gs-card')].find((c) => c.textContent?.includes(serial))!;
const press = async (root: HTMLElement, text: string) => {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  b.click();
  await s.host.settle();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  s.host.destroy();
  vi.useRealTimers();
});

describe('the goods-source windows', () => {
  it.each([
    [
      'biddinSource_win',
      '竞价货源',
      [
        ['daijiedan_one_frame', 'daijiedan_one_frame'],
        ['jiaoyizhong_frame', 'jiaoyizhong_frame'],
        ['yiwancheng_frame', 'source_yiwancheng_frame'],
      ],
    ],
    [
      'grabSource_win',
      '抢单货源',
      [
        ['daijiedan_two_frame', 'daijiedan_two_frame'],
        ['yiwancheng_frame', 'source_yiwancheng_frame'],
      ],
    ],
  ] as const)('%s "%s" opens its tabs with its name as parentWin', async (stem, title, frames) => {
    await openWin(stem, { waybillNo: 'HY1' });
    const group = s.host.runtime.findWindow(stem)!.groups.get('waybill_group')!;
    expect(group.frames.map((f) => [f.name, f.stem])).toEqual(frames);
    expect(group.frames.map((f) => [f.params!.parentWin, f.params!.waybillNo])).toEqual(
      frames.map((_, i) => [stem, i === 0 ? 'HY1' : '']),
    );
    expect(s.host.el(stem).querySelector('.q-title')!.textContent).toBe(title);
    expect(s.host.el(stem).querySelector<HTMLInputElement>('input[type="search"]')!.placeholder).toBe('请输入货源单号');
  });

  it.each([
    [
      'biddinSource_win',
      '待竞价',
      'daijiedan_one_frame',
      { EQ_status: 1, EQ_goodsType: 0, 'EQ_ctQuoteLogs.phone': '13800138000' },
    ],
    ['biddinSource_win', '竞价中', 'jiaoyizhong_frame', { EQ_status: 2, 'EQ_ctQuoteLogs.phone': '13800138000' }],
    [
      'biddinSource_win',
      '已完成',
      'source_yiwancheng_frame',
      { EQ_status: 3, EQ_goodsType: 0, 'EQ_ctQuoteLogs.phone': '13800138000' },
    ],
    ['grabSource_win', '待抢单', 'daijiedan_two_frame', { EQ_status: 1, EQ_goodsType: 1 }],
    [
      'grabSource_win',
      '已完成',
      'source_yiwancheng_frame',
      { EQ_status: 3, EQ_goodsType: 1, 'EQ_ctQuoteLogs.phone': '13800138000' },
    ],
  ] as const)(
    '%s tab "%s" asks for its own filters, and later pages carry the number',
    async (win, label, frame, filters) => {
      await openWin(win);
      await press(s.host.el(win), label);
      const first = queries().at(-1)!;
      expect(first.body).toMatchObject({ page: 0, size: 10, sort: 'id,desc' });
      expect(parms(first)).toEqual(filters);
      s.host.ctx(frame).events.emit('searchTask', { way: 'HY' });
      await s.host.settle();
      expect(parms(queries().at(-1)!)).toEqual({ ...filters, LIKE_goodsSerial: 'HY' });
      s.host.scrollToBottom(frame);
      await s.host.settle();
      expect(queries().at(-1)!.body).toMatchObject({ page: 1, searchParms: { ...filters, LIKE_goodsSerial: 'HY' } });
    },
  );

  it('shows the seeded cards of each stage; a search fills every list and empties the box', async () => {
    await openWin('biddinSource_win');
    expect(serials('daijiedan_one_frame')).toHaveLength(10);
    expect(serials('daijiedan_one_frame')).not.toContain('HY20261202005');
    const box = s.host.el('biddinSource_win').querySelector<HTMLInputElement>('input[type="search"]')!;
    box.value = '2012';
    box.dispatchEvent(new Event('input'));
    await press(s.host.el('biddinSource_win'), '搜索');
    expect(box.value).toBe('');
    expect(serials('daijiedan_one_frame')).toEqual(['HY20261202012']);
    expect(card('daijiedan_one_frame', 'HY20261202012').textContent).toContain('货物信息：钢材 12.750 吨');
    await press(s.host.el('biddinSource_win'), '竞价中');
    expect(serials('jiaoyizhong_frame')).toEqual(['HY20261202015', 'HY20261202014', 'HY20261202005']);
  });

  it.each([
    ['待竞价', 'daijiedan_one_frame', false],
    ['已完成', 'source_yiwancheng_frame', true],
  ] as const)(
    'tab "%s" (%s): a refused first page empties it for the placeholder: %s',
    async (tab, frame, placeholder) => {
      await openWin('biddinSource_win');
      await press(s.host.el('biddinSource_win'), tab);
      const before = serials(frame);
      expect(before.length).toBeGreaterThan(0);
      const sandbox = s.host.handler!;
      s.host.handler = (req) =>
        req.url.includes('ctgoods/query') ? { body: { code: 1, msg: '服务繁忙' } } : sandbox(req);
      s.host.pullDown(frame);
      await s.host.settle();
      if (placeholder) {
        expect(serials(frame)).toEqual([]);
        expect(s.host.text(frame)).toContain('访问失败暂无数据');
        expect(s.host.tipTexts()).not.toContain('服务繁忙');
      } else {
        expect(serials(frame)).toEqual(before);
        expect(s.host.lastTip()).toBe('服务繁忙');
      }
    },
  );

  it('a pull-down clears the number, tells the windows to empty their box and loads unfiltered', async () => {
    await openWin('grabSource_win', { waybillNo: 'HY20261203001' });
    await vi.advanceTimersByTimeAsync(300);
    await s.host.settle();
    const box = s.host.el('grabSource_win').querySelector<HTMLInputElement>('input[type="search"]')!;
    expect(box.value).toBe('HY20261203001');
    expect(serials('daijiedan_two_frame')).toEqual(['HY20261203001']);
    s.host.pullDown('daijiedan_two_frame');
    await s.host.settle();
    expect(box.value).toBe('');
    expect(parms(queries().at(-1)!)).toEqual({ EQ_status: 1, EQ_goodsType: 1 });
  });

  it('a notice with a number: tab 0 waits, broadcasts it 300 ms later and loads once, filtered', async () => {
    await openWin('biddinSource_win', { waybillNo: 'HY20261202001' });
    expect(queries()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    await s.host.settle();
    expect(queries()).toHaveLength(1);
    expect(parms(queries()[0]).LIKE_goodsSerial).toBe('HY20261202001');
    expect(serials('daijiedan_one_frame')).toEqual(['HY20261202001']);
  });

  it.each([
    ['daijiedan_one_frame', 'reload', { key: 1 }, true],
    ['daijiedan_one_frame', 'reload', { key: 2 }, false],
    ['daijiedan_one_frame', 'reload', {}, false],
    ['jiaoyizhong_frame', 'reload', { key: 1 }, false],
    ['daijiedan_one_frame', 'qiyun', { key: 1 }, true],
    ['daijiedan_one_frame', 'qiyun', {}, false],
    ['jiaoyizhong_frame', 'qiyun', { key: 1 }, true],
    ['jiaoyizhong_frame', 'orderReceiving', {}, true],
    ['source_yiwancheng_frame', 'orderReceiving', { key: 1 }, true],
    ['source_yiwancheng_frame', 'daoda', { key: 1 }, false],
  ])('%s on %s %j reloads: %s', async (frame, event, value, reloads) => {
    await openWin('biddinSource_win');
    if (frame !== 'daijiedan_one_frame')
      await press(s.host.el('biddinSource_win'), frame === 'jiaoyizhong_frame' ? '竞价中' : '已完成');
    const status = { daijiedan_one_frame: 1, jiaoyizhong_frame: 2, source_yiwancheng_frame: 3 }[frame];
    const own = () => queries().filter((r) => parms(r).EQ_status === status).length;
    const before = own();
    s.host.ctx(frame).events.emit(event, value);
    await s.host.settle();
    expect(own() - before).toBe(reloads ? 1 : 0);
  });

  it('an older unfiltered reply that comes after a newer search is dropped', async () => {
    await openWin('biddinSource_win');
    const handler = s.host.handler!;
    let hold = true;
    s.host.handler = (req) => (hold && req.url.endsWith('ctgoods/query') ? undefined : handler(req));
    s.host.ctx('daijiedan_one_frame').events.emit('orderReceiving');
    await s.host.settle();
    hold = false;
    s.host.ctx('daijiedan_one_frame').events.emit('searchTask', { way: '2012' });
    await s.host.settle();
    expect(serials('daijiedan_one_frame')).toEqual(['HY20261202012']);
    const held = s.host.pending[0];
    held.reply(
      await (async () => {
        const r = await handler(held.req);
        return (r as { body: unknown }).body;
      })(),
    );
    await s.host.settle();
    expect(serials('daijiedan_one_frame')).toEqual(['HY20261202012']);
  });

  it.each([
    [
      'daijiedan_one_frame',
      '报价中...',
      'baojia',
      { goodsId: '2013', quotePrice: '12.34' },
      'platform/ctquotelog/',
      'POST',
      '报价成功',
    ],
    [
      'daijiedan_two_frame',
      '抢单中...',
      'trucknumber',
      { id: '3001', trucknumber: '冀B12345', driverPhone: '' },
      'platform/ctgoods/graborder',
      'PUT',
      '抢单成功',
    ],
  ] as const)(
    '%s sends only the answers of dialogs it opened, once, without the tag',
    async (frame, progress, event, value, path, method, toast) => {
      await openWin(frame === 'daijiedan_one_frame' ? 'biddinSource_win' : 'grabSource_win');
      const list = s.host.ctx(frame);
      // An answer no list of this page opened is not ours.
      list.events.emit(event, { ...value, opener: 'someone-else' });
      list.events.emit(event, { ...value });
      await s.host.settle();
      expect(s.host.requestsTo(path)).toHaveLength(0);
      await press(
        card(frame, event === 'baojia' ? 'HY20261202013' : 'HY20261203001'),
        event === 'baojia' ? '报价' : '抢单',
      );
      const dialog = s.host.pages().find((p) => p.info.stem.includes('aojiakuang') || p.info.stem.includes('iangdan'))!;
      const opener = dialog.ctx.params.opener as string;
      const before = queries().length;
      list.events.emit(event, { ...value, opener });
      list.events.emit(event, { ...value, opener });
      await s.host.settle();
      const sent = s.host.requestsTo(path);
      expect(sent.map((r) => [r.method, r.body])).toEqual([
        [method, event === 'baojia' ? value : { id: '3001', truckName: '冀B12345', phone: '' }],
      ]);
      expect(
        s.host.log.some((l) => l.what === 'showProgress' && (l.detail as { title: string }).title === progress),
      ).toBe(true);
      expect(s.host.toasts.at(-1)).toMatchObject({ msg: toast, location: 'middle' });
      expect(queries().length - before).toBe(1);
    },
  );

  it.each([
    ['answers', false],
    ['times out', true],
  ] as const)(
    'a quote without reply holds the source\u2019s "报价" until the first page loaded again %s; the next asks first: %s',
    async (_, reloadFails) => {
      // Only a list that cannot be read leaves the quote's outcome unknown.
      const asks = reloadFails;
      await openWin('biddinSource_win');
      const frame = 'daijiedan_one_frame';
      const quote = async () => {
        await press(card(frame, 'HY20261202013'), '报价');
        const dialog = s.host.ctx('baojiakuang_frame');
        const opener = dialog.params.opener as string;
        dialog.frames.close();
        s.host.ctx(frame).events.emit('baojia', { goodsId: '2013', quotePrice: '12.34', opener });
        await s.host.settle();
      };
      const posts = () => s.host.requestsTo('platform/ctquotelog/').filter((r) => r.method === 'POST');
      s.sandbox.state.switches.push(
        { kind: 'noReply', count: 1, path: 'ctquotelog' },
        { kind: 'hang', count: 1, path: 'ctgoods/query' },
      );
      const before = queries().length;
      await quote();
      expect(queries().length - before).toBe(1);
      // While the list reloads, the source's "报价" opens nothing; another source's does.
      await press(card(frame, 'HY20261202013'), '报价');
      expect(s.host.pages('baojiakuang_frame')).toHaveLength(0);
      await press(card(frame, 'HY20261202012'), '报价');
      expect(s.host.pages('baojiakuang_frame')).toHaveLength(1);
      s.host.ctx('baojiakuang_frame').frames.close();
      await s.host.settle();
      if (reloadFails) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      else {
        const held = s.host.pending.find((p) => p.req.url.includes('ctgoods/query'))!;
        held.reply(((await s.host.handler!(held.req)) as { body: unknown }).body);
      }
      await s.host.settle();
      expect(s.host.lastTip()).toBe('Service Unavailable');
      await quote();
      expect(s.host.dialogs.some((d) => d.kind === 'confirm')).toBe(asks);
      if (asks) {
        s.host.answer('confirm', 2);
        await s.host.settle();
      }
      expect(posts()).toHaveLength(2);
      expect(s.host.toasts.at(-1)).toMatchObject({ msg: '报价成功' });
    },
  );

  it('a refused grab shows the message; a grab without reply the alert "加载失败" and then the first page again', async () => {
    await openWin('grabSource_win');
    await press(card('daijiedan_two_frame', 'HY20261203001'), '抢单');
    const opener = s.host.ctx('qiangdan_frame').params.opener as string;
    goodsSources(s.sandbox.state).find((g) => g.id === 3001)!.status = 3;
    s.host.ctx('daijiedan_two_frame').events.emit('trucknumber', { id: '3001', trucknumber: '冀B1', opener });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('该货源已被抢单');
    await press(card('daijiedan_two_frame', 'HY20261203002'), '抢单');
    const opener2 = s.host.ctx('shipQiangdan_frame').params.opener as string;
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1 });
    const before = queries().length;
    s.host
      .ctx('daijiedan_two_frame')
      .events.emit('trucknumber', { id: '3002', trucknumber: '津航6号', opener: opener2 });
    await s.host.settle();
    expect(s.host.webAlerts.at(-1)?.text).toBe('加载失败');
    // The grab may have gone through: the list shows what the server now holds.
    expect(
      queries()
        .slice(before)
        .map((r) => (r.body as { page: number }).page),
    ).toEqual([0]);
  });
});

describe('the card buttons', () => {
  it('"查看报价" opens the current quote, says when there is none, and offers the re-quote form after -1', async () => {
    await openWin('biddinSource_win');
    await press(s.host.el('biddinSource_win'), '竞价中');
    await press(card('jiaoyizhong_frame', 'HY20261202014'), '查看报价');
    const top = s.host.topWindow()!;
    expect([top.name, top.stem]).toEqual(['jinxingzhongbaojia_win', 'jinxingzhongbaojia_win']);
    expect(top.page.params).toMatchObject({ supplyType: '1', dataList: { truckNumber: '津航6号', quotePrice: 52000 } });
    s.host.runtime.closeWindow('jinxingzhongbaojia_win');

    await press(card('jiaoyizhong_frame', 'HY20261202005'), '查看报价');
    expect(s.host.lastTip()).toBe('报价已失效，请重新报价');
    expect(s.host.pages('baojiatiaozheng_frame')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await s.host.settle();
    expect(s.host.ctx('baojiatiaozheng_frame').params).toMatchObject({ id: '2005' });

    s.host.runtime.closeWindow('baojiatiaozheng_frame');
  });

  it('"报价调整" opens the dialog of the source\u2019s kind in adjustment mode; -1 and none only tip', async () => {
    await openWin('biddinSource_win');
    await press(s.host.el('biddinSource_win'), '竞价中');
    await press(card('jiaoyizhong_frame', 'HY20261202015'), '报价调整');
    expect(s.host.ctx('baojiakuang_frame').params).toMatchObject({
      id: '2015',
      typeVal: 2,
      dataList: { quotePrice: 88.5 },
    });
    s.host.ctx('baojiakuang_frame').frames.close();
    await s.host.settle();
    await press(card('jiaoyizhong_frame', 'HY20261202005'), '报价调整');
    await vi.advanceTimersByTimeAsync(1000);
    await s.host.settle();
    expect(s.host.lastTip()).toBe('报价已失效，请重新报价');
    expect(s.host.pages('baojiatiaozheng_frame')).toHaveLength(0);
    s.sandbox.state.tables.set('quotes', []);
    await press(card('jiaoyizhong_frame', 'HY20261202015'), '报价调整');
    expect(s.host.lastTip()).toBe('暂无报价信息！');
  });

  it.each([
    [
      'biddinSource_win',
      'daijiedan_one_frame',
      'HY20261202013',
      '详情',
      'xiangqing_win',
      'source_xiangqing_win',
      { id: '2013', type: 1 },
    ],
    [
      'grabSource_win',
      'daijiedan_two_frame',
      'HY20261203001',
      '详情',
      'xiangqing_win',
      'source_xiangqing_win',
      { id: '3001', type: 2 },
    ],
    [
      'biddinSource_win',
      'source_yiwancheng_frame',
      'HY20261204001',
      '查看报价',
      'baojiaxiangqing_win',
      'baojiaxiangqing_win',
      { id: '4001', supplyType: '0' },
    ],
  ] as const)('%s %s: "%s" opens %s', async (win, frame, serial, button, name, stem, params) => {
    await openWin(win);
    if (frame === 'source_yiwancheng_frame') await press(s.host.el(win), '已完成');
    await press(card(frame, serial), button);
    const top = s.host.topWindow()!;
    expect([top.name, top.stem, top.page.params]).toEqual([name, stem, params]);
  });

  it.each([
    ['HY20261202013', 'baojiakuang_frame'],
    ['HY20261202007', 'shipBaojiakuang_frame'],
    // Every value but 0 reads as a ship source, yet only 1 opens the ship dialog.
    ['HY20261202003', 'baojiakuang_frame'],
  ])('"报价" on %s opens %s', async (serial, dialog) => {
    await openWin('biddinSource_win');
    await press(card('daijiedan_one_frame', serial), '报价');
    expect(s.host.pages(dialog)).toHaveLength(1);
  });
});

describe('the cards', () => {
  const g: GoodsSource = {
    id: 1,
    goodsSerial: 'HY1',
    supplyType: 2,
    goodsType: 1,
    pricingType: 1,
    amount: 3200,
    unitPrice: 85.5,
    settlementCompany: '结算甲',
    goodsPhone: '136',
    carType: '半挂车',
    unit: '吨',
    endDate: new Date(2026, 0, 2, 9, 5, 7).getTime(),
    registerDate: 0,
    isRepeatOrder: null,
    ctGoodsDetailsDTOS: [{ categoryName: '钢材', count: 10 }, { count: 2.5 }, { count: 0.25 }],
  };

  it.each([
    [
      'openBidding',
      [
        '结算单位：结算甲',
        '货源单号：HY1',
        '货源联系电话：136',
        '货源类型：船舶货源',
        '货物信息：钢材 12.750 吨',
        '车船型号：半挂车',
        '截止日期：2026-01-02 09:05',
        '是否重复接单：是',
      ],
    ],
    [
      'openGrab',
      [
        '结算单位：结算甲',
        '货源单号：HY1',
        '货源联系电话：136',
        '货源类型：船舶货源',
        '货物信息：钢材 12.75 吨',
        '车船型号：半挂车',
        '计价方式：按量',
        '单价：85.5',
        '截止日期：2026-01-02 09:05',
        '是否重复接单：是',
      ],
    ],
    [
      'bidding',
      [
        '结算单位：结算甲',
        '货源单号：HY1',
        '货源联系电话：136',
        '货源类型：船舶货源',
        '截止日期：2026-01-02 09:05',
        '是否重复接单：是',
        '货物信息：钢材 12.750 吨',
        '车船型号：半挂车',
      ],
    ],
    [
      'completed',
      [
        '结算单位：结算甲',
        '货源单号：HY1',
        '货源联系电话：136',
        '货源类型：船舶货源',
        '是否重复接单：是',
        '发货类型：抢单',
        '车船型号：半挂车',
        '登记日期：',
        '货物信息：钢材 12.75 吨',
      ],
    ],
  ] as const)('a %s card shows its rows in order', (kind, rows) => {
    const row = prepareGoodsRow(kind as GoodsListKind, g);
    expect(cardRows(kind as GoodsListKind, row).map((r) => r.label + r.value)).toEqual(rows);
  });

  it.each([
    [0, '金额：3200'],
    [1, '单价：85.5'],
    [null, null],
    [5, null],
  ])('an open grab card with pricing %s shows %s', (pricingType, price) => {
    const rows = cardRows('openGrab', prepareGoodsRow('openGrab', { ...g, pricingType }));
    const r = rows.find((x) => x.key === 'price');
    expect(r ? r.label + r.value : null).toBe(price);
  });

  it('the family table names each list\u2019s buttons in order', () => {
    expect(Object.values(GOODS_LISTS).map((l) => [l.frame, l.buttons])).toEqual([
      ['daijiedan_one_frame', ['quote', 'detail']],
      ['daijiedan_two_frame', ['grab', 'detail']],
      ['jiaoyizhong_frame', ['detail', 'viewQuote', 'adjust']],
      ['yiwancheng_frame', ['history', 'detail']],
    ]);
  });
});
