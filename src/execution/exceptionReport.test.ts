import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { exceptionReports } from '../../sandbox/routes/execution-extra';
import type { TestHostOptions } from '../host/testing';
import { LOST_REPLY_TEXTS } from '../core/lostReply';
import { bodies, button, listen, openOnSandbox, q, qa, typeInto } from './testing/screens';

let s: SandboxHost;
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

const FIX = { status: true, lon: 118.18, lat: 39.63 };
const frame = () => s.host.el('addAbnormal_frame');
const field = (id: string) => q<HTMLInputElement>(frame(), '#' + id);
const report = () => button(frame(), '异常上报');
const tiles = () => qa<HTMLImageElement>(frame(), '.ab-img').map((i) => i.getAttribute('src'));

/** Opens the report with the fixes the map answers. */
async function open(fixes: object[] = [FIX], options: TestHostOptions = {}) {
  s = await openOnSandbox('blank', {}, options);
  s.host.location.fixes = fixes as never;
  s.host.open('addAbnormal_win', { id: '5' });
  await s.host.settle();
}

async function takePicture(path: string, size = 200000, from = 1) {
  s.host.pictures.add(path, size);
  q(frame(), '.ab-add').click();
  await s.host.settle();
  const sheet = s.host.dialog('actionSheet')!;
  expect(sheet.options).toEqual({ cancelTitle: '取消', buttons: ['拍照', '相册'] });
  sheet.answer(from);
  await s.host.settle();
  const pic = s.host.dialog('picture')!;
  expect(pic.options).toMatchObject({ sourceType: from === 1 ? 'camera' : 'album', quality: 20 });
  pic.answer(path);
  await s.host.settle();
}

async function chooseTime(parts: [string, string, string, number, number, number]) {
  q(frame(), '#ab-date').click();
  await vi.advanceTimersByTimeAsync(100);
  const sheet = s.host.wheels.current();
  expect([sheet.request.title, sheet.request.sureText, sheet.selected.length]).toEqual([' ', '完成', 6]);
  expect([sheet.request.itemShowCount, sheet.request.itemHeight]).toEqual([5, 55]);
  parts.forEach((p, i) => sheet.turn(i, p));
  sheet.confirm();
  await s.host.settle();
}

describe('the exception report', () => {
  it('is titled "异常上报" and puts the named position into the address', async () => {
    await open();
    expect(s.host.el('addAbnormal_win').querySelector('.q-title')!.textContent).toBe('异常上报');
    expect(field('ab-address').value).toMatch(/^河北省唐山市路北区建设路\d+号$/);
    const regeo = s.host.requests.find((r) => r.url.includes('/v3/geocode/regeo'))!;
    expect(new URL(regeo.url).searchParams.get('location')).toBe('118.18,39.63');
    for (const label of ['异常描述:', '上报地址:', '上报时间:', '请上传异常照片'])
      expect(frame().textContent).toContain(label);
    expect(qa(frame(), '.ab-req')).toHaveLength(4);
  });

  it.each([
    {
      what: 'no map view',
      setup: (h: SandboxHost) => (h.host.location.viewOpens = false),
      toast: '定位失败,请查看定位权限是否为[始终允许]',
    },
    { what: 'no fix', setup: () => {}, fixes: [], toast: '定位失败,请查看定位权限是否为[始终允许]' },
    {
      what: 'no name',
      setup: (h: SandboxHost) => h.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/map/' }),
      toast: '地址反解析失败',
    },
  ])('$what: the toast "$toast" and an empty address to type', async ({ setup, fixes, toast }) => {
    s = await openOnSandbox('blank', {});
    s.host.location.fixes = (fixes ?? [FIX]) as never;
    setup(s);
    s.host.open('addAbnormal_win', { id: '5' });
    await s.host.settle();
    expect(s.host.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([[toast, 5000, 'middle']]);
    expect(field('ab-address').value).toBe('');
  });

  it('an address typed before the naming answers stays', async () => {
    s = await openOnSandbox('blank', {});
    s.host.location.fixes = [FIX] as never;
    const sandbox = s.host.handler!;
    s.host.handler = (r) => (r.url.includes('/map/') ? undefined : sandbox(r));
    s.host.open('addAbnormal_win', { id: '5' });
    await s.host.settle();
    typeInto(field('ab-address'), '京哈高速K120');
    await s.host.settle();
    const naming = s.host.pending.find((p) => p.req.url.includes('/map/'))!;
    naming.reply({ status: '1', regeocode: { formatted_address: '河北省唐山市' } });
    await s.host.settle();
    expect(field('ab-address').value).toBe('京哈高速K120');
  });

  it.each([
    { info: '', address: 'x', time: true, pictures: 1, tip: '异常描述不能为空！' },
    { info: '爆胎', address: '', time: true, pictures: 1, tip: '上报地址不能为空！' },
    { info: '爆胎', address: 'x', time: false, pictures: 1, tip: '上报时间不能为空！' },
    { info: '爆胎', address: 'x', time: true, pictures: 0, tip: '异常图片不能为空！' },
  ])('checks in order: $tip, and nothing is sent', async ({ info, address, time, pictures, tip }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await open();
    typeInto(field('ab-info'), info);
    typeInto(field('ab-address'), address);
    if (time) await chooseTime(['2024', '3', '5', 8, 7, 9]);
    if (pictures) await takePicture('file:///camera/1.jpg');
    report()!.click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe(tip);
    expect(s.host.requestsTo('/platform/tswaybillexceptionreported/add')).toHaveLength(0);
  });

  it('sends the typed address, the chosen moment to the second, the pictures in the order their uploads answered, then tells and closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await open([FIX], { granted: [] });
    const heard = listen(s, 'blank', ['editDiveri']);
    typeInto(field('ab-info'), '左后轮爆胎，已停靠应急车道');
    typeInto(field('ab-address'), '京哈高速K120');
    await chooseTime(['2024', '3', '5', 8, 7, 9]);
    expect(field('ab-date').value).toBe('2024-03-05 08:07');

    // Three pictures whose uploads answer last to first.
    const sandbox = s.host.handler!;
    s.host.handler = (r) => (r.url.includes('importequery') ? undefined : sandbox(r));
    await takePicture('file:///camera/1.jpg');
    expect(
      s.host.log
        .filter((l) => l.what === 'permissions.request' && l.page.endsWith('addAbnormal_frame'))
        .map((l) => l.detail),
    ).toEqual([{ names: ['camera'], code: 100001 }]);
    await takePicture('file:///album/2.jpg', 200000, 2);
    await takePicture('file:///camera/3.jpg');
    const uploads = s.host.pending.filter((p) => p.req.url.endsWith('/app/tswaybill/importequery'));
    expect(uploads.map((u) => u.req.files!.map((f) => f.path))).toEqual([
      ['file:///camera/1.jpg'],
      ['file:///album/2.jpg'],
      ['file:///camera/3.jpg'],
    ]);
    expect(uploads.every((u) => u.req.headers?.Authorization === 'Bearer ' + s.host.prefsData.get('accessToken'))).toBe(
      true,
    );
    expect(s.host.log.filter((l) => l.what === 'showProgress').map((l) => l.detail)).toContainEqual({
      title: '上传中...',
      modal: false,
    });
    for (const [i, u] of [...uploads].reverse().entries())
      u.reply({ code: 0, msg: '上传成功', data: [`/up/${3 - i}.jpg`] });
    await s.host.settle();
    expect(tiles()).toEqual([
      'http://sandbox.test/up/3.jpg',
      'http://sandbox.test/up/2.jpg',
      'http://sandbox.test/up/1.jpg',
    ]);
    s.host.handler = (r) => {
      if (r.url.endsWith('/tswaybillexceptionreported/add')) return { body: { code: 0, msg: '上报成功', data: null } };
      return sandbox(r);
    };

    report()!.click();
    report()!.click();
    await s.host.settle();
    const sent = bodies(s, '/platform/tswaybillexceptionreported/add');
    expect(sent).toEqual([
      {
        waybillId: '5',
        exceptionImgs: ['/up/3.jpg', '/up/2.jpg', '/up/1.jpg'],
        exceptionAddress: '京哈高速K120',
        exceptionInfo: '左后轮爆胎，已停靠应急车道',
        exceptionDate: new Date(2024, 2, 5, 8, 7, 9).getTime(),
      },
    ]);
    expect(Object.keys(sent[0] as object)).toEqual([
      'waybillId',
      'exceptionImgs',
      'exceptionAddress',
      'exceptionInfo',
      'exceptionDate',
    ]);
    expect(s.host.log.filter((l) => l.what === 'showProgress').map((l) => l.detail)).toContainEqual({
      title: '状态上报中...',
      modal: false,
    });
    expect(s.host.lastTip()).toBe('上传成功！');
    await vi.advanceTimersByTimeAsync(1499);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([{ name: 'editDiveri', value: {} }]);
    expect(s.host.windowNames()).not.toContain('addAbnormal_win');
  });

  it('the sandbox keeps a recorded report', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await open();
    typeInto(field('ab-info'), '货物倾斜');
    await chooseTime(['2026', '12', '1', 9, 0, 0]);
    await takePicture('file:///camera/1.jpg');
    report()!.click();
    await s.host.settle();
    expect(exceptionReports(s.sandbox.state)).toEqual([
      expect.objectContaining({
        waybillId: 5,
        exceptionInfo: '货物倾斜',
        exceptionImgs: ['/oss/uploads/1.jpg'],
      }),
    ]);
  });

  it('a report without reply shows "上传失败"; with no list to read back, the next press asks before it files again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await open();
    typeInto(field('ab-info'), '货物倾斜');
    await chooseTime(['2026', '12', '1', 9, 0, 0]);
    await takePicture('file:///camera/1.jpg');
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'tswaybillexceptionreported/add' });
    report()!.click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('上传失败');
    expect(report()!.hasAttribute('disabled')).toBe(false);
    report()!.click();
    await s.host.settle();
    expect(s.host.dialog('confirm')!.options).toMatchObject({ msg: LOST_REPLY_TEXTS.ask });
    expect(bodies(s, '/platform/tswaybillexceptionreported/add')).toHaveLength(1);
    s.host.answer('confirm', 2);
    await s.host.settle();
    expect(exceptionReports(s.sandbox.state)).toHaveLength(1);
    expect(s.host.lastTip()).toBe('上传成功！');
  });

  it.each([
    { what: 'refused', reply: { body: { code: -1, msg: '图片格式不支持', data: null } }, tip: '图片格式不支持' },
    {
      what: 'unanswered',
      reply: { fail: { status: 0, body: '网络连接失败，请检查网络', msg: '网络连接失败，请检查网络' } },
      tip: '图片上传失败',
    },
  ])('an upload that is $what shows "$tip" and adds no tile', async ({ reply, tip }) => {
    await open();
    const sandbox = s.host.handler!;
    s.host.handler = (r) => (r.url.includes('importequery') ? reply : sandbox(r));
    await takePicture('file:///camera/1.jpg');
    expect(s.host.lastTip()).toBe(tip);
    expect(tiles()).toEqual([]);
    expect(s.host.progress.size).toBe(0);
  });

  it('a picture under 50 is refused with the alert and not uploaded', async () => {
    await open();
    await takePicture('file:///camera/tiny.jpg', 49);
    expect(s.host.dialog('alert')?.options).toEqual({ msg: '图片大小小于50kb，请重新上传图片！' });
    expect(s.host.requestsTo('/app/tswaybill/importequery')).toHaveLength(0);
  });

  it.each([
    { what: 'a refusal', reply: { body: { code: -1, msg: '该运单已上报异常', data: null } }, tip: '该运单已上报异常' },
    {
      what: 'a failure',
      reply: { fail: { status: 500, body: { code: 500, msg: '服务器错误' }, msg: 'HTTP 500' } },
      tip: '上传失败',
    },
  ])('$what shows "$tip" and frees the button; the form keeps everything', async ({ reply, tip }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await open();
    typeInto(field('ab-info'), '货物倾斜');
    await chooseTime(['2026', '12', '1', 9, 0, 0]);
    await takePicture('file:///camera/1.jpg');
    const sandbox = s.host.handler!;
    s.host.handler = (r) => (r.url.endsWith('/tswaybillexceptionreported/add') ? undefined : sandbox(r));
    report()!.click();
    await s.host.settle();
    expect(report()!.hasAttribute('disabled')).toBe(true);
    const p = s.host.pending.find((x) => x.req.url.endsWith('/tswaybillexceptionreported/add'))!;
    if ('fail' in reply && reply.fail) p.fail(reply.fail);
    else if ('body' in reply) p.reply(reply.body);
    await s.host.settle();
    expect(s.host.lastTip()).toBe(tip);
    expect(report()!.hasAttribute('disabled')).toBe(false);
    expect([field('ab-info').value, field('ab-date').value, tiles().length]).toEqual([
      '货物倾斜',
      '2026-12-01 09:00',
      1,
    ]);
  });
});
