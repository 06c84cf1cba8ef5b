import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { quotes } from '../../sandbox/market';
import type { RecordedRequest } from '../host/testing';
import type { JsonRecord } from '../host/types';
import { useHuoyuan } from './huoyuan';
import { olderQuoteRows } from './olderQuote';

let s: SandboxHost;

async function start(stem: string, params: JsonRecord = {}) {
  s?.host.destroy();
  s = await sandboxHost();
  s.signIn();
  s.host.prefsData.set('phone', '13800138000');
  // A quiet page beneath that hears what the screens broadcast as they close.
  s.host.open('blank');
  await s.host.settle();
  s.host.open(stem, params);
  await s.host.settle();
}

function hear(name: string): JsonRecord[] {
  const heard: JsonRecord[] = [];
  s.host.ctx('blank').events.on(name, (v) => heard.push(v));
  return heard;
}

const parms = (r: RecordedRequest) => (r.body as { searchParms: JsonRecord }).searchParms;
const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
async function tap(el: HTMLElement) {
  el.click();
  await s.host.settle();
}
async function answerSheet(answer: number | 'cancel' | 'error') {
  const n = (s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons.length;
  s.host.answer(
    'actionSheet',
    answer === 'cancel' ? n + 1 : answer === 'error' ? { ok: false, error: { msg: '不可用' } } : answer,
  );
  await s.host.settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

describe('the goods-source management window', () => {
  it('shows no back button and opens its three tabs with their index and the header height only', async () => {
    await start('huoyuan');
    expect(s.host.el('huoyuan').querySelector('[aria-label="返回"]')).toBeNull();
    const group = s.host.runtime.findWindow('huoyuan')!.groups.get('source_group')!;
    expect(group.frames.map((f) => [f.name, f.stem, f.params])).toEqual([
      ['daijiedan_frame', 'daijiedan_frame', { type: 0, headerHeight: 0 }],
      ['jiaoyizhong_frame', 'jiaoyizhong_frame', { type: 1, headerHeight: 0 }],
      ['yiwancheng_frame', 'source_yiwancheng_frame', { type: 2, headerHeight: 0 }],
    ]);
    const sub = s.host.runtime.findWindow('huoyuan')!.groups.get('daijiedan_group')!;
    expect(sub.frames.map((f) => [f.name, f.params])).toEqual([
      ['daijiedan_two_frame', { type: 0 }],
      ['daijiedan_one_frame', { type: 1 }],
    ]);
  });

  it('its search reaches other lists but not its own', async () => {
    await start('huoyuan');
    const before = s.host.requestsTo('platform/ctgoods/query').length;
    const heard: JsonRecord[] = [];
    s.host.ctx('daijiedan_two_frame').events.on('searchValAggregate', (v) => heard.push(v));
    const box = s.host.el('huoyuan').querySelector<HTMLInputElement>('input')!;
    box.value = 'HY2026';
    box.dispatchEvent(new Event('input'));
    await tap(button(s.host.el('huoyuan'), '搜索'));
    expect(heard).toEqual([{ way: 'HY2026' }]);
    expect(s.host.requestsTo('platform/ctgoods/query').length).toBe(before);
  });

  it('"竞价中" takes the sub-tabs away; back on "待接单" they show "抢单" first again', async () => {
    await start('huoyuan');
    const win = () => s.host.runtime.findWindow('huoyuan')!;
    await tap(button(s.host.pages('daijiedan_frame')[0].el, '竞价'));
    expect(win().groups.get('daijiedan_group')!.index).toBe(1);
    await tap(button(s.host.el('huoyuan'), '竞价中'));
    expect(win().groups.has('daijiedan_group')).toBe(false);
    expect(s.host.pages('daijiedan_two_frame')).toHaveLength(0);
    await tap(button(s.host.el('huoyuan'), '待接单'));
    expect(win().groups.get('daijiedan_group')!.index).toBe(0);
  });

  it('the completed tab serves grab sources, as no window is named', async () => {
    await start('huoyuan');
    await tap(button(s.host.el('huoyuan'), '已完成'));
    expect(parms(s.host.requestsTo('platform/ctgoods/query').at(-1)!)).toMatchObject({ EQ_status: 3, EQ_goodsType: 1 });
  });

  it('its scan, which no control calls, opens the older intake on a code written as JSON', async () => {
    await start('demo_win');
    const h = useHuoyuan(s.host.ctx('blank'));
    h.scan();
    await s.host.settle();
    expect(s.host.log.filter((l) => l.what === 'permissions.request').map((l) => l.detail)).toEqual([
      { names: ['camera', 'photos'], code: 100001 },
    ]);
    s.host.answer('scan', { ok: true, value: { eventType: 'success', content: '{"id":6009,"expire":1}' } });
    await s.host.settle();
    const top = s.host.topWindow()!;
    expect([top.name, top.page.params]).toEqual(['driverOrder_win', { orderInfo: { id: 6009, expire: 1 } }]);
  });
});

describe('the older quote page', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it('shows the goods source with "暂无" for a missing project and takes the first plate', async () => {
    await start('baojia_win', { id: '2004' });
    expect(olderQuoteRows(null).every((r) => r.value === '')).toBe(true);
    const text = s.host.text('baojia_frame');
    expect(text).toContain('货源单号：HY20261202004');
    expect(text).toContain('发货类型：竞价');
    expect(s.host.el('baojia_frame').querySelector<HTMLInputElement>('input[placeholder="请选择车牌号"]')!.value).toBe(
      '冀B12345',
    );
  });

  it.each([['Asia/Shanghai'], ['America/New_York']])(
    'in %s a quote with a day sends that day\u2019s 00:00 UTC; 1500 ms later it tells the lists and closes',
    async (zone) => {
      process.env.TZ = zone;
      await start('baojia_win', { id: '2004' });
      const frame = s.host.el('baojia_frame');
      await tap(button(frame, '提交'));
      expect(s.host.lastTip()).toBe('报价信息有误，请重新报价！');
      const price = frame.querySelector<HTMLInputElement>('input[placeholder="请输入报价"]')!;
      price.value = '3100';
      price.dispatchEvent(new Event('input'));
      frame.querySelector<HTMLInputElement>('input[placeholder="请选择有效期时间"]')!.click();
      await vi.advanceTimersByTimeAsync(100);
      const sheet = s.host.wheels.current();
      sheet.turn(0, '2024').turn(1, '5').turn(2, '7').confirm();
      await s.host.settle();
      const heard = hear('reload');
      await tap(button(frame, '提交'));
      await tap(button(frame, '提交'));
      expect(s.host.requestsTo('platform/ctquotelog/').map((r) => r.body)).toEqual([
        {
          truckNumber: '冀B12345',
          pricingType: 0,
          quotePrice: '3100',
          goodsId: '2004',
          effectiveTime: Date.UTC(2024, 4, 7),
        },
      ]);
      expect(s.host.lastTip()).toBe('报价成功！');
      expect(quotes(s.sandbox.state).some((q) => q.goodsId === 2004)).toBe(true);
      await vi.advanceTimersByTimeAsync(1500);
      await s.host.settle();
      expect(heard).toEqual([{ key: 1 }]);
      expect(s.host.windowNames()).not.toContain('baojia_win');
    },
  );

  it.each([
    ['finds no such quote', false, []],
    ['fails', true, [{ kind: 'noReply', count: 1, path: 'check/price' }]],
  ] as const)(
    'a quote without reply whose read-back %s frees "提交"; the next asks first: %s',
    async (_, asks, reread) => {
      await start('baojia_win', { id: '2004' });
      const frame = s.host.el('baojia_frame');
      const price = frame.querySelector<HTMLInputElement>('input[placeholder="请输入报价"]')!;
      price.value = '3100';
      price.dispatchEvent(new Event('input'));
      s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'platform/ctquotelog/' }, ...reread);
      await tap(button(frame, '提交'));
      await s.host.settle();
      expect(s.host.requestsTo('platform/ctquotelog/check/price/2004')).toHaveLength(1);
      expect(button(frame, '提交').disabled).toBe(false);
      expect(s.host.lastTip()).toBe('Service Unavailable');
      await tap(button(frame, '提交'));
      expect(s.host.dialogs.some((d) => d.kind === 'confirm')).toBe(asks);
      if (asks) {
        s.host.answer('confirm', 2);
        await s.host.settle();
      }
      expect(s.host.requestsTo('platform/ctquotelog/').filter((r) => r.method === 'POST')).toHaveLength(2);
      expect(s.host.lastTip()).toBe('报价成功！');
    },
  );

  it.each([
    [3, '津C24680'],
    ['cancel', '冀B12345'],
  ] as const)('the plate sheet answered %s takes %s', async (answer, plate) => {
    await start('baojia_win', { id: '2004' });
    await tap(button(s.host.el('baojia_frame'), '请选择'));
    await answerSheet(answer);
    expect(s.host.el('baojia_frame').querySelector<HTMLInputElement>('input[placeholder="请选择车牌号"]')!.value).toBe(
      plate,
    );
  });
});

describe('the older vehicle picker', () => {
  const radio = (plate: string) =>
    s.host.el('cheliangliebiao_frame').querySelector<HTMLInputElement>(`input[aria-label="选择${plate}"]`)!;

  it('lists approved vehicles in use, drawing others as empty cards', async () => {
    await start('cheliangliebiao_win');
    expect(parms(s.host.requestsTo('platform/tstruck/common/query')[0])).toEqual({ EQ_isUse: 1, EQ_status: 2 });
    expect(s.host.text('cheliangliebiao_frame')).toContain('可选车辆列表');
    expect(s.host.el('cheliangliebiao_frame').querySelectorAll('.vp-head')).toHaveLength(3);
    s.host.ctx('cheliangliebiao_frame').events.emit('searchInfo', { searchInfo: { number: '津A' } });
    await s.host.settle();
    expect(parms(s.host.requestsTo('platform/tstruck/common/query').at(-1)!)).toEqual({
      EQ_isUse: 1,
      EQ_status: 2,
      LIKE_number: '津A',
    });
  });

  it.each([
    [
      'answered',
      { code: 0, data: { id: 802, number: '冀B10002', shape: 'H02' } },
      [{ type: 'H02', number: '冀B10002', id: 802 }],
      null,
      false,
    ],
    ['refused', { code: -1, msg: '车辆已停用', data: null }, [], '车辆已停用', false],
    ['unanswered', null, [], null, true],
  ])(
    'a choice %s sends what it should and closes the picker unless no reply came',
    async (_what, reply, events, tip, stays) => {
      await start('cheliangliebiao_win');
      const heard = hear('checkcar1');
      const handler = s.host.handler!;
      s.host.handler = (req) =>
        req.url.includes('tstruck/truck/')
          ? reply
            ? { body: reply }
            : { fail: { status: 0, body: '断网', msg: '断网' } }
          : handler(req);
      radio('冀B10002').dispatchEvent(new Event('change'));
      await s.host.settle();
      expect(heard).toEqual(events);
      if (tip) expect(s.host.lastTip()).toBe(tip);
      expect(s.host.windowNames().includes('cheliangliebiao_win')).toBe(stays);
    },
  );
});

describe('the older intake', () => {
  it('loads the order with each line\u2019s default quantity and takes it with the quantities as left', async () => {
    await start('driverOrder_win', { orderInfo: { id: 6009, expire: 123 } });
    const frame = s.host.el('driverOrder_frame');
    expect(frame.textContent).toContain('业务类型C端承运');
    const count = frame.querySelector<HTMLInputElement>('input[aria-label="运量1"]')!;
    expect(count.value).toBe('5');
    count.value = '7';
    count.dispatchEvent(new Event('input'));
    const heard = hear('orderReceiving');
    await tap(button(frame, '确认接单'));
    const body = s.host.requestsTo('platform/tswaybill/code')[0].body as JsonRecord;
    expect([body.id, body.expire, body.type]).toEqual([6009, 123, 1]);
    expect((body.data as JsonRecord[]).map((l) => l.count)).toEqual(['7', 5]);
    expect(heard).toEqual([{}]);
    expect(s.host.windowNames()).not.toContain('driverOrder_win');
  });

  it('without an order says the data is not loaded; a refusal of any code shows its message', async () => {
    await start('driverOrder_win');
    await tap(button(s.host.el('driverOrder_frame'), '确认接单'));
    expect(s.host.lastTip()).toBe('数据未加载完成，请稍后！');
    expect(s.host.requestsTo('platform/tswaybill/code')).toHaveLength(0);

    await start('driverOrder_win', { orderInfo: { id: 6009 } });
    const handler = s.host.handler!;
    s.host.handler = (req) =>
      req.url.endsWith('tswaybill/code') ? { body: { code: 500, msg: '订单已满', data: null } } : handler(req);
    await tap(button(s.host.el('driverOrder_frame'), '确认接单'));
    expect(s.host.lastTip()).toBe('订单已满');
    expect(s.host.windowNames()).toContain('driverOrder_win');
  });
});
