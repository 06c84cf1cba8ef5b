import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportingHost, sandboxHttp, type SandboxHost, type SentEvent } from '../../sandbox/testing';
import { waybillById } from '../../sandbox/waybills';
import type { HttpHandler, RecordedRequest } from '../host/testing';
import type { JsonRecord } from '../host/types';
import { LOST_REPLY_TEXTS } from '../core/lostReply';

let s: SandboxHost;
const FRAME = 'shipStatus_frame';
const frame = () => s.host.el(FRAME);
const q = <T extends Element = HTMLElement>(sel: string) => frame().querySelector<T>(sel);
const qa = (sel: string) => [...frame().querySelectorAll<HTMLElement>(sel)];
const settle = () => s.host.settle();
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const emitted: SentEvent[] = [];

async function openReport(id: number) {
  s.host.open('shipStatus_win', { id: String(id), status: String(waybillById(s.sandbox.state, id)?.status) });
  await settle();
}

/** Taps a tile's "+" and hands the camera a fixture picture of a size. */
async function photo(kind: 'leftSide' | 'weight', path: string, size = 120_000) {
  s.host.pictures.add(path, size);
  q(`[data-kind="${kind}"] .ss-add`)!.click();
  await settle();
  s.host.answer('picture', path);
  await settle();
}

async function type(card: number, field: 'begin' | 'end', text: string) {
  const input = q<HTMLInputElement>(`#ss-${field}-${card - 1}`)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await settle();
}

async function press() {
  [...frame().querySelectorAll('button')].find((b) => b.textContent?.includes('状态上报'))!.click();
  await settle();
}

const puts = () => s.host.requests.filter((r) => r.url.includes('/tswaybilldetails/boats/'));
const uploads = () => s.host.requests.filter((r) => r.url.includes('/importequery'));
const locators = () => s.host.requests.filter((r) => r.url.includes('tswaybilllocator/add/city'));
const toasts = () => s.host.toasts.map((t) => t.msg);

/** Requests that match go to the test's handler; the rest to the sandbox. */
function route(match: (r: RecordedRequest) => boolean, answer: HttpHandler) {
  const forward = sandboxHttp(s.sandbox);
  s.host.handler = (r) => (match(r) ? answer(r) : forward(r));
}

beforeAll(async () => {
  await Promise.all([import('../screens'), import('./shipStatus_win.vue'), import('./shipStatus_frame.vue')]);
}, 60000);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  s = await reportingHost(emitted);
});
afterEach(() => {
  s.host.destroy();
  vi.useRealTimers();
});

describe('the ship report by loaded status', () => {
  it.each<[number, string[], number, string, string, string, [boolean, boolean]]>([
    // id, steps, cards, 开航量, 到港量, first tile word, required marks of the two tiles
    [13, ['not-done', 'not-done', 'not-done'], 2, 'editable', 'none', '货舱', [true, false]],
    [511, ['done', 'done', 'not-done'], 2, 'disabled', 'editable', '卸货', [false, false]],
    [513, ['done', 'done', 'done'], 2, 'disabled', 'disabled', '货舱', [true, true]],
    [515, ['unmarked', 'unmarked', 'unmarked'], 0, 'none', 'none', '货舱', [true, true]],
  ])(
    'waybill %i: steps %j, %i cards, 开航量 %s, 到港量 %s, tile %s',
    async (id, steps, cards, begin, end, word, marks) => {
      await openReport(id);
      const input = (field: string) => {
        const el = q<HTMLInputElement>(`#ss-${field}-0`);
        return el ? (el.disabled ? 'disabled' : 'editable') : 'none';
      };
      expect(qa('.ss-step').map((e) => e.dataset.step)).toEqual(steps);
      expect(qa('.ss-card')).toHaveLength(cards);
      expect([input('begin'), input('end')]).toEqual([begin, end]);
      expect(q('[data-kind="leftSide"] .ss-prompt')!.textContent).toContain(`请上传清晰的${word}照片`);
      expect(qa('.ss-star').map((e) => e.style.display !== 'none')).toEqual(marks);
      expect(qa('.ss-block')).toHaveLength(2);
    },
  );

  it('shows the serial, the route of the steps and each line with its quantities prefilled', async () => {
    await openReport(511);
    const text = s.host.text(FRAME);
    expect(text).toContain('请注意，检查装载货物是否一致！');
    expect(text).toContain('运单号：YD20261200511');
    expect(text).toContain('货物准备从 [河北省] 装车完成，起运至 [天津市]');
    expect(text).toContain('货物正在运输途中，前往目的地 [天津市]');
    expect(text).toContain('序号:2货物名称:焦煤大类:煤炭派船量:2.5');
    expect(q<HTMLInputElement>('#ss-begin-0')!.placeholder).toBe('请输入开航量');
    expect(q<HTMLInputElement>('#ss-end-0')!.placeholder).toBe('请输入到港量');
  });
});

describe('quantities', () => {
  it.each([
    ['.5', '0.5', null],
    ['12.3456', '12.345', null],
    ['a1.5', '1.5', null],
    ['1.2.3', '1.2.3', '第2明细起运量有误，请重新输入!'],
  ])('%j is kept as %j', async (typed, kept, tip) => {
    await openReport(13);
    await type(2, 'begin', typed);
    expect(q<HTMLInputElement>('#ss-begin-1')!.value).toBe(kept);
    expect(s.host.tipTexts()).toEqual(tip ? [tip] : []);
  });
});

describe('photographs', () => {
  it('the camera at quality 50; five hide "+", removing one after "确定" shows it again', async () => {
    await openReport(13);
    q('[data-kind="weight"] .ss-add')!.click();
    await settle();
    expect(s.host.dialog('picture')!.options).toEqual({
      sourceType: 'camera',
      quality: 50,
      allowEdit: false,
      saveToPhotoAlbum: false,
    });
    s.host.answer('picture', '');
    await settle();
    for (let i = 1; i <= 5; i++) await photo('weight', `fs://w${i}.jpg`);
    expect(qa('[data-kind="weight"] .ss-pic')).toHaveLength(5);
    expect(q('[data-kind="weight"] .ss-add')).toBeNull();
    qa('[data-kind="weight"] .ss-del')[1].click();
    await settle();
    expect(s.host.dialog('confirm')!.options).toMatchObject({
      title: '删除图片',
      msg: '您确定要删除当前图片吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    s.host.decline();
    await settle();
    expect(qa('[data-kind="weight"] .ss-pic')).toHaveLength(5);
    qa('[data-kind="weight"] .ss-del')[1].click();
    await settle();
    s.host.answer('confirm', 1);
    await settle();
    expect(qa('[data-kind="weight"] .ss-pic').map((i) => i.getAttribute('src'))).toEqual([
      'fs://w1.jpg',
      'fs://w3.jpg',
      'fs://w4.jpg',
      'fs://w5.jpg',
    ]);
    expect(q('[data-kind="weight"] .ss-add')).not.toBeNull();
  });

  it('a picture under 50 bytes is refused with the alert and not added', async () => {
    await openReport(13);
    await photo('leftSide', 'fs://tiny.jpg', 49);
    expect(s.host.dialog('alert')!.options).toMatchObject({ msg: '图片大小小于50kb，请重新上传图片！' });
    expect(qa('[data-kind="leftSide"] .ss-pic')).toHaveLength(0);
  });

  it('a large picture goes through the compression passes; a failing compressor refuses it with a tip', async () => {
    await openReport(13);
    await photo('leftSide', 'fs://big.jpg', 4_000_000);
    const passes = s.host.moduleCalls.filter((c) => c.method === 'compress').map((c) => c.args as JsonRecord);
    expect(passes.map((p) => p.quality)).toEqual([1, 1, 1 / 2, 1 / 3]);
    expect(qa('[data-kind="leftSide"] .ss-pic')).toHaveLength(1);
    s.host.pictures.shrink = () => 'fail';
    await photo('leftSide', 'fs://big2.jpg', 4_000_000);
    expect(s.host.tipTexts()).toEqual(['图片压缩失败，请重新上传图片！']);
    expect(qa('[data-kind="leftSide"] .ss-pic')).toHaveLength(1);
  });

  it('a refused camera permission takes no picture and adds no message', async () => {
    s.host.granted.delete('camera');
    s.host.options.grantOnRequest = () => [];
    await openReport(13);
    q('[data-kind="leftSide"] .ss-add')!.click();
    await settle();
    expect(s.host.dialog('picture')).toBeUndefined();
    // Only the set-up's own permission request says anything.
    expect(toasts()).toEqual(['权限不足，无法进行下一步操作']);
  });
});

describe('the sail report', () => {
  it.each<[string, () => Promise<void>, string]>([
    [
      'no fix',
      async () => {
        s.host.location.fallback = { status: false };
        await photo('leftSide', 'fs://h.jpg');
        await type(1, 'begin', '10');
        await type(2, 'begin', '2.5');
      },
      '获取位置信息失败，请检查定位权限是否开启',
    ],
    [
      'no hold photograph',
      async () => {
        await photo('weight', 'fs://w.jpg');
        await type(1, 'begin', '10');
      },
      '请上传清晰的货舱照片',
    ],
    [
      'the second quantity empty',
      async () => {
        await photo('leftSide', 'fs://h.jpg');
        await type(1, 'begin', '0');
      },
      '第2明细起运量有误，请重新输入!',
    ],
  ])('%s: the report stops with its message and uploads nothing', async (_what, prepare, msg) => {
    await openReport(13);
    await prepare();
    await press();
    expect(s.host.toasts.at(-1)).toMatchObject({ msg, duration: 2000, location: 'middle' });
    expect(uploads()).toHaveLength(0);
    expect(puts()).toHaveLength(0);
    expect(s.host.progress.size).toBe(0);
  });

  it('sends the quantities, the five photo lists and the position; then the point, qiyun, the toast and the close', async () => {
    await openReport(13);
    await photo('leftSide', 'fs://hold.jpg');
    await type(1, 'begin', '10');
    await type(2, 'begin', '.5');
    await press();
    expect(uploads()).toHaveLength(5);
    expect(puts()).toHaveLength(1);
    const body = puts()[0].json as JsonRecord;
    expect(Object.keys(body)).toEqual([
      'tsWaybillDetails',
      'img',
      'img2',
      'img3',
      'img4',
      'img5',
      'longitude',
      'latitude',
      'address',
    ]);
    expect(body).toMatchObject({
      tsWaybillDetails: [
        { id: 131, waybillId: 13, beginShipmentAmount: 10, supplyAmount: 0 },
        { id: 132, waybillId: 13, beginShipmentAmount: 0.5, supplyAmount: 0 },
      ],
      img2: [],
      img3: [],
      img4: [],
      img5: [],
      longitude: 118.18,
      latitude: 39.63,
    });
    expect((body.img as string[]).length).toBe(1);
    expect(locators().map((r) => (r.json as JsonRecord).waybillId)).toEqual(['13']);
    expect(emitted.filter((e) => e.name === 'qiyun').map((e) => e.value)).toEqual([{ key: 1 }]);
    expect(toasts()).toEqual([]);
    await wait(200);
    expect(s.host.toasts.at(-1)).toMatchObject({ msg: '开航成功', duration: 2000, location: 'middle' });
    expect(s.host.windowStems()).toContain('shipStatus_win');
    await wait(800);
    expect(s.host.windowStems()).not.toContain('shipStatus_win');
    expect(waybillById(s.sandbox.state, 13)!.status).toBe(103);
  });

  it('an upload refused: no status request, its message, and the next press after 5 s runs again', async () => {
    await openReport(13);
    await photo('leftSide', 'fs://hold.jpg');
    await type(1, 'begin', '10');
    await type(2, 'begin', '2.5');
    let refused = false;
    route(
      (r) => r.url.includes('/importequery') && !refused,
      () => {
        refused = true;
        return { body: { code: -1, msg: '图片过大', data: null } };
      },
    );
    await press();
    expect(puts()).toHaveLength(0);
    expect(toasts()).toContain('图片过大');
    await wait(5000);
    await press();
    expect(puts()).toHaveLength(1);
  });

  it('a lost route point still sends qiyun and closes the window; one status request', async () => {
    await openReport(13);
    await photo('leftSide', 'fs://hold.jpg');
    await type(1, 'begin', '10');
    await type(2, 'begin', '2.5');
    route(
      (r) => r.url.includes('tswaybilllocator/add/city'),
      () => ({ fail: { status: 0, body: '网络连接失败', msg: '网络连接失败' } }),
    );
    await press();
    await wait(1000);
    expect(puts()).toHaveLength(1);
    expect(emitted.map((e) => e.name)).toContain('qiyun');
    expect(s.host.windowStems()).not.toContain('shipStatus_win');
  });

  it('a press while a slow report is out starts nothing; the overlay stays until the answer', async () => {
    await openReport(13);
    await photo('leftSide', 'fs://hold.jpg');
    await type(1, 'begin', '10');
    await type(2, 'begin', '2.5');
    route(
      (r) => r.url.includes('/tswaybilldetails/boats/'),
      () => undefined,
    );
    await press();
    expect(puts()).toHaveLength(1);
    await wait(6000);
    await press();
    expect(puts()).toHaveLength(1);
    expect([...s.host.progress.values()]).toEqual(['状态上报中...']);
    s.host.pending.find((p) => p.req.url.includes('/boats/'))!.reply({ code: -1, msg: '运单状态已变更' });
    await settle();
    expect(s.host.progress.size).toBe(0);
    expect(toasts()).toContain('运单状态已变更');
  });

  it.each([
    ['still waiting to sail', false, 2],
    ['not to be read either', true, 1],
  ])(
    'a report without reply reads the waybill again; %s, it toasts the failure and frees the button',
    async (_what, unread, sent) => {
      await openReport(13);
      await photo('leftSide', 'fs://hold.jpg');
      await type(1, 'begin', '10');
      await type(2, 'begin', '2.5');
      s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/tswaybilldetails/boats/start' });
      if (unread) s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/app/tswaybill/13' });
      await press();
      expect(s.host.requestsTo('/tswaybill/13')).toHaveLength(2);
      expect(toasts().at(-1)).toBe('Service Unavailable');
      expect(s.host.progress.size).toBe(0);
      await wait(5000);
      await press();
      // Unread, the next press first asks whether to send again: "取消" sends nothing.
      const asked = s.host.dialogs.filter((d) => d.kind === 'confirm');
      expect(asked.map((d) => (d.options as { msg: string }).msg)).toEqual(unread ? [LOST_REPLY_TEXTS.ask] : []);
      if (unread) s.host.answer('confirm', 1);
      await settle();
      expect(puts()).toHaveLength(sent);
      expect(s.host.progress.size).toBe(0);
    },
  );

  it('two presses within 5 s start one report', async () => {
    await openReport(13);
    s.host.location.fallback = { status: false };
    await press();
    await wait(4999);
    await press();
    expect(s.host.moduleCalls.filter((c) => c.method === 'getLocation')).toHaveLength(1);
  });
});

describe('the arrival report and a finished waybill', () => {
  it('at 103: no photograph needed; six uploads, carHeadImgs, daoda', async () => {
    await openReport(511);
    await type(1, 'end', '9.8');
    await type(2, 'end', '2.5');
    await press();
    expect(uploads()).toHaveLength(6);
    const body = puts()[0].json as JsonRecord;
    expect(puts()[0].url).toContain('/tswaybilldetails/boats/arrive');
    expect(Object.keys(body)).toEqual([
      'tsWaybillDetails',
      'img',
      'img2',
      'img3',
      'img4',
      'img5',
      'carHeadImgs',
      'longitude',
      'latitude',
      'address',
    ]);
    expect(body.tsWaybillDetails).toEqual([
      { id: 5111, waybillId: 511, endShipmentAmount: 9.8 },
      { id: 5112, waybillId: 511, endShipmentAmount: 2.5 },
    ]);
    expect(emitted.filter((e) => e.name === 'daoda').map((e) => e.value)).toEqual([{ key: 1 }]);
  });

  it("an empty arrival quantity stops with its line's message", async () => {
    await openReport(511);
    await type(1, 'end', '9.8');
    await type(2, 'end', '');
    await press();
    expect(toasts()).toEqual(['第2明细到达量有误，请重新输入!']);
    expect(uploads()).toHaveLength(0);
  });

  it.each([
    ['a sail report', 505, 'leftSide'],
    ['an arrival report', 511, 'weight'],
  ] as const)('%s of a waybill without goods lines stops before the fix', async (_what, id, kind) => {
    waybillById(s.sandbox.state, id)!.tsWaybillDetails = [];
    await openReport(id);
    await photo(kind, 'fs://h.jpg');
    await press();
    expect(toasts()).toEqual(['该运单没有可上报的货物明细']);
    expect(s.host.moduleCalls.filter((c) => c.method === 'getLocation')).toEqual([]);
    expect([uploads(), puts()]).toEqual([[], []]);
    expect(s.host.progress.size).toBe(0);
    await wait(5000);
    await press();
    expect(toasts()).toEqual(['该运单没有可上报的货物明细', '该运单没有可上报的货物明细']);
  });

  it('at 105 the press takes a fix and sends nothing', async () => {
    await openReport(513);
    await press();
    expect(s.host.moduleCalls.filter((c) => c.method === 'getLocation')).toHaveLength(1);
    expect(uploads()).toHaveLength(0);
    expect(puts()).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(s.host.progress.size).toBe(0);
  });
});
