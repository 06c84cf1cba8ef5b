import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { NEW_PLATE, truckById, truckConfig, truckTransfers, trucks } from '../../sandbox/trucks';
import type { JsonRecord } from '../host/types';
import { inTimeZone, ZONES } from '../host/testing/zones';
import { bodyOf, byText, closeTruckHost, pass, truckHost } from './testing';

let s: SandboxHost;
afterEach(() => closeTruckHost(s));

async function openForm(params: Record<string, unknown>, opts: { rule?: number; under?: string } = {}) {
  s = await truckHost();
  if (opts.rule !== undefined) truckConfig(s.sandbox.state).vehiclebind = opts.rule;
  if (opts.under) {
    s.host.open(opts.under, { type: params.type ?? 'caradd' });
    await s.host.settle();
  }
  s.host.open('addCar_win', params);
  await s.host.settle();
}
const frame = () => s.host.el('addCar_frame');
const field = (label: string) => byText(frame(), label).parentElement!.querySelector('input')!;
const value = (label: string) => field(label).value;
const button = () => frame().querySelector<HTMLButtonElement>('.af-foot button')!;
const slotEl = (label: string, root: ParentNode = frame()) =>
  root.querySelector<HTMLElement>(`[role="img"][aria-label="${label}"]`)!;
const shows = (label: string) => slotEl(label).querySelector('img')?.getAttribute('src') ?? '';

/** A driver taps a slot, takes "相册" and picks the named picture. */
async function pick(label: string, file: string, root?: ParentNode) {
  slotEl(label, root).click();
  await s.host.settle();
  s.host.answer('actionSheet', 2);
  await s.host.settle();
  s.host.answer('picture', 'fs://album/' + file);
  await s.host.settle();
}
/** The same through the change button of a slot that holds a picture. */
async function change(label: string, file: string) {
  frame().querySelector<HTMLElement>(`[aria-label="更换${label}"]`)!.click();
  await s.host.settle();
  s.host.answer('actionSheet', 1);
  await s.host.settle();
  s.host.answer('picture', 'fs://camera/' + file);
  await s.host.settle();
}
function type(label: string, text: string) {
  const input = field(label);
  input.value = text;
  input.dispatchEvent(new Event('input'));
}
async function wheel(label: string) {
  field(label).click();
  await pass(s, 100);
  s.host.wheels.current().confirm();
  await s.host.settle();
}
const heard: { name: string; value: JsonRecord }[] = [];
function listen(stem: string) {
  heard.length = 0;
  for (const name of ['reload', 'reviseCar']) s.host.ctx(stem).events.on(name, (value) => heard.push({ name, value }));
}
async function save() {
  button().click();
  await s.host.settle();
}

describe('a new truck', () => {
  it('fills itself from the documents, opens for an unregistered plate and saves', async () => {
    await openForm({ add: 1, type: 'caradd' }, { under: 'carList_win' });
    listen('carList_frame');
    expect(button().disabled).toBe(true);
    expect(field('车牌号').disabled).toBe(true);
    expect(field('排放标准').disabled).toBe(false);
    await pick('行驶证(主页)', 'main.jpg');
    expect(s.host.log.some((l) => l.what === 'showProgress')).toBe(true);
    expect(s.host.compactor.calls.map((c) => c.size)).toEqual([10]);
    const upload = s.host.requestsTo('/app/tswaybill/importequery/3/3')[0];
    expect(upload.headers!.Authorization).toMatch(/^Bearer .+/);
    expect(value('车牌号')).toBe(NEW_PLATE);
    expect(value('车辆品牌')).toBe('豪沃牌');
    expect(value('注册日期')).toBe('2019-03-15');
    expect(s.host.requestsTo('check/truck')).toHaveLength(0);
    await pass(s, 1000);
    expect(s.host.requestsTo('check/truck').map(bodyOf)).toEqual([{ number: NEW_PLATE }]);
    expect(s.host.lastTip()).toBe('该车辆未在平台注册，请填写车辆信息');
    expect(field('车牌号').disabled).toBe(false);
    expect(button().textContent!.trim()).toBe('保存');

    await pick('行驶证副页(正面)', 'sub.jpg');
    expect(value('总质量(吨)')).toBe('25');
    expect(value('外廓尺寸(高/mm)')).toBe('3450');
    expect(value('车辆能源类型')).toBe('柴油');
    await pick('行驶证副页（反面）', 'back.jpg');
    await pick('道路运输证', 'permit.jpg');
    expect(value('道路运输证号')).toBe('130200123456');
    expect(value('车牌颜色')).toBe('黄色');
    await wheel('核验有效期');
    await wheel('证件有效期');
    expect(value('核验有效期')).toMatch(/^\d{4}-\d{2}$/);
    type('经营许可证号', '冀交运管许可唐字1号');
    type('业户证件号', '130203198801011234');

    await save();
    const body = bodyOf(s.host.requestsTo('platform/tstruck/add')[0]);
    expect(body).toMatchObject({
      number: NEW_PLATE,
      shape: 'Q11',
      shapeName: '重型半挂牵引车',
      licensePlateColor: 2,
      vehicleEnergyType: 'B',
      gvm: 25,
      registerDate: Date.UTC(2019, 2, 15),
      transportNum: '130200123456',
      isPt: 1,
      trailerNumber: null,
      businessTimeout: null,
      phone: '13800138000',
      imgOther2: expect.stringMatching(/^\/oss\//),
      vin: expect.stringMatching(/^\/oss\//),
    });
    expect(body).not.toHaveProperty('imgInsurance');
    expect(body).not.toHaveProperty('imgIdcard');
    expect(s.host.lastTip()).toBe('添加成功');
    await pass(s, 1500);
    expect(heard).toEqual([{ name: 'reload', value: { key: 1 } }]);
    expect(s.host.windowNames()).not.toContain('addCar_win');
    expect(frameRows()).toContain(NEW_PLATE);
  });

  const frameRows = () => s.host.text('carList_frame');

  it('opens for typing when the main page is not read, and keeps the sub page locked before that', async () => {
    await openForm({ add: 1, type: 'caradd' });
    slotEl('行驶证副页(正面)').click();
    await s.host.settle();
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    await pick('行驶证(主页)', 'unread-main.jpg');
    expect(s.host.lastTip()).toBe('行驶证识别失败，请手动填写车辆信息!');
    expect(field('车牌号').disabled).toBe(false);
    expect(button().disabled).toBe(false);
    await pass(s, 2000);
    expect(s.host.requestsTo('check/truck')).toHaveLength(0);
    slotEl('行驶证副页(正面)').click();
    slotEl('行驶证副页(正面)').click();
    await s.host.settle();
    expect(s.host.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(1);
  });

  it.each([
    ['registered', 0, '绑定', false, '该车辆已存在系统中，可以直接绑定'],
    ['registered', 1, '绑定', false, '该车辆已存在系统中，可以直接绑定'],
    ['incomplete', 1, '保存', true, '系统车辆资料不完善，请先联系运营人员完善后再绑定'],
    ['incomplete', 0, '保存', true, '系统车辆资料不完善，请先联系运营人员完善后再绑定'],
    ['refused', 0, '保存', true, '该车辆已被其他司机绑定，请联系客服'],
    ['mine', 0, '保存', true, '您已绑定该车辆'],
    ['fresh', 0, '保存', false, '该车辆未在平台注册，请填写车辆信息'],
  ])('a %s plate (rule %s) makes the button %s, disabled %s', async (word, rule, label, disabled, tip) => {
    await openForm({ add: 1, type: 'caradd' }, { rule });
    await pick('行驶证(主页)', `${word}-main.jpg`);
    await pass(s, 1000);
    expect(s.host.tipTexts()).toContain(tip);
    expect(button().textContent!.trim()).toBe(label);
    expect(button().disabled).toBe(disabled);
    expect(s.host.nativeDialogs.open).toHaveLength(0);
    if (word === 'registered' || word === 'incomplete') {
      // The registered truck's own pictures replace the photograph, and nothing can be changed.
      expect(shows('行驶证(主页)')).toMatch(/\/oss\/sandbox\/trucks\/main/);
      expect(frame().querySelector('[aria-label^="更换"]')).toBeNull();
      expect(field('车牌号').disabled).toBe(true);
    }
  });

  it('keeps the form as it was when the plate check gets no reply', async () => {
    await openForm({ add: 1, type: 'caradd' });
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'check/truck' });
    await pick('行驶证(主页)', 'registered-main.jpg');
    await pass(s, 1000);
    expect(s.host.lastTip()).toBeTruthy();
    expect(button().disabled).toBe(true);
    expect(field('车牌号').disabled).toBe(true);
  });

  it.each([
    [1, '张师傅', false],
    [1, '李四', true],
    [0, '李四', false],
  ])('rule %s and a driver named %s: the bind name alert shows %s', async (rule, name, alerts) => {
    await openForm({ add: 1, type: 'caradd' }, { rule });
    s.host.prefsData.set('username', name);
    await pick('行驶证(主页)', 'registered-main.jpg');
    await pass(s, 1000);
    expect(button().textContent!.trim()).toBe('绑定');
    if (!alerts) return expect(s.host.nativeDialogs.open).toHaveLength(0);
    const alert = s.host.nativeDialogs.current('alert');
    expect(alert.content).toBe('行驶证所有人或道路运输证姓名与当前登录司机姓名不一致！请上传补充资料再进行绑定');
    expect(alert.buttons()).toEqual(['确认']);
    expect(frame().querySelector('[data-block="1"]')).toBeNull();
    alert.press('确认');
    await s.host.settle();
    expect(s.host.nativeDialogs.open).toHaveLength(0);
    expect(frame().querySelector('[data-block="1"]')).not.toBeNull();
  });

  it('a permit of another plate empties its slot and fills nothing, even with other names', async () => {
    await openForm({ add: 1, type: 'caradd' }, { rule: 1 });
    await pick('行驶证(主页)', 'main.jpg');
    await pass(s, 1000);
    await pick('道路运输证', 'otherplate-othername-permit.jpg');
    expect(s.host.lastTip()).toBe('识别的道路运输证中的车牌号与行驶证的车牌号不一致，请检查后重新上传!');
    expect(shows('道路运输证')).toBe('');
    expect(value('道路运输证号')).toBe('');
    expect(s.host.nativeDialogs.open).toHaveLength(0);
  });

  it('a permit of another business owner asks for the supplementary documents under the rule', async () => {
    await openForm({ add: 1, type: 'caradd' }, { rule: 1 });
    await pick('行驶证(主页)', 'main.jpg');
    await pass(s, 1000);
    await pick('道路运输证', 'othername-permit.jpg');
    const alert = s.host.nativeDialogs.current('alert');
    expect(alert.content).toBe('行驶证所有人和道路运输证姓名不一致！请上传补充资料');
    alert.press('确认');
    await s.host.settle();
    const block = frame().querySelector<HTMLElement>('[data-block="1"]')!;
    expect(block).not.toBeNull();
    expect(value('道路运输证号')).toBe('130200123456');
  });

  it('a slot takes only its latest upload\u2019s answer', async () => {
    await openForm({ add: 1, type: 'caradd' });
    await pick('行驶证(主页)', 'unread-main.jpg');
    const sandbox = s.host.handler!;
    s.host.handler = (req) => (req.url.endsWith('/7/3') ? undefined : sandbox(req));
    await pick('行驶证副页(正面)', 'first-sub.jpg');
    await pick('行驶证副页(正面)', 'second-sub.jpg');
    const [first, second] = [...s.host.pending];
    const reply = (path: string, grossMass: string) => ({
      code: 0,
      data: { path, isOcrSuccess: 1, grossMass },
    });
    second.reply(reply('/oss/second.jpg', '20000kg'));
    await s.host.settle();
    first.reply(reply('/oss/first.jpg', '30000kg'));
    await s.host.settle();
    expect(shows('行驶证副页(正面)')).toBe('http://sandbox.test/oss/second.jpg');
    expect(value('总质量(吨)')).toBe('20');
  });

  it('drops the plate check of a superseded main page', async () => {
    await openForm({ add: 1, type: 'caradd' });
    await pick('行驶证(主页)', 'registered-main.jpg');
    await pass(s, 500);
    await change('行驶证(主页)', 'main.jpg');
    await pass(s, 1000);
    expect(s.host.requestsTo('check/truck').map(bodyOf)).toEqual([{ number: NEW_PLATE }]);
    expect(button().textContent!.trim()).toBe('保存');
  });

  it('weights keep digits and one point; the ? toasts explain them', async () => {
    await openForm({ add: 1, type: 'caradd' });
    await pick('行驶证(主页)', 'unread-main.jpg');
    type('总质量(吨)', '12.5.3吨');
    await s.host.settle();
    expect(value('总质量(吨)')).toBe('12.53');
    // A cleaning that leaves the held text as it was still shows the held text.
    type('总质量(吨)', '12');
    await s.host.settle();
    type('总质量(吨)', '12吨');
    await s.host.settle();
    expect(value('总质量(吨)')).toBe('12');
    frame().querySelector<HTMLElement>('[aria-label="整备质量(吨)说明"]')!.click();
    expect(s.host.toasts.at(-1)).toMatchObject({
      msg: '车辆空载自重（满油带工具，无人员货物），取行驶证【整备质量】，单位吨。',
      duration: 3000,
      location: 'middle',
    });
    type('车牌号', '冀B 123-45');
    field('车牌号').dispatchEvent(new Event('blur'));
    await s.host.settle();
    expect(value('车牌号')).toBe('冀B12345');
  });

  it('an add refused with -102 closes the form without any event', async () => {
    await fillNewTruck('banned');
    button().click();
    button().click();
    await s.host.settle();
    expect(s.host.requestsTo('platform/tstruck/add')).toHaveLength(1);
    const alert = s.host.nativeDialogs.current('alert');
    expect(alert.content).toBe('该车辆存在违规记录，禁止添加');
    alert.press('确认');
    await s.host.settle();
    expect(s.host.windowNames()).not.toContain('addCar_win');
    expect(heard).toEqual([]);
  });

  it('a check failure sends nothing and lets the driver try again', async () => {
    await fillNewTruck('fresh');
    type('业户证件号', '');
    await save();
    expect(s.host.lastTip()).toBe('业户证件号不能空！');
    type('业户证件号', '1302');
    await save();
    expect(s.host.requestsTo('platform/tstruck/add')).toHaveLength(1);
  });

  async function fillNewTruck(word: string) {
    await openForm({ add: 1, type: 'caradd' }, { under: 'carList_win' });
    listen('carList_frame');
    await pick('行驶证(主页)', `${word}-main.jpg`);
    await pass(s, 1000);
    await pick('行驶证副页(正面)', 'sub.jpg');
    await pick('行驶证副页（反面）', 'back.jpg');
    await pick('道路运输证', `${word}-permit.jpg`);
    await wheel('核验有效期');
    await wheel('证件有效期');
    type('经营许可证号', '许可1');
    type('业户证件号', '1302');
  }
});

describe('binding a registered truck', () => {
  it('binds and announces reviseCar, not reload', async () => {
    await openForm({ add: 1, type: 'caradd' }, { under: 'carList_win' });
    listen('carList_frame');
    await pick('行驶证(主页)', 'registered-main.jpg');
    await pass(s, 1000);
    button().click();
    button().click();
    await s.host.settle();
    const bind = s.host.requestsTo('dr/bind/13800138000/31');
    expect(bind.map(bodyOf)).toEqual([{}]);
    expect(s.host.lastTip()).toBe('绑定成功');
    await pass(s, 1500);
    expect(heard).toEqual([{ name: 'reviseCar', value: { key: 1 } }]);
    expect(s.host.requestsTo('drbindbynum/query')).toHaveLength(2);
  });

  it('-103 opens the second block; the next binds send its fields, pictures or not', async () => {
    await openForm({ add: 1, type: 'caradd' });
    await pick('行驶证(主页)', 'supplement-main.jpg');
    await pass(s, 1000);
    await save();
    const alert = s.host.nativeDialogs.current('alert');
    expect(alert.content).toBe('该车辆需上传补充资料：身份证正面、车辆经营权证明及通信地址');
    alert.press('确认');
    await s.host.settle();
    const block = frame().querySelector<HTMLElement>('[data-block="2"]')!;
    expect(block).not.toBeNull();
    await save();
    expect(bodyOf(s.host.requestsTo('dr/bind/13800138000/34')[1])).toEqual({
      imgIdcard: '',
      mailingAddress: '',
      imgVehicleOperation: '',
    });
    s.host.nativeDialogs.current('alert').press('确认');
    await s.host.settle();
    await pick('身份证正面', 'idcard.jpg', block);
    await pick('车辆经营权证明', 'operation.jpg', block);
    const address = block.querySelector('input')!;
    address.value = '河北省唐山市';
    address.dispatchEvent(new Event('input'));
    await save();
    expect(bodyOf(s.host.requestsTo('dr/bind/13800138000/34')[2])).toEqual({
      imgIdcard: expect.stringMatching(/^\/oss\//),
      mailingAddress: '河北省唐山市',
      imgVehicleOperation: expect.stringMatching(/^\/oss\//),
    });
    expect(s.host.lastTip()).toBe('绑定成功');
    expect(truckById(s.sandbox.state, 34)!.mailingAddress).toBe('河北省唐山市');
  });

  it('after the name alert the bind sends the documents the driver added', async () => {
    await openForm({ add: 1, type: 'caradd' }, { rule: 1 });
    s.host.prefsData.set('username', '李四');
    await pick('行驶证(主页)', 'registered-main.jpg');
    await pass(s, 1000);
    s.host.nativeDialogs.current('alert').press('确认');
    await s.host.settle();
    const block = frame().querySelector<HTMLElement>('[data-block="1"]')!;
    // The bind form keeps its inputs locked, the address of this block among them.
    expect(block.querySelector('input')!.disabled).toBe(true);
    await pick('身份证正面', 'idcard.jpg', block);
    await pick('车辆经营权证明', 'operation.jpg', block);
    await save();
    expect(s.host.requestsTo('dr/bind/13800138000/31').map(bodyOf)).toEqual([
      {
        imgIdcard: expect.stringMatching(/^\/oss\//),
        mailingAddress: '',
        imgVehicleOperation: expect.stringMatching(/^\/oss\//),
      },
    ]);
  });

  it.each([
    ['without an id', {}],
    ['with an empty id', { id: '' }],
    ['with a null id', { id: null }],
  ])('a plate check answer %s binds nothing and can be tapped again', async (_what, over) => {
    await openForm({ add: 1, type: 'caradd' });
    const sandbox = s.host.handler!;
    s.host.handler = (req) => {
      if (!req.url.includes('check/truck')) return sandbox(req);
      const data: Record<string, unknown> = { ...truckById(s.sandbox.state, 31)!, ...over };
      if (!('id' in over)) delete data.id;
      return { body: { code: 0, data } };
    };
    await pick('行驶证(主页)', 'registered-main.jpg');
    await pass(s, 1000);
    expect(button().textContent!.trim()).toBe('绑定');
    await save();
    await save();
    expect(s.host.requests.filter((r) => r.url.includes('/dr/bind/'))).toEqual([]);
    expect(s.host.tipTexts().filter((t) => t === '服务器返回的数据无法识别')).toHaveLength(2);
  });

  it('-102 closes the form after its alert', async () => {
    await openForm({ add: 1, type: 'caradd' });
    await pick('行驶证(主页)', 'blocked-main.jpg');
    await pass(s, 1000);
    await save();
    s.host.nativeDialogs.current('alert').press('确认');
    await s.host.settle();
    expect(s.host.windowNames()).not.toContain('addCar_win');
  });
});

describe('editing', () => {
  it('a truck loads with its pictures locked, sends them unchanged and announces at once', async () => {
    await openForm({ id: '5004', add: 2, type: 'caradd' }, { under: 'carList_win' });
    listen('carList_frame');
    expect(value('车牌号')).toBe('冀B10004');
    expect(value('车牌颜色')).toBe('黄色');
    expect(value('注册日期')).toBe('2019-03-15');
    expect(frame().querySelector('[aria-label^="更换"]')).toBeNull();
    expect(button().disabled).toBe(false);
    const before = truckById(s.sandbox.state, 4)!;
    type('车辆品牌', '东风牌');
    await save();
    const body = bodyOf(s.host.requestsTo('platform/tstruck/update')[0]);
    expect(s.host.requestsTo('platform/tstruck/update')[0].method).toBe('PUT');
    expect(body).toMatchObject({ id: 4, truckBrand: '东风牌', imgOther2: before.imgOther2, vin: before.vin });
    expect(s.host.lastTip()).toBe('修改成功');
    await s.host.settle();
    expect(heard).toEqual([{ name: 'reload', value: { key: 1 } }]);
    expect(s.host.windowNames()).toContain('addCar_win');
    await pass(s, 1500);
    expect(s.host.windowNames()).not.toContain('addCar_win');
  });

  it('a transfer without its permit picture is refused until one is chosen, and keeps its business validity', async () => {
    await openForm({ id: '602', add: 2, type: 'guohu' });
    expect(s.host.requestsTo('trucktransfer/getone/602')).toHaveLength(1);
    await save();
    expect(s.host.lastTip()).toBe('道路运输证图片不能为空！');
    frame().querySelector<HTMLElement>('[aria-label="更换行驶证(主页)"]')!.click();
    await s.host.settle();
    s.host.answer('actionSheet', 3);
    await s.host.settle();
    await pick('道路运输证', 'plate-B30002-permit.jpg');
    await save();
    const body = bodyOf(s.host.requestsTo('trucktransfer/update')[0]);
    expect(body).toMatchObject({
      id: '602',
      businessTimeout: Date.UTC(2027, 0, 1),
      vin: expect.stringMatching(/^\/oss\//),
    });
    expect(s.host.lastTip()).toBe('修改成功');
    expect(truckTransfers(s.sandbox.state).find((t) => t.id === 602)!.status).toBe(0);
  });

  it('a save tapped while a picture still uploads waits for it on a slow server', async () => {
    await openForm({ id: '602', add: 2, type: 'guohu' });
    s.sandbox.state.holdMs = 1500;
    await pick('道路运输证', 'plate-B30002-permit.jpg');
    await save();
    expect(s.host.requestsTo('trucktransfer/update')).toHaveLength(0);
    await pass(s, 1500);
    expect(bodyOf(s.host.requestsTo('trucktransfer/update')[0])).toMatchObject({
      vin: expect.stringMatching(/^\/oss\//),
    });
    await pass(s, 1500);
    expect(s.host.tipTexts()).toEqual(['修改成功']);
  });

  it('a truck without its main picture takes a new one without any plate check and saves', async () => {
    s = await truckHost();
    truckById(s.sandbox.state, 4)!.imgOther2 = '';
    s.host.open('addCar_win', { id: '5004', add: 2, type: 'caradd' });
    await s.host.settle();
    type('经营许可证号', '冀交运管许可唐字130200009号');
    await pick('行驶证(主页)', 'plate-B10004-main.jpg');
    await pass(s, 2000);
    expect(s.host.requestsTo('check/truck')).toEqual([]);
    expect(s.host.tipTexts()).not.toContain('您已绑定该车辆');
    expect([field('车牌号').disabled, button().disabled, button().textContent!.trim()]).toEqual([false, false, '保存']);
    await save();
    expect(bodyOf(s.host.requestsTo('platform/tstruck/update')[0])).toMatchObject({
      id: 4,
      number: '冀B10004',
      businessNum: '冀交运管许可唐字130200009号',
      imgOther2: expect.stringMatching(/^\/oss\/uploads\//),
    });
    expect(s.host.lastTip()).toBe('修改成功');
  });

  it('a refused load leaves the form locked', async () => {
    await openForm({ id: '9999', add: 2, type: 'caradd' });
    expect(s.host.lastTip()).toBe('车辆不存在');
    expect(button().disabled).toBe(true);
  });
});

describe.each(ZONES)('editing a truck in the time zone %s', (zone) => {
  inTimeZone(zone);

  const stored = {
    registerDate: Date.UTC(2019, 2, 15),
    issueDate: Date.UTC(2019, 2, 15),
    checkoutTimeout: Date.UTC(2027, 2, 1),
    checkDate: Date.UTC(2028, 5, 30),
  };
  const sent = () => bodyOf(s.host.requestsTo('platform/tstruck/update')[0]);

  it('shows the stored days and sends them back unchanged', async () => {
    await openForm({ id: '5004', add: 2, type: 'caradd' });
    expect([value('注册日期'), value('发证日期'), value('核验有效期'), value('证件有效期')]).toEqual([
      '2019-03-15',
      '2019-03-15',
      '2027-03-01',
      '2028-06-30',
    ]);
    await save();
    expect(sent()).toMatchObject(stored);
  });

  it('sends a picked day as 00:00 UTC of that day', async () => {
    await openForm({ id: '5004', add: 2, type: 'caradd' });
    await wheel('证件有效期');
    const [year, month, day] = value('证件有效期').split('-').map(Number);
    await save();
    expect(sent()).toMatchObject({ ...stored, checkDate: Date.UTC(year, month - 1, day) });
    const now = new Date();
    expect(value('证件有效期')).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
    );
  });
});

describe('a transfer application', () => {
  it('opens on any main page without a plate check and files the application', async () => {
    await openForm({ add: 1, type: 'guohu' });
    await pick('行驶证(主页)', 'unread-main.jpg');
    expect(s.host.requestsTo('/importequery/8/3')).toHaveLength(1);
    expect(s.host.tipTexts()).not.toContain('行驶证识别失败，请手动填写车辆信息!');
    expect(button().disabled).toBe(false);
    await change('行驶证(主页)', 'main.jpg');
    await pass(s, 1000);
    expect(s.host.requestsTo('check/truck')).toHaveLength(0);
    expect(value('车牌号')).toBe(NEW_PLATE);
    const before = truckTransfers(s.sandbox.state).length;
    await pick('行驶证副页(正面)', 'sub.jpg');
    await pick('行驶证副页（反面）', 'back.jpg');
    await pick('道路运输证', 'permit.jpg');
    await wheel('核验有效期');
    await wheel('证件有效期');
    type('经营许可证号', '许可1');
    type('业户证件号', '1302');
    await save();
    expect(s.host.requestsTo('trucktransfer/create')).toHaveLength(1);
    expect(s.host.lastTip()).toBe('添加成功');
    expect(truckTransfers(s.sandbox.state)).toHaveLength(before + 1);
    expect(trucks(s.sandbox.state).some((t) => t.number === NEW_PLATE)).toBe(false);
  });
});

describe('codes that follow their texts', () => {
  async function pickSheet(label: string, index: number) {
    field(label).click();
    await s.host.settle();
    s.host.answer('actionSheet', index);
    await s.host.settle();
  }

  it('on a slow server the type sheet waits for the catalogue', async () => {
    s = await truckHost();
    s.sandbox.state.holdMs = 1500;
    s.host.open('addCar_win', { id: '602', add: 2, type: 'guohu' });
    await s.host.settle();
    field('车辆类型').click();
    field('车辆类型').click();
    await s.host.settle();
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    await pass(s, 1500);
    expect((s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons).toContain('重型厢式货车');
    s.host.answer('actionSheet', 2);
    await s.host.settle();
    expect(value('车辆类型')).toBe('重型厢式货车');
    expect(s.host.dialog('actionSheet')).toBeUndefined();
  });

  it('a recognised type or colour replaces a picked code; an unknown energy text is refused', async () => {
    await openForm({ add: 1, type: 'caradd' });
    await pick('行驶证(主页)', 'unread-main.jpg');
    type('车牌号', NEW_PLATE);
    await pickSheet('车辆类型', 2);
    await pickSheet('车牌颜色', 1);
    await pickSheet('车辆能源类型', 2);
    expect([value('车辆类型'), value('车牌颜色'), value('车辆能源类型')]).toEqual(['重型厢式货车', '蓝色', '柴油']);
    await change('行驶证(主页)', 'oddtype-main.jpg');
    await pass(s, 1000);
    await pick('行驶证副页(正面)', 'oddenergy-sub.jpg');
    expect(value('车辆能源类型')).toBe('机油');
    await pick('行驶证副页（反面）', 'back.jpg');
    await pick('道路运输证', 'permit.jpg');
    expect(value('车牌颜色')).toBe('黄色');
    await wheel('核验有效期');
    await wheel('证件有效期');
    type('经营许可证号', '许可1');
    type('业户证件号', '1302');
    await save();
    expect(s.host.lastTip()).toBe('车辆能源类型不能空！');
    await pickSheet('车辆能源类型', 1);
    await save();
    const body = bodyOf(s.host.requestsTo('platform/tstruck/add')[0]);
    expect(body).toMatchObject({ shapeName: '特种作业车', licensePlateColor: 2, vehicleEnergyType: 'A' });
    expect(body).not.toHaveProperty('shape');
  });

  it('cancelling a picker changes nothing, and a locked form offers none', async () => {
    await openForm({ add: 1, type: 'caradd' });
    field('车牌颜色').click();
    await s.host.settle();
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    await pick('行驶证(主页)', 'unread-main.jpg');
    await pickSheet('车牌颜色', 11);
    expect(value('车牌颜色')).toBe('');
    expect(s.host.log.filter((l) => l.what === 'actionSheet').at(-1)!.detail).toMatchObject({
      cancelTitle: '取消',
      buttons: ['蓝色', '黄色', '黑色', '白色', '绿色', '浓黄色', '浓绿色', '黄绿色', '渐变绿', '其他'],
    });
  });
});

describe('reading the documents', () => {
  it('a sub page or permit that was not read fills nothing and keeps its picture; the name rule still asks', async () => {
    await openForm({ add: 1, type: 'caradd' }, { rule: 1 });
    await pick('行驶证(主页)', 'main.jpg');
    await pass(s, 1000);
    await pick('行驶证副页(正面)', 'unread-sub.jpg');
    expect(shows('行驶证副页(正面)')).toMatch(/\/oss\/uploads\//);
    expect(value('总质量(吨)')).toBe('');
    await pick('道路运输证', 'unread-permit.jpg');
    expect(shows('道路运输证')).toMatch(/\/oss\/uploads\//);
    expect(value('道路运输证号')).toBe('');
    expect(s.host.nativeDialogs.current('alert').content).toBe('行驶证所有人和道路运输证姓名不一致！请上传补充资料');
  });

  it('a name check waits for the rule; a rule that fails to load counts as 0', async () => {
    s = await truckHost();
    const sandbox = s.host.handler!;
    s.host.handler = (req) => (req.url.includes('vehiclebind') ? undefined : sandbox(req));
    s.host.open('addCar_win', { add: 1, type: 'caradd' });
    await s.host.settle();
    s.host.prefsData.set('username', '李四');
    await pick('行驶证(主页)', 'registered-main.jpg');
    await pass(s, 1000);
    expect(button().textContent!.trim()).toBe('绑定');
    expect(s.host.nativeDialogs.open).toHaveLength(0);
    expect(s.host.tipTexts()).not.toContain('该车辆已存在系统中，可以直接绑定');
    s.host.pending.find((p) => p.req.url.includes('vehiclebind'))!.reply({ code: 0, data: 1 });
    await s.host.settle();
    expect(s.host.nativeDialogs.current('alert').content).toContain('与当前登录司机姓名不一致');
  });

  it.each([
    ['a refused upload', { body: { code: 500, msg: '图片格式不支持' } }, '图片格式不支持'],
    ['no reply', { fail: { status: 0, body: '', msg: 'offline' } }, '图片上传失败'],
  ])('%s leaves the slot as it was', async (_what, reply, tip) => {
    await openForm({ add: 1, type: 'caradd' });
    const sandbox = s.host.handler!;
    s.host.handler = (req) => (req.url.includes('importequery') ? reply : sandbox(req));
    await pick('行驶证(主页)', 'main.jpg');
    expect(s.host.lastTip()).toBe(tip);
    expect(shows('行驶证(主页)')).toBe('');
    expect(s.host.progress.size).toBe(0);
  });

  it('a compaction failure says the upload failed and sends nothing', async () => {
    await openForm({ add: 1, type: 'caradd' });
    s.host.compactor.outcome = () => ({ error: 'no memory' });
    await pick('行驶证(主页)', 'main.jpg');
    expect(s.host.lastTip()).toBe('图片上传失败');
    expect(s.host.requestsTo('/importequery/3/3')).toHaveLength(0);
  });

  it('opened without parameters, every slot takes a picture at once', async () => {
    await openForm({ carInfo: { number: '冀B10001' } });
    slotEl('车辆保险证明图片').click();
    await s.host.settle();
    expect(s.host.dialog('actionSheet')).toBeDefined();
  });
});

describe('server answers', () => {
  async function answered(path: string, reply: unknown) {
    const sandbox = s.host.handler!;
    s.host.handler = (req) => (req.url.includes(path) ? (reply as never) : sandbox(req));
  }

  it.each([
    ['another code', { body: { code: 1, msg: '该车牌号已存在' } }, '该车牌号已存在'],
    ['no reply', { fail: { status: 0, body: '', msg: 'offline' } }, '添加失败'],
  ])('a create with %s keeps the form open for another try', async (_what, reply, tip) => {
    await openForm({ add: 1, type: 'caradd' });
    await pick('行驶证(主页)', 'main.jpg');
    await pass(s, 1000);
    await pick('行驶证副页(正面)', 'sub.jpg');
    await pick('行驶证副页（反面）', 'back.jpg');
    await pick('道路运输证', 'permit.jpg');
    await wheel('核验有效期');
    await wheel('证件有效期');
    type('经营许可证号', '许可1');
    type('业户证件号', '1302');
    await answered('platform/tstruck/add', reply);
    await save();
    expect(s.host.lastTip()).toBe(tip);
    await pass(s, 2000);
    expect(s.host.windowNames()).toContain('addCar_win');
    await save();
    expect(s.host.requestsTo('platform/tstruck/add')).toHaveLength(2);
  });

  it.each([
    ['another code', { body: { code: 1, msg: '车辆审核中，不能修改' } }, '车辆审核中，不能修改'],
    ['no reply', { fail: { status: 0, body: '', msg: 'offline' } }, '修改失败'],
  ])('an update with %s tells so and sends no event', async (_what, reply, tip) => {
    await openForm({ id: '5004', add: 2, type: 'caradd' }, { under: 'carList_win' });
    listen('carList_frame');
    await answered('platform/tstruck/update', reply);
    await save();
    expect(s.host.lastTip()).toBe(tip);
    await pass(s, 2000);
    expect(heard).toEqual([]);
    expect(s.host.windowNames()).toContain('addCar_win');
  });

  it.each([
    ['another code', { body: { code: 1, msg: '您已绑定该车辆' } }, '您已绑定该车辆'],
    ['no reply', { fail: { status: 0, body: '', msg: '网络不可用' } }, '网络不可用'],
  ])('a bind with %s tells so and can be tried again', async (_what, reply, tip) => {
    await openForm({ add: 1, type: 'caradd' });
    await pick('行驶证(主页)', 'registered-main.jpg');
    await pass(s, 1000);
    await answered('dr/bind', reply);
    await save();
    expect(s.host.lastTip()).toBe(tip);
    await save();
    expect(s.host.requests.filter((r) => r.url.includes('/dr/bind/'))).toHaveLength(2);
  });
});
