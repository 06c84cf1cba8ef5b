import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { waybillById } from '../../sandbox/waybills';
import type { MapFix } from '../host/types';
import { checkAmounts, type GroupLine } from './groupReport';
import { installGroupLocator } from './groupLocator';
import { bodies, button, listen, openOnSandbox, q, qa, typeInto } from './testing/screens';

let s: SandboxHost;
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

const FIX: MapFix = { status: true, lon: 118.18, lat: 39.63 };
const TAP_FIX: MapFix = { status: true, lon: 117.2, lat: 39.12 };
const AFTER_FIX: MapFix = { status: true, lon: 116.4, lat: 39.9 };
const frame = () => s.host.el('connectStateSubmit_frame');
const report = () => button(frame(), '状态上报')!;
const heads = () => qa(frame(), '.gr-table th').map((t) => t.textContent);
const cells = () =>
  qa(frame(), '.gr-table tbody tr').map((r) =>
    qa(r, 'td').map((td) => td.querySelector('input')?.value ?? td.textContent),
  );
const sandboxOnly = () => s.host.handler!;

/**
 * Opens the report of a waybill with the fixes the map answers, over a page that listens
 * and, as the main window does, takes the route points the report leaves behind.
 */
async function open(id: string, status: string, fixes: MapFix[] = [FIX], granted?: string[]) {
  s = await openOnSandbox('blank', {}, granted ? { granted } : {});
  installGroupLocator(s.host.ctx('blank'));
  s.host.location.fixes = [...fixes];
  s.host.open('connectStateSubmit_win', { id, status });
  await s.host.settle();
}

async function takePicture(path: string) {
  s.host.pictures.add(path, 200000);
  q(frame(), '.gr-add').click();
  await s.host.settle();
  expect(s.host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: ['拍照'] });
  s.host.answer('actionSheet', 1);
  await s.host.settle();
  expect(s.host.dialog('picture')!.options).toMatchObject({ sourceType: 'camera', quality: 20 });
  s.host.answer('picture', path);
  await s.host.settle();
}

/** Uploads wait until the test answers them. */
function holdUploads() {
  const sandbox = sandboxOnly();
  s.host.handler = (r) => (r.url.endsWith('/app/tswaybill/importequery') ? undefined : sandbox(r));
  return () => s.host.pending.filter((p) => p.req.url.endsWith('/app/tswaybill/importequery'));
}

describe('the group status report', () => {
  it('opens titled "状态上报", asks for the camera and storage, and takes a named fix', async () => {
    await open('1', '10', [FIX], []);
    expect(s.host.el('connectStateSubmit_win').querySelector('.q-title')!.textContent).toBe('状态上报');
    expect(report().textContent!.trim()).toBe('状态上报');
    expect(
      s.host.log
        .filter((l) => l.what === 'permissions.request' && l.page.endsWith('connectStateSubmit_frame'))
        .map((l) => l.detail),
    ).toEqual([{ names: ['camera', 'storage'], code: 100001 }]);
    const map = s.host.moduleCalls
      .filter((c) => c.module === 'map' && c.page.endsWith('connectStateSubmit_frame'))
      .map((c) => c.method);
    expect(map).toEqual(['updateMapViewPrivacy', 'updateSearchPrivacy', 'open', 'getLocation']);
    expect(s.host.requests.filter((r) => r.url.includes('/v3/geocode/regeo'))).toHaveLength(1);
    expect(frame().textContent).toContain('运单号：YD20261200001');
  });

  it.each([
    {
      status: '10',
      waybill: {
        status: 10,
        tsWaybillDetails: [
          { id: 1, waybillId: 9, productName: '钢', count: 30, defaultCount: 28 },
          { id: 2, waybillId: 9, productName: '卷', count: 12, defaultCount: null },
        ],
      },
      heads: ['序号', '货物名称', '运量(吨)', '起运量(吨)'],
      cells: [
        ['1', '钢', '30', '28'],
        ['2', '卷', '12', '12'],
      ],
      inputs: 2,
      prompt: '请上传清晰的出库单照片',
    },
    {
      status: '20',
      waybill: {
        status: 20,
        tsWaybillDetails: [{ id: 1, waybillId: 9, productName: '钢', count: 30, beginShipmentAmount: 29.5 }],
      },
      heads: ['序号', '货物名称', '运量(吨)', '起运量(吨)', '到达量(吨)'],
      cells: [['1', '钢', '30', '29.5', '29.5']],
      inputs: 1,
      prompt: '请上传卸货车头车牌清晰照片',
    },
    {
      status: '40',
      waybill: {
        status: 40,
        tsWaybillDetails: [
          { id: 1, waybillId: 9, productName: '钢', count: 30, beginShipmentAmount: 29.5, endShipmentAmount: 29.4 },
        ],
      },
      heads: ['序号', '货物名称', '运量(吨)', '起运量(吨)', '到达量(吨)'],
      cells: [['1', '钢', '30', '29.5', '29.4']],
      inputs: 0,
      prompt: '请上传签收单清晰照片',
    },
    {
      status: '30',
      waybill: { status: 30, tsWaybillDetails: [{ id: 1, waybillId: 9, productName: '钢', count: 30 }] },
      heads: [],
      cells: [],
      inputs: 0,
      prompt: '请上传清晰的出库单照片',
    },
  ])('server status $status: heads $heads, inputs $inputs', async ({ waybill, heads: h, cells: c, inputs, prompt }) => {
    s = await openOnSandbox('blank', {});
    const sandbox = sandboxOnly();
    s.host.handler = (r) =>
      r.url.endsWith('/app/tswaybill/9')
        ? { body: { code: 0, data: { id: 9, waybillSerial: 'YD9', orderUnit: '吨', ...waybill } } }
        : sandbox(r);
    s.host.open('connectStateSubmit_win', { id: '9', status: '10' });
    await s.host.settle();
    expect(heads()).toEqual(h);
    expect(cells()).toEqual(c);
    expect(qa(frame(), '.gr-input')).toHaveLength(inputs);
    expect(q(frame(), '.gr-prompt').textContent).toBe(prompt);
  });

  it.each([
    {
      fixes: [{ status: true, lon: 0, lat: 39.6 }],
      alert: '未获取到定位信息\n可能信号较弱或未打开手机定位功能',
      toast: undefined,
    },
    { fixes: [], alert: undefined, toast: '定位失败,请查看定位权限是否为[始终允许]' },
  ])('an opening fix $fixes: alert $alert, toast $toast', async ({ fixes, alert, toast }) => {
    await open('1', '10', fixes);
    expect(s.host.dialog('alert')?.options).toEqual(alert ? { msg: alert } : undefined);
    expect(s.host.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual(toast ? [[toast, 5000, 'middle']] : []);
  });

  describe('amount checks', () => {
    const lines = (...begin: string[]): GroupLine[] =>
      begin.map((b, i) => ({ id: String(i), waybillId: '1', productName: '', count: '1', begin: b, end: b }));
    it.each([
      { begin: ['12', ''], tip: '第2明细起运量有误，请重新输入!' },
      { begin: ['', 'abc'], tip: '第1明细起运量有误，请重新输入!' },
      { begin: ['12.', '3'], tip: '请输入数字' },
      { begin: ['.5'], tip: '请输入数字' },
      { begin: ['1.2.3'], tip: '请输入数字' },
      { begin: ['-3'], tip: '请输入数字' },
      { begin: ['12.5', '0.25', '7'], tip: undefined },
    ])('start amounts $begin: $tip', ({ begin, tip }) => expect(checkAmounts(lines(...begin), 'start')).toBe(tip));

    it('arrival amounts are tested with their own message; a receipt tests none', () => {
      expect(checkAmounts(lines('3', ''), 'arrive')).toBe('第2明细到达量有误，请重新输入!');
      expect(checkAmounts(lines('', 'x'), 'receipt')).toBeUndefined();
    });

    it('the screen stops at the first failing line and sends nothing', async () => {
      await open('3', '10');
      const inputs = qa<HTMLInputElement>(frame(), '.gr-begin');
      expect(inputs.map((i) => i.value)).toEqual(['32.5', '12.25']);
      typeInto(inputs[1], '');
      await s.host.settle();
      report().click();
      await s.host.settle();
      expect(s.host.lastTip()).toBe('第2明细起运量有误，请重新输入!');
      expect(s.host.requestsTo('/tswaybilldetails/start')).toHaveLength(0);
    });
  });

  it('asks to confirm a changed start amount and holds the button meanwhile; "否" empties it; a left input frees it', async () => {
    await open('1', '10');
    const input = q<HTMLInputElement>(frame(), '.gr-begin');
    input.dispatchEvent(new Event('focus'));
    await s.host.settle();
    expect(report().hasAttribute('disabled')).toBe(true);
    input.dispatchEvent(new Event('blur'));
    await s.host.settle();
    expect(report().hasAttribute('disabled')).toBe(false);

    input.dispatchEvent(new Event('focus'));
    typeInto(input, '30');
    input.dispatchEvent(new Event('change'));
    input.dispatchEvent(new Event('blur'));
    await s.host.settle();
    expect(s.host.dialog('confirm')!.options).toEqual({
      title: '确认起运量',
      msg: '请确认起运量是否为：30吨',
      buttons: ['是', '否'],
      confirmIndex: 1,
    });
    expect(report().hasAttribute('disabled')).toBe(true);
    s.host.answer('confirm', 2);
    await s.host.settle();
    expect(input.value).toBe('');
    expect(report().hasAttribute('disabled')).toBe(false);

    typeInto(input, '31');
    input.dispatchEvent(new Event('change'));
    await s.host.settle();
    s.host.answer('confirm', 1);
    await s.host.settle();
    expect(input.value).toBe('31');
  });

  it('asks to confirm an arrival amount when the input is left', async () => {
    await open('5', '20');
    const input = q<HTMLInputElement>(frame(), '.gr-end');
    input.dispatchEvent(new Event('focus'));
    typeInto(input, '32');
    input.dispatchEvent(new Event('blur'));
    await s.host.settle();
    expect(s.host.dialog('confirm')!.options).toMatchObject({ title: '确认到达量', msg: '请确认到达量是否为：32吨' });
    s.host.answer('confirm', 1);
    await s.host.settle();
    expect(report().hasAttribute('disabled')).toBe(false);
  });

  it('keeps each picture with its own stored path when the uploads answer out of order', async () => {
    await open('1', '10');
    const uploads = holdUploads();
    await takePicture('file:///camera/a.jpg');
    await takePicture('file:///camera/b.jpg');
    expect(uploads().map((u) => u.req.files!.map((f) => f.path))).toEqual([
      ['file:///camera/a.jpg'],
      ['file:///camera/a.jpg', 'file:///camera/b.jpg'],
    ]);
    expect(
      uploads().every((u) => u.req.headers?.Authorization === 'Bearer ' + s.host.prefsData.get('accessToken')),
    ).toBe(true);
    expect(s.host.log.filter((l) => l.what === 'showProgress').map((l) => l.detail)).toContainEqual({
      title: '上传中...',
      modal: false,
    });
    const [first, second] = uploads();
    second.reply({ code: 0, data: ['/up/a2.jpg', '/up/b2.jpg'] });
    await s.host.settle();
    first.reply({ code: 0, data: ['/up/a1.jpg'] });
    await s.host.settle();
    expect(s.host.progress.size).toBe(0);
    s.host.handler = () => undefined;
    report().click();
    await s.host.settle();
    const put = s.host.pending.find((p) => p.req.url.endsWith('/tswaybilldetails/start'))!;
    expect((put.req.body as { img: string[] }).img).toEqual(['/up/a1.jpg', '/up/b2.jpg']);
  });

  it('deleting the second of three pictures keeps the first and third, in order, with their paths', async () => {
    await open('1', '10');
    for (const n of [1, 2, 3]) await takePicture(`file:///camera/${n}.jpg`);
    expect(qa(frame(), '.gr-img')).toHaveLength(3);
    qa(frame(), '.gr-del')[1].click();
    await s.host.settle();
    expect(s.host.dialog('confirm')!.options).toEqual({
      title: '删除图片',
      msg: '您确定要删除当前图片吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    s.host.answer('confirm', 1);
    await s.host.settle();
    expect(qa<HTMLImageElement>(frame(), '.gr-img').map((i) => i.getAttribute('src'))).toEqual([
      'file:///camera/1.jpg',
      'file:///camera/3.jpg',
    ]);
    report().click();
    await s.host.settle();
    // The third upload carried all three; its paths 4, 5 and 6 stand for pictures 1, 2 and 3.
    expect((bodies(s, '/tswaybilldetails/start')[0] as { img: string[] }).img).toEqual([
      '/oss/uploads/4.jpg',
      '/oss/uploads/6.jpg',
    ]);
  });

  it('takes six pictures at most', async () => {
    await open('1', '10');
    for (const n of [1, 2, 3, 4, 5, 6]) await takePicture(`file:///camera/${n}.jpg`);
    expect(frame().querySelector('.gr-add')).toBeNull();
  });

  it.each([
    {
      what: 'refused',
      answer: (p: { reply(b: unknown): void }) => p.reply({ code: -1, msg: '图片格式不支持', data: null }),
      tip: '图片格式不支持',
    },
    {
      what: 'unanswered',
      answer: (p: { fail(e: never): void }) => p.fail({ status: 0, body: '', msg: '' } as never),
      tip: '图片上传失败',
    },
  ])('an upload $what shows "$tip" and gives up the picture no upload stored', async ({ answer, tip }) => {
    await open('1', '10');
    const uploads = holdUploads();
    await takePicture('file:///camera/a.jpg');
    uploads()[0].reply({ code: 0, data: ['/up/a.jpg'] });
    await s.host.settle();
    await takePicture('file:///camera/b.jpg');
    answer(uploads()[0] as never);
    await s.host.settle();
    expect(s.host.lastTip()).toBe(tip);
    expect(qa<HTMLImageElement>(frame(), '.gr-img').map((i) => i.getAttribute('src'))).toEqual([
      'file:///camera/a.jpg',
    ]);
  });

  it('a report while a picture is uploading waits for it', async () => {
    await open('1', '10');
    holdUploads();
    await takePicture('file:///camera/a.jpg');
    report().click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('图片上传中，请稍候');
    expect(s.host.requestsTo('/tswaybilldetails/start')).toHaveLength(0);
  });

  it('closes right after an accepted start; the main window still posts the route point', async () => {
    await open('1', '10', [FIX, TAP_FIX, AFTER_FIX]);
    await takePicture('file:///camera/a.jpg');
    const sandbox = sandboxOnly();
    s.host.handler = (r) => (r.url.includes('/map/') ? undefined : sandbox(r));
    report().click();
    await s.host.settle();
    expect(bodies(s, '/tswaybilldetails/start')).toHaveLength(1);
    expect(s.host.windowNames()).not.toContain('connectStateSubmit_win');
    expect(s.host.requestsTo('/platform/tswaybilllocator/add/city')).toHaveLength(0);

    s.host.handler = sandbox;
    const naming = s.host.pending.filter((p) => p.req.url.includes('/map/')).at(-1)!;
    const reply = await sandbox(naming.req);
    naming.reply((reply as { body: unknown }).body);
    await s.host.settle();
    // The report's page is gone: only the main window could have named and posted it.
    const [point] = s.host.requestsTo('/platform/tswaybilllocator/add/city');
    expect(point.body).toMatchObject({ waybillId: '1', longitude: 116.4, latitude: 39.9 });
  });

  it('the real main window takes the route point', async () => {
    s = await openOnSandbox('main', {});
    s.host.location.fixes = [AFTER_FIX];
    s.host.ctx('main').events.emit('groupLocatorPoint', { waybillId: '5' });
    await s.host.settle();
    expect(bodies(s, '/platform/tswaybilllocator/add/city')).toEqual([
      expect.objectContaining({ waybillId: '5', longitude: 116.4, latitude: 39.9 }),
    ]);
  });

  it('a point that fails after the report closed shows its failure over the window on top', async () => {
    await open('5', '20', [FIX, TAP_FIX, AFTER_FIX]);
    s.host.open('waybillList', {}, 'list');
    await s.host.settle();
    s.host.open('connectStateSubmit_win', { id: '5', status: '20' });
    await s.host.settle();
    typeInto(q<HTMLInputElement>(frame(), '.gr-end'), '32.1');
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'tswaybilllocator/add/city' });
    report().click();
    await s.host.settle();
    expect(s.host.windowNames()).toEqual(['blank', 'list']);
    expect(s.host.tips.at(-1)).toEqual({ page: 'waybillList', text: 'Service Unavailable' });
  });

  it('a start carries the fix that had come, then tells the lists, posts a fresh named point and closes', async () => {
    await open('1', '10', [FIX, TAP_FIX, AFTER_FIX]);
    const heard = listen(s, 'blank', ['qiyun', 'orderEnd']);
    await takePicture('file:///camera/a.jpg');
    report().click();
    await s.host.settle();
    const sent = bodies(s, '/tswaybilldetails/start');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({
      tsWaybillDetails: [{ id: '11', waybillId: '1', beginShipmentAmount: '32.5' }],
      img: ['/oss/uploads/1.jpg'],
      longitude: '118.18',
      latitude: '39.63',
      address: expect.stringMatching(/^河北省唐山市路北区/),
    });
    expect(s.host.log.filter((l) => l.what === 'showProgress').map((l) => l.detail)).toContainEqual({
      title: '状态上报中...',
      modal: true,
    });
    expect(s.host.tipTexts()).toContain('起运成功');
    expect(heard).toEqual([{ name: 'qiyun', value: { key: 1 } }]);
    expect(bodies(s, '/platform/tswaybilllocator/add/city')).toEqual([
      { waybillId: '1', longitude: 116.4, latitude: 39.9, province: '北京市', city: '北京市', district: '东城区' },
    ]);
    expect(s.host.windowNames()).not.toContain('connectStateSubmit_win');
    expect(waybillById(s.sandbox.state, 1)).toMatchObject({
      status: 20,
      tsWaybillDetails: [expect.objectContaining({ beginShipmentAmount: 32.5 })],
    });
  });

  it('an arrival without pictures sends no img; without a fresh fix it alerts, posts nothing and still closes', async () => {
    await open('5', '20', [FIX, TAP_FIX]);
    const heard = listen(s, 'blank', ['daoda']);
    typeInto(q<HTMLInputElement>(frame(), '.gr-end'), '32.1');
    await s.host.settle();
    report().click();
    await s.host.settle();
    const sent = bodies(s, '/tswaybilldetails/arrive/')[0] as Record<string, unknown>;
    expect(sent.tsWaybillDetails).toEqual([{ id: '51', waybillId: '5', endShipmentAmount: '32.1' }]);
    expect('img' in sent).toBe(false);
    expect(heard).toEqual([{ name: 'daoda', value: { key: 1 } }]);
    expect(s.host.dialog('alert')?.options).toEqual({ msg: '定位失败,请查看定位权限是否为[始终允许]' });
    expect(s.host.requestsTo('/platform/tswaybilllocator/add/city')).toHaveLength(0);
    expect(s.host.windowNames()).not.toContain('connectStateSubmit_win');
    expect(waybillById(s.sandbox.state, 5)!.status).toBe(40);
  });

  it('a receipt sends huidan and orderEnd before it closes, and posts no point', async () => {
    await open('7', '40');
    const heard = listen(s, 'blank', ['huidan', 'orderEnd']);
    report().click();
    await s.host.settle();
    expect(bodies(s, '/tswaybilldetails/receipt/')).toEqual([
      {
        tsWaybillDetails: [{ id: '71', waybillId: '7' }],
        longitude: '118.18',
        latitude: '39.63',
        address: expect.any(String),
      },
    ]);
    expect(heard).toEqual([
      { name: 'huidan', value: { key: 1 } },
      { name: 'orderEnd', value: {} },
    ]);
    expect(s.host.requestsTo('/platform/tswaybilllocator/add/city')).toHaveLength(0);
    expect(s.host.windowNames()).not.toContain('connectStateSubmit_win');
  });

  it('a slow reply takes one press; a refusal shows its message and frees the button; a failure shows its body', async () => {
    await open('1', '10');
    s.host.handler = () => undefined;
    report().click();
    report().click();
    await s.host.settle();
    report().click();
    await s.host.settle();
    const puts = () => s.host.pending.filter((p) => p.req.url.endsWith('/tswaybilldetails/start'));
    expect(puts()).toHaveLength(1);
    expect(report().hasAttribute('disabled')).toBe(true);
    puts()[0].reply({ code: -1, msg: '运单状态已变更，请刷新后重试', data: null });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('运单状态已变更，请刷新后重试');
    expect(report().hasAttribute('disabled')).toBe(false);
    report().click();
    await s.host.settle();
    puts()[0].fail({ status: 502, body: '网关错误', msg: 'HTTP 502' });
    await s.host.settle();
    // The button waits for the waybill read again; it has not started.
    expect(report().hasAttribute('disabled')).toBe(true);
    const reread = s.host.pending.filter((p) => p.req.url.endsWith('/tswaybill/1'));
    expect(reread).toHaveLength(1);
    reread[0].reply({ code: 0, data: { ...waybillById(s.sandbox.state, 1), status: 10 } });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('网关错误');
    expect(report().hasAttribute('disabled')).toBe(false);
    expect(s.host.windowNames()).toContain('connectStateSubmit_win');
  });

  it('a waybill in another status only takes a position', async () => {
    await open('6', '30', [FIX, TAP_FIX]);
    report().click();
    await s.host.settle();
    expect(s.host.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(s.host.moduleCalls.filter((c) => c.method === 'getLocation')).toHaveLength(2);
  });
});
