import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { truckRelations } from '../../sandbox/trucks';
import type { JsonRecord } from '../host/types';
import { allByText, byText, closeTruckHost, pass, truckHost } from './testing';
import { detailButtons, detailMode, detailView } from './truckDetail';

let s: SandboxHost;
afterEach(() => closeTruckHost(s));

async function openDetail(params: Record<string, unknown>) {
  s = await truckHost();
  s.host.open('cheliangxiangqing_win', params);
  await s.host.settle();
}
const frame = () => s.host.el('cheliangxiangqing_frame');
const row = (label: string) => byText(frame(), label).parentElement!.lastElementChild!.textContent;
const shownButtons = () => ['修改车辆', '解绑'].filter((b) => allByText(frame(), b).length > 0);

describe('detail buttons', () => {
  it.each([
    ['caradd', 0, ['解绑']],
    ['caradd', 2, ['解绑']],
    ['caradd', 9, ['解绑']],
    ['caradd', 1, ['修改车辆', '解绑']],
    ['caradd', '1', ['修改车辆', '解绑']],
    ['caradd', 5, ['修改车辆', '解绑']],
    ['caradd', undefined, ['修改车辆', '解绑']],
    ['guohu', 0, []],
    ['guohu', '2', []],
    ['guohu', 9, []],
    ['guohu', 1, ['修改车辆']],
    ['guohu', undefined, ['修改车辆']],
    [undefined, 2, ['解绑']],
    [undefined, undefined, ['修改车辆', '解绑']],
  ])('type %s, status %j: %j', (type, status, buttons) => {
    expect(detailButtons(detailMode(type), status)).toEqual(buttons);
  });
});

describe('the detail view', () => {
  const may1 = new Date(2024, 4, 1).getTime();
  it.each([
    ['truck', '2024-05'],
    ['transfer', '2024-05-01'],
  ] as const)('a %s shows its inspection month as %s', (mode, text) => {
    expect(detailView(mode, { checkoutTimeout: may1 }).checkoutTimeout).toBe(text);
  });

  it('shows codes as texts, unknown ones as nothing, and the permit picture from vin', () => {
    const v = detailView('truck', {
      licensePlateColor: 6,
      vehicleEnergyType: 'B',
      vin: '/oss/permit.jpg' as never,
      carVin: 'LZZ1CLVB8HD123456' as never,
    });
    expect([v.colour, v.energy]).toEqual(['', '柴油']);
    expect(v.permit).toBe('http://sandbox.test/oss/permit.jpg');
    expect(v.main).toBeUndefined();
  });

  it.each([
    ['a number', 20260105],
    ['an object', { path: '/oss/a.jpg' }],
    ['empty text', ''],
  ])('a picture path sent as %s shows the placeholder', (_what, path) => {
    expect(detailView('truck', { imgOther2: path as never }).main).toBeUndefined();
  });
});

describe('the truck detail', () => {
  it('loads a rejected truck with its reason, pictures and supplementary documents', async () => {
    await openDetail({ type: 'caradd', id: '5004', carId: '4', status: '1' });
    expect(s.host.requestsTo('platform/tstruck/5004')).toHaveLength(1);
    expect(row('拒绝理由')).toBe('行驶证照片不清晰');
    expect(row('车牌号')).toBe('冀B10004');
    expect(row('注册日期')).toBe('2019-03-15');
    expect(row('核验有效期')).toBe('2027-03');
    expect(row('车牌颜色')).toBe('黄色');
    expect(row('车辆能源类型')).toBe('柴油');
    expect(shownButtons()).toEqual(['修改车辆', '解绑']);
    expect(frame().querySelector('img[alt="道路运输证"]')!.getAttribute('src')).toMatch(
      /\/oss\/sandbox\/trucks\/permit/,
    );
    // No identity-card picture: no pair and no address, but the licence numbers still show.
    expect(allByText(frame(), '通信地址')).toHaveLength(0);
    expect(row('经营许可证号')).toBe('冀交运管许可唐字130200001号');
  });

  it('shows the supplementary pair of a truck that has one; a tap views a picture alone', async () => {
    await openDetail({ type: 'caradd', id: '5006', carId: '6', status: 2 });
    expect(row('通信地址')).toBe('河北省唐山市路北区建设路1号');
    expect(allByText(frame(), '拒绝理由')).toHaveLength(0);
    expect(shownButtons()).toEqual(['解绑']);
    frame().querySelector<HTMLElement>('[aria-label="身份证正面"]')!.click();
    const call = s.host.moduleCalls.find((c) => c.module === 'imageViewer')!;
    expect(call.args).toMatchObject({ imageUrls: [expect.stringMatching(/idcard/)], bgColor: 'rgba(0,0,0,0.8)' });
    expect((call.args as { imageUrls: string[] }).imageUrls).toHaveLength(1);
  });

  it('loads a transfer application without supplementary documents', async () => {
    await openDetail({ type: 'guohu', id: '602', status: '1' });
    expect(s.host.requestsTo('trucktransfer/getone/602')).toHaveLength(1);
    expect(row('拒绝理由')).toBe('过户材料不全');
    expect(row('核验有效期')).toBe('2027-03-01');
    expect(frame().querySelector('img[alt="道路运输证"]')).toBeNull();
    expect(allByText(frame(), '身份证正面')).toHaveLength(0);
    expect(shownButtons()).toEqual(['修改车辆']);
  });

  it.each([{}, { type: 'other', id: '5004' }])('loads nothing without a known type (%j)', async (params) => {
    await openDetail(params);
    expect(s.host.requests.filter((r) => r.url.includes('/app/platform/'))).toHaveLength(0);
    expect(shownButtons()).toEqual(['修改车辆', '解绑']);
  });

  it('tells a refused load and keeps the sections empty', async () => {
    await openDetail({ type: 'caradd', id: '5041', carId: '41', status: 2 });
    expect(s.host.lastTip()).toBe('车辆不存在');
    expect(row('车牌号')).toBe('');
  });

  it('"修改车辆" opens the form on the same record', async () => {
    await openDetail({ type: 'guohu', id: '602', status: 1 });
    byText(frame(), '修改车辆').click();
    await s.host.settle();
    expect(s.host.runtime.findWindow('addCar_win')!.options.params).toEqual({ id: '602', add: 2, type: 'guohu' });
    expect(s.host.windowNames()).toContain('cheliangxiangqing_win');
  });

  it.each([
    ['a bound truck', '2', '恭喜您解绑成功！'],
    ['a truck no longer bound', '41', '未绑定该车辆'],
  ])('unbinds %s, then closes with reload after 1500 ms', async (_what, carId, tip) => {
    s = await truckHost();
    s.host.open('carList_win', { type: 'caradd' });
    await s.host.settle();
    const heard: JsonRecord[] = [];
    s.host.ctx('carList_frame').events.on('reload', (v) => heard.push(v));
    s.host.open('cheliangxiangqing_win', { type: 'caradd', id: '5002', carId, status: 2 });
    await s.host.settle();
    byText(frame(), '解绑').click();
    byText(frame(), '解绑').click();
    await s.host.settle();
    expect(s.host.requestsTo(`dr/unbind/13800138000/${carId}`)).toHaveLength(1);
    expect(s.host.lastTip()).toBe(tip);
    await pass(s, 1499);
    expect(s.host.windowNames()).toContain('cheliangxiangqing_win');
    await pass(s, 1);
    expect(s.host.windowNames()).not.toContain('cheliangxiangqing_win');
    expect(heard).toEqual([{ key: 1 }]);
    expect(s.host.requestsTo('drbindbynum/query')).toHaveLength(2);
    if (carId === '2') expect(truckRelations(s.sandbox.state).some((r) => r.truckId === 2)).toBe(false);
  });

  it('stays open when the unbind gets no reply, and sends nothing without a truck id', async () => {
    await openDetail({ type: 'caradd', id: '5002', carId: '2', status: 2 });
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1 });
    byText(frame(), '解绑').click();
    await s.host.settle();
    await pass(s, 2000);
    expect(s.host.windowNames()).toContain('cheliangxiangqing_win');
    expect(s.host.lastTip()).toBeTruthy();
    closeTruckHost(s);
    await openDetail({ type: 'caradd', id: '5002', status: 2 });
    byText(frame(), '解绑').click();
    await s.host.settle();
    expect(s.host.requests.filter((r) => r.url.includes('unbind'))).toHaveLength(0);
  });
});
