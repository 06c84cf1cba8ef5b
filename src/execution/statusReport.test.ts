import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportingHost, sandboxHttp, type SandboxHost, type SentEvent } from '../../sandbox/testing';
import { waybillById } from '../../sandbox/waybills';
import type { HttpHandler, RecordedRequest } from '../host/testing';
import { LOST_REPLY_TEXTS } from '../core/lostReply';
import { useStatusReport } from './statusReport';

type Kind = 'note' | 'carHead';

let s: SandboxHost;
const FRAME = 'gengxinzhuangtai_frame';
const frame = () => s.host.el(FRAME);
const q = <T extends Element = HTMLElement>(sel: string) => frame().querySelector<T>(sel);
const qa = (sel: string) => [...frame().querySelectorAll<HTMLElement>(sel)];
const tile = (kind: Kind) => (kind === 'note' ? '.gx-notes' : '.gx-heads');
const settle = () => s.host.settle();
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

async function openReport(id: number | string, status: unknown = undefined) {
  s.host.open('gengxinzhuangtai_win', {
    id: String(id),
    status: (status ?? waybillById(s.sandbox.state, id)?.status) as never,
  });
  await settle();
}

/** Taps a kind's add tile, "拍照", and hands the camera a fixture picture of a size. */
async function takePicture(kind: Kind, path: string, size = 120_000) {
  s.host.pictures.add(path, size);
  q(`${tile(kind)} .gx-add`)!.click();
  await settle();
  s.host.answer('actionSheet', 1);
  await settle();
  s.host.answer('picture', path);
  await settle();
}

async function type(sel: string, text: string) {
  const input = q<HTMLInputElement>(sel)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await settle();
}

const value = (sel: string) => q<HTMLInputElement>(sel)!.value;

async function press() {
  q('.gx-submit')!.click();
  await settle();
}

const reports = () => s.host.requests.filter((r) => r.url.includes('/tswaybilldetails/'));
const uploads = () => s.host.requests.filter((r) => r.url.includes('/importequery'));
const fixes = () => s.host.moduleCalls.filter((c) => c.method === 'getLocation').length;
const emitted: SentEvent[] = [];

/** The next request to a path is refused with a text; the rest go to the sandbox. */
function refuseOnce(path: string, msg: string) {
  const forward = sandboxHttp(s.sandbox);
  let done = false;
  s.host.handler = (r) => {
    if (done || !r.url.includes(path)) return forward(r);
    done = true;
    return { body: { code: -1, msg, data: null } };
  };
}

/** Holds the replies of requests that match until the test answers them; the rest go to the sandbox. */
function hold(match: (r: RecordedRequest) => boolean) {
  const forward = sandboxHttp(s.sandbox);
  const handler: HttpHandler = (r) => (match(r) ? undefined : forward(r));
  s.host.handler = handler;
}

// The first screen a file opens is compiled on the spot: that belongs to no test's time.
beforeAll(async () => {
  await Promise.all([
    import('../screens'),
    import('./gengxinzhuangtai_win.vue'),
    import('./gengxinzhuangtai_frame.vue'),
  ]);
}, 60000);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  s = await reportingHost(emitted);
});
afterEach(() => {
  s.host.destroy();
  vi.useRealTimers();
});

describe('the report window', () => {
  it.each([
    [10, '立即起运'],
    ['15', '立即起运'],
    ['20', '我已到达'],
    [20, '我已到达'],
    [40, '报送回单'],
    ['40', '报送回单'],
    [30, '状态上报'],
    ['', '状态上报'],
    [undefined, '状态上报'],
  ])('status %j gives the title and button %s', async (status, title) => {
    s.host.open('gengxinzhuangtai_win', { id: '1', ...(status === undefined ? {} : { status }) });
    await settle();
    expect(s.host.el('gengxinzhuangtai_win').querySelector('.q-title')!.textContent).toBe(title);
    expect(q('.gx-submit')!.textContent!.trim()).toBe(title);
    expect(s.host.ctx(FRAME).params).toEqual({ id: '1', status: status ?? null });
  });

  it.each([
    // waybill, server status, lines, arrival rows, editable amounts, done steps, car-head block, note prompt
    [1, 10, 1, false, ['begin', 'supply'], [], true, '*请上传出库单清晰照片'],
    [4, 15, 1, false, ['begin', 'supply'], [], true, '*请上传出库单清晰照片'],
    [5, 20, 1, true, ['end'], [0], false, '*请上传清晰的签收单照片'],
    [7, 40, 1, true, [], [0, 1], false, '*请上传清晰的签收单照片'],
    [6, 30, 0, false, [], [], true, '*请上传清晰的出库单照片'],
    [8, 50, 0, false, [], [], true, '*请上传清晰的出库单照片'],
  ])('waybill %i in status %i: its layout', async (id, status, lines, arrivalRows, editable, done, carHead, prompt) => {
    await openReport(id);
    expect(qa('.gx-line')).toHaveLength(lines);
    expect(qa('.gx-end')).toHaveLength(arrivalRows ? lines : 0);
    expect(qa('.gx-amount input:not([readonly])').map((i) => i.className.match(/gx-(begin|supply|end)/)![1])).toEqual(
      editable,
    );
    expect(qa('.gx-step.gx-done').map((e) => Number(e.dataset.step))).toEqual(done);
    expect(!!q('.gx-heads')).toBe(carHead);
    expect(q('.gx-notes .gx-prompt')!.textContent!.replace(/\s/g, '')).toBe(prompt);
    expect(q('.gx-notes .gx-red')!.textContent).toBe(prompt.includes('签收单') ? '签收单' : '出库单');
    if (status !== 10) return;
    expect(q('.gx-serial')!.textContent!.trim()).toBe('运单号：YD20261200001');
    expect(q('.gx-step')!.textContent).toContain('[天津市]');
    const row = (label: string) =>
      qa('.gx-row')
        .find((r) => r.querySelector('label')!.textContent === label)!
        .querySelector('input')!.value;
    expect(['序号', '货物名称', '大类', '派车量', '材质', '规格', '产地', '站点', '发货类型'].map(row)).toEqual([
      '1',
      '螺纹钢',
      '钢材',
      '32.5',
      'HRB400',
      'Φ20',
      '唐山',
      '曹妃甸站',
      '库发',
    ]);
    expect(q<HTMLInputElement>('.gx-begin')!.placeholder).toBe('请输入起运量');
    expect(q('.gx-begin')!.dataset).toMatchObject({ id: '11', waybillId: '1' });
  });

  it('shows server texts as text', async () => {
    const w = waybillById(s.sandbox.state, 1)!;
    w.waybillSerial = '<img src=x onerror=alert(1)>';
    w.tsWaybillDetails[0].productName = '<b>钢</b>';
    await openReport(1);
    expect(q('.gx-serial-no')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(frame().querySelector('img[src=x], .gx-line b')).toBeNull();
    expect(qa('.gx-line input')[1]).toHaveProperty('value', '<b>钢</b>');
  });

  it('a waybill that does not load shows the tip, no goods lines, and its submit sends nothing', async () => {
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/app/tswaybill/1' });
    await openReport(1, '10');
    expect(s.host.tipTexts()).toEqual(['Service Unavailable']);
    expect(qa('.gx-line')).toHaveLength(0);
    await press();
    await wait(1000);
    expect(fixes()).toBe(1);
    expect(reports()).toEqual([]);
  });
});

describe('amounts', () => {
  it('cleans an amount when it loses the focus, and refuses one with two points', async () => {
    await openReport(1);
    await type('.gx-begin', 'abc12.34567kg');
    expect(value('.gx-begin')).toBe('12.345');
    await type('.gx-supply', '.5');
    expect(value('.gx-supply')).toBe('0.5');
    await type('.gx-begin', '1.2.3');
    expect(value('.gx-begin')).toBe('1.2.3');
    expect(s.host.tipTexts()).toEqual(['第1明细起运量有误，请重新输入!']);
  });
});

describe('pictures', () => {
  it('"拍照" takes a camera picture at quality 20; cancel takes none', async () => {
    s.host.granted.delete('camera');
    await openReport(1);
    q('.gx-notes .gx-add')!.click();
    await settle();
    expect(s.host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: ['拍照'] });
    expect(s.host.log.filter((l) => l.what === 'permissions.request').map((l) => l.detail)).toContainEqual({
      names: ['camera'],
      code: 100001,
    });
    s.host.answer('actionSheet', 2);
    await settle();
    expect(s.host.dialog('picture')).toBeUndefined();
    await takePicture('note', 'fixture://n1.jpg');
    expect(s.host.log.find((l) => l.what === 'picture')!.detail).toEqual({
      sourceType: 'camera',
      quality: 20,
      allowEdit: false,
      saveToPhotoAlbum: false,
    });
    expect(qa('.gx-notes .gx-pic').map((i) => i.getAttribute('src'))).toEqual(['fixture://n1.jpg']);
    q('.gx-notes .gx-pic')!.click();
    expect(s.host.moduleCalls.filter((c) => c.module === 'imageViewer').map((c) => c.args)).toEqual([
      { imageUrls: ['fixture://n1.jpg'], showList: false, tapClose: true, bgColor: 'rgba(0,0,0,0.8)' },
    ]);
  });

  it('a picture joins the kind whose tile was tapped, even when the other finishes first', async () => {
    await openReport(3);
    s.host.pictures.shrink = (size) => (size > 1_000_000 ? 'hang' : 300_000);
    await takePicture('carHead', 'fixture://head.jpg', 900_000);
    await takePicture('note', 'fixture://note.jpg', 200_000);
    expect(qa('.gx-notes .gx-pic')).toHaveLength(1);
    expect(qa('.gx-heads .gx-pic').map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/^cache:\/\/pictures\//),
    ]);
  });

  it('holds five pictures a kind; deleting one asks first and brings the add tile back', async () => {
    await openReport(3);
    for (let i = 1; i <= 5; i++) await takePicture('note', `fixture://n${i}.jpg`);
    expect(qa('.gx-notes .gx-tile:not(.gx-add)')).toHaveLength(5);
    expect(q('.gx-notes .gx-add')).toBeNull();
    expect(q('.gx-heads .gx-add')).not.toBeNull();
    qa('.gx-notes .gx-del')[1].click();
    await settle();
    expect(s.host.dialog('confirm')!.options).toEqual({
      title: '删除图片',
      msg: '您确定要删除当前图片吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    s.host.answer('confirm', 2);
    await settle();
    expect(qa('.gx-notes .gx-pic')).toHaveLength(5);
    qa('.gx-notes .gx-del')[1].click();
    await settle();
    s.host.answer('confirm', 1);
    await settle();
    expect(qa('.gx-notes .gx-pic').map((i) => i.getAttribute('src'))).toEqual([
      'fixture://n1.jpg',
      'fixture://n3.jpg',
      'fixture://n4.jpg',
      'fixture://n5.jpg',
    ]);
    expect(q('.gx-notes .gx-add')).not.toBeNull();
  });

  it('a picture under 50 bytes is refused with the alert and joins no list', async () => {
    await openReport(1);
    await takePicture('note', 'fixture://tiny.jpg', 49);
    expect((s.host.dialog('alert')!.options as { msg: string }).msg).toBe('图片大小小于50kb，请重新上传图片！');
    expect(qa('.gx-notes .gx-pic')).toHaveLength(0);
    expect(s.host.requestsTo('/hwIAM/1/2')).toEqual([]);
  });
});

describe('the operations no control invokes', () => {
  const report = () => useStatusReport(s.host.ctx(FRAME));

  it.each([
    [1, '.gx-begin', 'begin', '确认起运量', '请确认起运量是否为：30'],
    [5, '.gx-end', 'end', '确认到达量', '请确认到达量是否为：30'],
  ] as const)(
    'waybill %i: %s is confirmed under its title; "否" empties it; either answer frees the button',
    async (id, sel, field, title, msg) => {
      await openReport(id);
      await type(sel, '30');
      report().holdAmount();
      await settle();
      expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(true);
      void report().confirmAmount(0, field);
      await settle();
      expect(s.host.dialog('confirm')?.options).toEqual({ title, msg, buttons: ['是', '否'], confirmIndex: 1 });
      s.host.answer('confirm', 2);
      await settle();
      expect(value(sel)).toBe('');
      expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(false);

      await type(sel, '31');
      report().holdAmount();
      void report().confirmAmount(0, field);
      await settle();
      s.host.answer('confirm', 1);
      await settle();
      expect(value(sel)).toBe('31');
      expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(false);
    },
  );

  it.each([
    ['出库单', true, '.gx-begin', '12.346', 1],
    ['签收单', true, '.gx-end', '12.346', 1],
    ['出库单', false, '.gx-begin', '', 0],
    ['', true, '.gx-begin', '', 0],
  ] as const)(
    'uploadWithOCR with %j, one line %s: uploads, then recognises when both are given',
    async (noteType, single, sel, filled, ocr) => {
      await openReport(noteType === '签收单' ? 5 : 1);
      const before = value(sel);
      await report().uploadWithOCR('fixture://note-12.3456t.jpg', noteType, single);
      await settle();
      expect(uploads().map((u) => u.files)).toEqual([[{ field: 'imgFiles', path: 'fixture://note-12.3456t.jpg' }]]);
      expect(s.host.requestsTo('/hwIAM/1/2')).toHaveLength(ocr);
      expect(value(sel)).toBe(filled || before);
    },
  );

  it('uploadWithOCR recognises even when its upload failed', async () => {
    await openReport(1);
    refuseOnce('/importequery', '上传失败');
    await report().uploadWithOCR('fixture://note-12.3456t.jpg', '出库单', true);
    await settle();
    expect(value('.gx-begin')).toBe('12.346');
  });

  it('imgThree is a black full-screen frame whose cross, 5 px under the top inset and 30 px from the right, closes it', async () => {
    s.host.open('blank', {}, 'host');
    await settle();
    s.host.ctx('blank').frames.open({ name: 'imgThree', stem: 'imgThree', rect: 'default' });
    await settle();
    const el = s.host.el('imgThree');
    const sheet = el.querySelector<HTMLElement>('.img-three')!;
    expect(sheet.style.background).toMatch(/^(#000|rgb\(0, 0, 0\))/);
    const cross = el.querySelector<HTMLElement>('[aria-label="关闭"]')!;
    expect(cross.style.top).toBe(`${s.host.ctx('imgThree').metrics.safeArea.top + 5}px`);
    expect(cross.style.right).toBe('30px');
    cross.click();
    await settle();
    expect(s.host.pages('imgThree')).toHaveLength(0);
    expect(s.host.windowNames()).toContain('host');
  });
});

describe('recognition of the note', () => {
  it.each([
    [1, 10, '.gx-begin', '12.346'],
    [5, 20, '.gx-end', '12.346'],
  ])(
    'waybill %i at %i: the weight fills the first line and the stored path is not uploaded again',
    async (id, _status, field, filled) => {
      await openReport(id);
      await takePicture('note', 'fixture://note-12.3456t.jpg');
      const ocr = s.host.requestsTo('/app/tswaybill/hwIAM/1/2');
      expect(ocr).toHaveLength(1);
      expect(ocr[0].files).toEqual([{ field: 'imgFiles', path: 'fixture://note-12.3456t.jpg' }]);
      expect(ocr[0].headers!.Authorization).toMatch(/^Bearer /);
      expect(value(field)).toBe(filled);
    },
  );

  it.each([
    ['two goods lines', 3],
    ['a receipt', 7],
  ])('%s: no recognition', async (_n, id) => {
    await openReport(id);
    await takePicture('note', 'fixture://note-9t.jpg');
    expect(s.host.requestsTo('/hwIAM/1/2')).toEqual([]);
  });

  it('a weight that comes back after its picture was deleted fills nothing', async () => {
    hold((r) => r.url.includes('/hwIAM/'));
    await openReport(1);
    await takePicture('note', 'fixture://note-12t.jpg');
    qa('.gx-notes .gx-del')[0].click();
    await settle();
    s.host.answer('confirm', 1);
    await settle();
    s.host.pending[0].reply({ code: 0, msg: 'ok', data: { path: '/oss/uploads/9.jpg', weight: 12 } });
    await settle();
    expect(value('.gx-begin')).toBe('');
  });

  it('a failed recognition leaves the picture to be uploaded at submit', async () => {
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/hwIAM/' });
    await openReport(1);
    await takePicture('note', 'fixture://note-12t.jpg');
    expect(value('.gx-begin')).toBe('');
    await type('.gx-begin', '30');
    await takePicture('carHead', 'fixture://head.jpg');
    await press();
    expect(uploads().map((u) => u.files!.map((f) => f.path))).toEqual([
      ['fixture://head.jpg'],
      ['fixture://note-12t.jpg'],
    ]);
  });
});

describe('checks before a report', () => {
  it.each([
    ['start, nothing typed', 3, async () => {}, '第1明细起运量有误，请重新输入!'],
    ['start, line 2 without an amount', 3, async () => type('#gx-begin-0', '10'), '第2明细起运量有误，请重新输入!'],
    ['start, an amount with two points', 3, async () => type('#gx-begin-0', '1.2.3'), '第1明细起运量有误，请重新输入!'],
    [
      'start, a supply amount with two points',
      3,
      async () => {
        await type('#gx-begin-0', '10');
        await type('#gx-begin-1', '5');
        await type('#gx-supply-1', '1..2');
      },
      '第2明细供货清单量有误，请重新输入!',
    ],
    [
      'start, no car-head picture',
      1,
      async () => {
        await type('.gx-begin', '10');
        await takePicture('note', 'fixture://n.jpg');
      },
      '请上传货物车车头照片',
    ],
    [
      'start, no note picture',
      1,
      async () => {
        await type('.gx-begin', '10');
        await takePicture('carHead', 'fixture://h.jpg');
      },
      '请上传出库单照片',
    ],
    ['arrival, no amount', 5, async () => {}, '第1明细到达量有误，请重新输入!'],
    ['arrival, no note picture', 5, async () => type('.gx-end', '31'), '请上传卸货车头车牌照片'],
  ])('%s: the tip 300 ms later, nothing uploaded or sent', async (_n, id, prepare, tip) => {
    await openReport(id);
    await prepare();
    const before = s.host.tips.length;
    await press();
    expect(fixes()).toBe(1);
    expect(s.host.tips.length).toBe(before);
    await wait(299);
    expect(s.host.tips.length).toBe(before);
    await wait(1);
    expect(s.host.lastTip()).toBe(tip);
    expect(uploads()).toEqual([]);
    expect(reports()).toEqual([]);
    expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(false);
    expect(s.host.progress.size).toBe(0);
  });

  it('a receipt without a picture tips at once', async () => {
    await openReport(7);
    await press();
    expect(s.host.lastTip()).toBe('请上传签收单照片');
    expect(reports()).toEqual([]);
  });

  it('a waybill on the way (30) only takes a position', async () => {
    await openReport(6, '20');
    await press();
    await wait(1000);
    expect(fixes()).toBe(1);
    expect(uploads()).toEqual([]);
    expect(reports()).toEqual([]);
    expect(s.host.tips).toEqual([]);
  });

  it('a second press 2 s after the first starts no run; one 5 s after does', async () => {
    await openReport(1);
    await press();
    await wait(2000);
    await press();
    expect(fixes()).toBe(1);
    await wait(3000);
    await press();
    expect(fixes()).toBe(2);
  });
});

/** Fills a one-line start of waybill 1 with a recognised note and a car head. */
async function readyStart() {
  await openReport(1);
  await takePicture('note', 'fixture://note-31.5t.jpg');
  await takePicture('carHead', 'fixture://head-1.jpg');
  await takePicture('carHead', 'fixture://head-2.jpg');
  await type('.gx-supply', '30');
}

describe('a start', () => {
  it('uploads the car heads, sends the start with the position, posts the route point, announces qiyun and closes', async () => {
    await readyStart();
    expect(value('.gx-begin')).toBe('31.5');
    await press();
    expect(s.host.progress.size).toBe(0);
    const ocrPath = (s.sandbox.state.tables.get('pictures') as { path: string }[])[0].path;
    expect(uploads().map((u) => u.files!.map((f) => f.path))).toEqual([
      ['fixture://head-1.jpg', 'fixture://head-2.jpg'],
    ]);
    const [start] = reports();
    expect(start.method).toBe('PUT');
    expect(start.url).toBe('http://sandbox.test/app/tswaybilldetails/start');
    expect(start.body).toEqual({
      tsWaybillDetails: [{ id: '11', waybillId: '1', beginShipmentAmount: '31.5', supplyAmount: '30' }],
      img: [ocrPath],
      carHeadImg: ['/oss/uploads/2.jpg', '/oss/uploads/3.jpg'],
      longitude: 118.18,
      latitude: 39.63,
      address: '河北省唐山市路北区建设路1号',
    });
    expect(s.host.requestsTo('platform/tswaybilllocator/add/city')[0].body).toEqual({
      waybillId: '1',
      longitude: 118.18,
      latitude: 39.63,
      province: '河北省',
      city: '唐山市',
      district: '路北区',
      positionAddress: '河北省唐山市路北区建设路1号',
    });
    await wait(200);
    expect(s.host.lastTip()).toBe('起运成功');
    expect(emitted).toEqual([]);
    await wait(800);
    expect(emitted).toEqual([{ name: 'qiyun', value: { key: 1 } }]);
    expect(s.host.windowNames()).not.toContain('gengxinzhuangtai_win');
    const w = waybillById(s.sandbox.state, 1)!;
    expect(w.status).toBe(20);
    expect(w.tsWaybillDetails[0]).toMatchObject({ beginShipmentAmount: 31.5, supplyAmount: 30 });
    const nodes = s.sandbox.state.tables.get('waybillNodes') as { waybillId: number }[];
    expect(nodes.filter((n) => n.waybillId === 1)).toEqual([
      {
        waybillId: 1,
        index: 0,
        record: expect.objectContaining({
          imgs: [ocrPath],
          carHeadImgs: start.body && (start.body as { carHeadImg: string[] }).carHeadImg,
        }),
      },
    ]);
  });

  it('an access token that expired while the report was open is renewed once and the upload repeated once', async () => {
    await readyStart();
    for (const session of s.sandbox.state.sessions) session.expired = true;
    const before = s.sandbox.state.refreshCount;
    await press();
    await wait(1000);
    expect(s.sandbox.state.refreshCount - before).toBe(1);
    const heads = uploads().map((u) => u.headers?.Authorization);
    expect(heads).toHaveLength(2);
    expect(heads[0]).not.toBe(heads[1]);
    expect(heads[1]).toBe('Bearer ' + String(s.host.prefsData.get('accessToken')));
    expect(reports()).toHaveLength(1);
    expect(s.host.tipTexts()).not.toContain('AccessToken已过期');
    expect(waybillById(s.sandbox.state, 1)!.status).toBe(20);
    expect(s.host.windowNames()).not.toContain('gengxinzhuangtai_win');
  });

  it('an upload that meets 1005 again after the renewal fails without asking again and keeps the session', async () => {
    await readyStart();
    s.sandbox.state.switches.push({ kind: 'refreshNeeded', count: 2, path: '/importequery' });
    const before = s.sandbox.state.refreshCount;
    await press();
    expect(s.sandbox.state.refreshCount - before).toBe(1);
    expect(uploads()).toHaveLength(2);
    expect(reports()).toHaveLength(0);
    expect(s.host.prefsData.has('accessToken')).toBe(true);
    expect(s.host.windowNames()).not.toContain('login');
    expect(s.host.windowNames().at(-1)).toBe('gengxinzhuangtai_win');
    expect(s.host.lastTip()).toBe('登录状态已刷新，请重试');
  });

  it('an upload that meets an ended login asks once and opens sign-in', async () => {
    await readyStart();
    s.sandbox.state.switches.push({ kind: 'loginExpired', count: 1, path: '/importequery' });
    await press();
    expect(reports()).toHaveLength(0);
    expect(s.host.prefsData.has('accessToken')).toBe(false);
    expect(s.host.dialog('confirm')?.options).toMatchObject({ msg: '当前登录状态已过期，请重新登录' });
    s.host.answer('confirm', 1);
    await settle();
    expect(s.host.windowNames().at(-1)).toBe('login');
  });

  it('shows "状态上报中..." from the press while the fix and the uploads run', async () => {
    await readyStart();
    hold((r) => r.url.includes('/importequery'));
    s.host.location.fallback = { status: true, lon: 1, lat: 1 };
    const map = s.host.ctx(FRAME).modules.map;
    let answerFix!: () => void;
    map.getLocation = () => new Promise((r) => (answerFix = () => r({ status: true, lon: 118.18, lat: 39.63 })));
    await press();
    expect([...s.host.progress.values()]).toEqual(['状态上报中...']);
    expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(true);
    answerFix();
    await settle();
    expect(s.host.pending).toHaveLength(1);
    expect([...s.host.progress.values()]).toEqual(['状态上报中...']);
  });

  it('without a fix the report and the route point carry 0, 0 and no address', async () => {
    s.host.location.fallback = { status: false, locationDetail: '定位失败' };
    await readyStart();
    await press();
    expect(reports()[0].body).toMatchObject({ longitude: 0, latitude: 0, address: '' });
    expect(s.host.requestsTo('tswaybilllocator/add/city')[0].body).toMatchObject({
      longitude: 0,
      latitude: 0,
      positionAddress: '',
      province: '',
    });
  });

  it('a fix that does not answer in 15 s counts as none', async () => {
    await readyStart();
    s.host.ctx(FRAME).modules.map.getLocation = () => new Promise(() => {});
    await press();
    expect(reports()).toEqual([]);
    await wait(15000);
    await settle();
    expect(reports()[0].body).toMatchObject({ longitude: 0, latitude: 0, address: '' });
  });

  it('waits for a picture still being compressed and sends it too', async () => {
    await openReport(1);
    await type('.gx-begin', '30');
    await takePicture('note', 'fixture://n.jpg');
    const tools = s.host.ctx(FRAME).modules.imageTools;
    const compress = tools.compress;
    let release!: () => void;
    tools.compress = (o) => new Promise((r) => (release = () => r(compress(o))));
    await takePicture('carHead', 'fixture://big-head.jpg', 600_000);
    await press();
    expect(reports()).toEqual([]);
    release();
    await settle();
    expect(uploads()[0].files).toEqual([
      { field: 'imgFiles', path: expect.stringMatching(/^cache:\/\/pictures\/\d+/) },
    ]);
    expect(reports()).toHaveLength(1);
  });
});

describe('the submit lock', () => {
  it('holds from the press to the reply: a slow reply never leads to a second report', async () => {
    await readyStart();
    hold((r) => r.url.includes('/tswaybilldetails/'));
    await press();
    expect(reports()).toHaveLength(1);
    await wait(6000);
    await press();
    await wait(6000);
    await press();
    expect(reports()).toHaveLength(1);
    expect(fixes()).toBe(1);
    s.host.pending[0].reply({ code: -1, msg: '运单状态已变更', data: null });
    await settle();
    expect(s.host.lastTip()).toBe('运单状态已变更');
    expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(false);
    await press();
    expect(reports()).toHaveLength(2);
  });

  it('stays locked after an accepted report until the window closes', async () => {
    await readyStart();
    await press();
    expect(reports()).toHaveLength(1);
    await wait(500);
    await press();
    expect(fixes()).toBe(1);
  });

  it.each([
    [
      'no reply',
      () => s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/importequery' }),
      '图片上传失败',
    ],
    ['a refusal', () => refuseOnce('/importequery', '图片格式不支持'), '图片格式不支持'],
  ])('a failed upload (%s) shows its tip, sends no report and unlocks', async (_n, spoil, tip) => {
    await readyStart();
    spoil();
    await press();
    expect(s.host.lastTip()).toBe(tip);
    expect(reports()).toEqual([]);
    expect(s.host.requestsTo('tswaybilllocator/add/city')).toEqual([]);
    expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(false);
    expect(s.host.progress.size).toBe(0);
    await wait(5000);
    await press();
    expect(reports()).toHaveLength(1);
  });

  it('a transport failure of the report reads the waybill again; still waiting to start, it shows its text, unlocks and goes again unasked', async () => {
    await readyStart();
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/tswaybilldetails/start' });
    await press();
    // Once at the opening, once after the failure.
    expect(s.host.requestsTo('/tswaybill/1')).toHaveLength(2);
    expect(s.host.lastTip()).toBe('Service Unavailable');
    expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(false);
    expect(s.host.windowNames()).toContain('gengxinzhuangtai_win');
    await wait(5000);
    await press();
    expect(s.host.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
    expect(reports()).toHaveLength(2);
  });

  it.each([
    [1, 1],
    [2, 2],
  ])(
    'when the waybill cannot be read again either, the next press asks first (button %i: %i reports)',
    async (button, sent) => {
      await readyStart();
      s.sandbox.state.switches.push(
        { kind: 'noReply', count: 1, path: '/tswaybilldetails/start' },
        { kind: 'noReply', count: 1, path: '/app/tswaybill/1' },
      );
      await press();
      expect(s.host.lastTip()).toBe('Service Unavailable');
      expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(false);
      await wait(5000);
      await press();
      expect(reports()).toHaveLength(1);
      expect(s.host.dialog('confirm')!.options).toMatchObject({ msg: LOST_REPLY_TEXTS.ask, buttons: ['取消', '确定'] });
      // The question is not drawn beneath the report's progress.
      expect(s.host.progress.size).toBe(0);
      s.host.answer('confirm', button);
      await settle();
      expect(reports()).toHaveLength(sent);
      expect(q('.gx-submit')!.hasAttribute('disabled')).toBe(sent === 2);
    },
  );
});

describe('arrival and receipt', () => {
  it('an arrival sends the arrival amounts and the sign-off sheet, posts the route point and announces daoda', async () => {
    await openReport(5);
    await takePicture('note', 'fixture://sheet-30.25t.jpg');
    expect(value('.gx-end')).toBe('30.25');
    await press();
    expect(uploads()).toEqual([]);
    expect(reports()[0].url).toBe('http://sandbox.test/app/tswaybilldetails/arrive');
    expect(reports()[0].body).toEqual({
      tsWaybillDetails: [{ id: '51', waybillId: '5', endShipmentAmount: '30.25' }],
      img: ['/oss/uploads/1.jpg'],
      longitude: 118.18,
      latitude: 39.63,
      address: '河北省唐山市路北区建设路1号',
    });
    expect(s.host.requestsTo('tswaybilllocator/add/city')).toHaveLength(1);
    await wait(1000);
    expect(emitted).toEqual([{ name: 'daoda', value: { key: 1 } }]);
    expect(waybillById(s.sandbox.state, 5)!.status).toBe(40);
  });

  it('a receipt uploads every picture, marks its step, sends huidan then orderEnd before it closes, and posts no route point', async () => {
    await openReport(7);
    await takePicture('note', 'fixture://r1.jpg');
    await takePicture('note', 'fixture://r2.jpg');
    await press();
    expect(fixes()).toBe(1);
    expect(uploads().map((u) => u.files!.length)).toEqual([2]);
    expect(reports()[0].body).toEqual({
      tsWaybillDetails: [{ id: '71', waybillId: '7' }],
      img: ['/oss/uploads/1.jpg', '/oss/uploads/2.jpg'],
    });
    expect(qa('.gx-step.gx-done').map((e) => Number(e.dataset.step))).toEqual([0, 1, 2]);
    expect(emitted).toEqual([
      { name: 'huidan', value: { key: 1 } },
      { name: 'orderEnd', value: {} },
    ]);
    await wait(300);
    expect(s.host.lastTip()).toBe('回单成功');
    expect(s.host.windowNames()).toContain('gengxinzhuangtai_win');
    await wait(700);
    expect(s.host.windowNames()).not.toContain('gengxinzhuangtai_win');
    expect(s.host.requestsTo('tswaybilllocator/add/city')).toEqual([]);
    expect(waybillById(s.sandbox.state, 7)!.status).toBe(50);
  });
});
