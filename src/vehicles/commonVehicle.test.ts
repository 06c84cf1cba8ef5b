import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { commonVehicles } from '../../sandbox/routes/contracts';
import { driverRecordOf } from '../../sandbox/routes/profile';
import type { JsonRecord } from '../host/types';
import { bodyOf, byText, closeTruckHost, truckHost } from './testing';
import { commonVehicleProblem } from './commonVehicle';

let s: SandboxHost;
afterEach(() => closeTruckHost(s));

const BASE = 'http://sandbox.test';

async function open(stem: 'addCarFn_win' | 'statement_win', params?: JsonRecord) {
  s = await truckHost();
  // A screen opened over a quiet window, so that its closing can be seen.
  s.host.open('blank');
  s.host.open(stem, params);
  await s.host.settle();
  return stem.replace('_win', '_frame');
}
const el = (stem: string) => s.host.el(stem);
async function tap(target: HTMLElement) {
  target.click();
  await s.host.settle();
}
const pictureOf = (stem: string, label: string) => el(stem).querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const shown = (stem: string, label: string) => pictureOf(stem, label).querySelector('img')?.getAttribute('src') ?? null;
const uploads = () => s.host.requestsTo('/app/tswaybill/importequery/');
function override(match: (r: { url: string; method: string }) => boolean, reply: unknown) {
  const sandbox = s.host.handler!;
  s.host.handler = async (r) => (match(r) ? (reply as Awaited<ReturnType<typeof sandbox>>) : sandbox(r));
}

/** Taps a photo place, takes "拍照", and answers the camera with a picture of that many bytes. */
async function photo(stem: string, label: string, name: string, bytes: number) {
  await tap(pictureOf(stem, label));
  expect(s.host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: ['拍照'] });
  s.host.answer('actionSheet', 1);
  await s.host.settle();
  expect(s.host.dialog('picture')!.options).toMatchObject({ sourceType: 'camera', quality: 100, allowEdit: false });
  s.host.answer('picture', s.host.pictures.add(`fixture://${name}.jpg`, bytes));
  await s.host.settle();
}

describe('the common vehicle', () => {
  it.each([
    [{ number: '', imgOther7: 'a', statementImg: 'b' }, '车牌号不能为空！'],
    [{ number: ' ', imgOther7: 'a', statementImg: 'b' }, '车牌号不能为空！'],
    [{ number: '冀B1', imgOther7: '', statementImg: 'b' }, '车身照片不能为空！'],
    [{ number: '冀B1', imgOther7: 'a', statementImg: '' }, '车主声明不能为空！'],
    [{ number: '冀B1', imgOther7: 'a', statementImg: 'b' }, undefined],
  ])('%o is stopped with %s', (form, problem) => {
    expect(commonVehicleProblem(form)).toBe(problem);
  });

  it('opened with a plate shows it with empty photo places and asks the server nothing', async () => {
    const f = await open('addCarFn_win', { carInfo: { number: '冀B67890' } });
    expect(el('addCarFn_win').textContent).toContain('添加常用车辆');
    expect(el(f).querySelector<HTMLInputElement>('[placeholder="请输入完整车牌号添加"]')!.value).toBe('冀B67890');
    expect([shown(f, '车身照片'), shown(f, '车主声明图片')]).toEqual([null, null]);
    expect(s.host.requestsTo('platform/tstruck/binding')).toEqual([]);
    await tap(byText(el(f), '绑定车辆'));
    expect(s.host.tipTexts()).toEqual(['车身照片不能为空！']);
  });

  it('opened without one loads the common vehicle and sends it back unchanged, then closes at once', async () => {
    const f = await open('addCarFn_win');
    expect(s.host.requestsTo('platform/tstruck/binding')).toHaveLength(1);
    expect(shown(f, '车身照片')).toBe(BASE + '/oss/seed/car-body.svg');
    await tap(byText(el(f), '绑定车辆'));
    expect(bodyOf(s.host.requestsTo('set/truck/number')[0])).toEqual({
      number: '冀B12345',
      imgOther7: '/oss/seed/car-body.svg',
      statementImg: '/oss/seed/statement.svg',
    });
    expect(s.host.toasts.map((t) => t.msg)).toEqual(['设置成功']);
    expect(s.host.windowStems()).toEqual(['blank']);
  });

  it('a driver without a common vehicle starts empty', async () => {
    s = await truckHost();
    commonVehicles(s.sandbox.state).splice(0);
    s.host.open('addCarFn_win');
    await s.host.settle();
    await tap(byText(el('addCarFn_frame'), '绑定车辆'));
    expect(s.host.tipTexts()).toEqual(['车牌号不能为空！']);
  });

  it('takes each photo with the camera, refuses an unclear one and uploads without the token', async () => {
    const f = await open('addCarFn_win', { carInfo: JSON.stringify({ number: '冀B67890' }) });
    await photo(f, '车身照片', 'blurred', 4999);
    expect(s.host.compactor.calls.map((c) => c.size)).toEqual([5]);
    expect(s.host.dialog('alert')!.options).toEqual({ msg: '图片不清晰请重新上传图片!' });
    s.host.answer('alert', undefined);
    expect(uploads()).toEqual([]);
    await photo(f, '车身照片', 'body-1', 5000);
    await photo(f, '车身照片', 'body-2', 600 * 1024);
    await photo(f, '车主声明图片', 'statement', 80000);
    expect(uploads()).toHaveLength(3);
    for (const u of uploads()) {
      expect(u.url).toBe(BASE + '/app/tswaybill/importequery/');
      expect(Object.keys(u.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('authorization');
      expect(u.files!.map((x) => x.field)).toEqual(['imgFiles']);
    }
    expect(s.host.log.filter((l) => l.what === 'showProgress').map((l) => l.detail)).toEqual(
      Array(3).fill({ title: '上传中...', modal: false }),
    );
    expect(s.host.progress.size).toBe(0);
    const body7 = shown(f, '车身照片');
    await tap(byText(el(f), '绑定车辆'));
    const body = bodyOf(s.host.requestsTo('set/truck/number')[0]);
    // The last body photo is the one saved, as the upload answered it.
    const stored = s.sandbox.state.log.filter((l) => l.path === '/app/tswaybill/importequery/');
    expect(stored).toHaveLength(3);
    expect(body.number).toBe('冀B67890');
    expect(body.imgOther7).not.toBe(body.statementImg);
    expect(body7).toBe(BASE + body.imgOther7);
  });

  it.each([
    ['a cancelled sheet', 'cancel', []],
    ['a sheet the host cannot show', 'error', []],
  ])('%s takes no picture', async (_, how) => {
    const f = await open('addCarFn_win', { carInfo: { number: '冀B67890' } });
    await tap(pictureOf(f, '车身照片'));
    s.host.answer('actionSheet', how === 'cancel' ? 2 : { ok: false, error: { msg: 'x' } });
    await s.host.settle();
    expect(s.host.dialog('picture')).toBeUndefined();
    expect(uploads()).toEqual([]);
  });

  it.each([
    ['a compactor failure', () => (s.host.compactor.outcome = () => ({ error: 'no space' })), '图片上传失败'],
    [
      'a refused upload',
      () => override((r) => r.url.endsWith('importequery/'), { body: { code: -1, msg: '文件过大' } }),
      '文件过大',
    ],
    [
      'an upload without reply',
      () => override((r) => r.url.endsWith('importequery/'), { fail: { status: 0, body: '', msg: '' } }),
      '图片上传失败',
    ],
  ])('%s keeps the earlier photo and tells the driver', async (_, arrange, tip) => {
    const f = await open('addCarFn_win');
    arrange();
    await photo(f, '车身照片', 'body', 80000);
    expect(s.host.tipTexts()).toEqual([tip]);
    expect(shown(f, '车身照片')).toBe(BASE + '/oss/seed/car-body.svg');
    expect(s.host.progress.size).toBe(0);
  });

  it('a refused save stays open; the save is sent once while it runs', async () => {
    const f = await open('addCarFn_win');
    override((r) => r.url.endsWith('set/truck/number'), { body: { code: -1, msg: '车辆未审核' } });
    await tap(byText(el(f), '绑定车辆'));
    expect(s.host.tipTexts()).toEqual(['车辆未审核']);
    expect(s.host.windowStems()).toContain('addCarFn_win');
    s.host.handler = async () => undefined;
    await tap(byText(el(f), '绑定车辆'));
    await tap(byText(el(f), '绑定车辆'));
    expect(s.host.requestsTo('set/truck/number')).toHaveLength(2);
  });

  it('"模板查看" shows the sample statement alone', async () => {
    const f = await open('addCarFn_win', { carInfo: { number: '冀B67890' } });
    await tap(byText(el(f), '模板查看'));
    expect(s.host.moduleCalls.filter((c) => c.module === 'imageViewer').map((c) => c.args)).toEqual([
      { imageUrls: [BASE + '/sandbox-files/statement-sample.svg'], showList: false },
    ]);
  });
});

describe('the owner statement', () => {
  it('a driver without a statement sees the placeholder and is stopped', async () => {
    const f = await open('statement_win');
    expect(el('statement_win').textContent).toContain('车主声明');
    expect(s.host.requestsTo('/platform/tsdriver/get/driver')[0].url).toBe(BASE + '/app//platform/tsdriver/get/driver');
    expect(shown(f, '车主声明图片')).toBeNull();
    await tap(byText(el(f), '提交声明'));
    expect(s.host.tipTexts()).toEqual(['车主声明不能为空！']);
  });

  it('a loaded statement goes back unchanged; a new photo replaces it', async () => {
    s = await truckHost();
    driverRecordOf(s.sandbox.state, '13800138000')!.statementImg = '/oss/seed/statement.svg';
    s.host.open('blank');
    s.host.open('statement_win');
    await s.host.settle();
    const f = 'statement_frame';
    expect(shown(f, '车主声明图片')).toBe(BASE + '/oss/seed/statement.svg');
    await photo(f, '车主声明图片', 'small', 4999);
    s.host.answer('alert', undefined);
    await photo(f, '车主声明图片', 'new', 90000);
    expect(uploads()).toHaveLength(1);
    const stored = shown(f, '车主声明图片')!.slice(BASE.length);
    expect(stored).not.toBe('/oss/seed/statement.svg');
    await tap(byText(el(f), '提交声明'));
    const put = s.host.requestsTo('/platform/tsdriver/update/state/img');
    expect(put.map((r) => [r.method, bodyOf(r)])).toEqual([['PUT', { statementImg: stored }]]);
    expect(driverRecordOf(s.sandbox.state, '13800138000')!.statementImg).toBe(stored);
    expect(s.host.toasts.map((t) => t.msg)).toEqual(['设置成功']);
    expect(s.host.windowStems()).toEqual(['blank']);
  });
});
