import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { ownVehicles } from '../../sandbox/fleetVehicles';
import type { JsonRecord } from '../host/types';
import { allByText, bodyOf, byText, closeTruckHost, pass, truckHost } from './testing';
import { leisureLabel, offersCommonUse, outline, ownVehicleLabel } from './ownVehicles';

let s: SandboxHost;
afterEach(() => closeTruckHost(s));

async function open(stem: 'myCarList_win' | 'selectCar_win') {
  s = await truckHost();
  s.host.open('blank');
  s.host.open(stem);
  await s.host.settle();
}
const frame = () => s.host.el('myCarList_frame');
const cards = () => [...frame().querySelectorAll<HTMLElement>('.mc-card')];
const card = (plate: string) => cards().find((c) => c.querySelector('.ov-plate')!.textContent!.startsWith(plate))!;
async function tap(target: HTMLElement) {
  target.click();
  await s.host.settle();
}
function override(match: (r: { url: string; method: string }) => boolean, reply: unknown) {
  const sandbox = s.host.handler!;
  s.host.handler = async (r) => (match(r) ? (reply as Awaited<ReturnType<typeof sandbox>>) : sandbox(r));
}

describe('own-vehicle rows', () => {
  it.each([
    [0, 0, '待审核', 'blue', false],
    [1, 0, '已拒绝', 'red', false],
    [2, 0, '已通过', 'green', true],
    ['2', 0, '已通过', 'green', true],
    [2, 1, '常用车辆', 'green', false],
    [2, null, '已通过', 'green', false],
    [0, 1, '待审核', 'blue', false],
    [9, 0, '', 'plain', false],
  ])(
    'status %s with isCommonUse %s reads (%s) in %s; "常用车辆" offered: %s',
    (status, isCommonUse, text, tone, offered) => {
      const v = { status: status as number, isCommonUse };
      expect(ownVehicleLabel(v)).toEqual({ text, tone });
      expect(offersCommonUse(v)).toBe(offered);
    },
  );

  it.each([
    [0, '空闲', 'green'],
    [1, '使用中', 'red'],
    [null, '', 'plain'],
  ])('isLeisure %s reads %s', (isLeisure, text, tone) => {
    expect(leisureLabel({ isLeisure })).toEqual({ text, tone });
  });

  it('writes the outline as length × width × height, each once', () => {
    expect(outline({ gabariteLength: '13000', gabariteWidth: '2550', gabariteHeight: '4000' })).toBe('13000×2550×4000');
  });
});

describe('the own-vehicle list', () => {
  it('lists the member’s vehicles with their labels, pictures and buttons', async () => {
    await open('myCarList_win');
    expect(s.host.requestsTo('/platform/tstruck/own/query')[0].url).toBe(
      'http://sandbox.test/app//platform/tstruck/own/query',
    );
    expect(cards().map((c) => c.querySelector('.ov-plate')!.textContent!.replace(/\s/g, ''))).toEqual([
      '冀B12345(常用车辆)',
      '冀B67890(已通过)',
      '冀B24680(待审核)',
      '冀B13579(已拒绝)',
    ]);
    expect(cards().map((c) => allByText(c, '常用车辆').filter((e) => e.tagName === 'BUTTON').length)).toEqual([
      0, 1, 0, 0,
    ]);
    expect(cards().every((c) => byText(c, '删除').tagName === 'BUTTON')).toBe(true);
    const second = card('冀B67890');
    expect(second.textContent).toContain('所属单位:唐山顺达物流有限公司');
    expect(second.textContent).toContain('汽车外廓:9600×2550×4000');
    expect(second.textContent).toContain('所有人:张师傅');
    expect(second.querySelector('img')!.getAttribute('src')).toBe('http://sandbox.test/oss/seed/truck-front.svg');
  });

  it.each([
    ['a number', 20260105],
    ['an object', { path: '/oss/a.png' }],
    ['a list', ['/oss/a.png']],
  ])('a picture path sent as %s reads as no picture; the rest of the list shows', async (_what, picture) => {
    s = await truckHost();
    (ownVehicles(s.sandbox.state)[1] as Record<string, unknown>).imgOther2 = picture;
    s.host.open('myCarList_win');
    await s.host.settle();
    expect(s.host.errors).toEqual([]);
    expect(cards()).toHaveLength(4);
    const second = card('冀B67890');
    expect(second.querySelector('img')).toBeNull();
    expect(second.querySelector('.ov-none')).not.toBeNull();
    expect(second.textContent).toContain('所有人:张师傅');
    expect(card('冀B12345').querySelector('img')).not.toBeNull();
  });

  it('"添加" opens the truck form for a new truck; "常用车辆" opens the common vehicle with the row', async () => {
    await open('myCarList_win');
    await tap(byText(s.host.el('myCarList_win'), '添加'));
    expect([s.host.topWindow()!.name, s.host.topWindow()!.page.params]).toEqual(['addCar_win', {}]);
    s.host.ctx('addCar_win').windows.close();
    await s.host.settle();
    await tap(byText(card('冀B67890'), '常用车辆'));
    const win = s.host.topWindow()!;
    expect(win.name).toBe('addCarFn_win');
    expect((win.page.params.carInfo as JsonRecord).id).toBe(1102);
    expect(
      s.host.el('addCarFn_frame').querySelector<HTMLInputElement>('[placeholder="请输入完整车牌号添加"]')!.value,
    ).toBe('冀B67890');
  });

  it('deletes at once and lists again; the last one gone leaves "未绑定数据" and the tip', async () => {
    await open('myCarList_win');
    ownVehicles(s.sandbox.state).splice(1);
    await tap(byText(card('冀B12345'), '删除'));
    expect(s.host.requestsTo('platform/tstruck/won/1101').map((r) => r.method)).toEqual(['DELETE']);
    expect(cards()).toEqual([]);
    expect(frame().textContent).toContain('未绑定数据');
    expect(s.host.tipTexts()).toEqual(['未查询到您的有效车辆数据']);
  });

  it.each([
    ['a refusal', { body: { code: -1, msg: '车辆使用中' } }, '车辆使用中'],
    ['no reply', { fail: { status: 0, body: '连接失败', msg: 'x' } }, '连接失败'],
  ])('a deletion lost to %s keeps the rows and lists nothing again', async (_, reply, tip) => {
    await open('myCarList_win');
    override((r) => r.url.includes('/won/'), reply);
    await tap(byText(card('冀B24680'), '删除'));
    expect(s.host.tipTexts()).toEqual([tip]);
    expect(cards()).toHaveLength(4);
    expect(s.host.requestsTo('/platform/tstruck/own/query')).toHaveLength(1);
  });
});

describe('the carrier vehicle picker', () => {
  const picker = () => s.host.el('selectCar_frame');
  const plates = () => [...picker().querySelectorAll('.ov-plate')].map((p) => p.textContent!.replace(/\s/g, ''));
  async function search(plate: string) {
    await tap(byText(s.host.el('selectCar_win'), '查询'));
    const box = s.host.el('searchDriverOrder');
    expect(box.textContent).toContain('查询车辆');
    const input = box.querySelector<HTMLInputElement>('[placeholder="请输入完整车牌号"]')!;
    input.value = plate;
    input.dispatchEvent(new Event('input'));
    await tap(byText(box, '确认'));
    await pass(s, 500);
  }

  it('asks nothing until a search, then finds approved vehicles in use by exact plate', async () => {
    await open('selectCar_win');
    expect(picker().textContent).toContain('请根据车牌号精确查询');
    expect(s.host.requestsTo('carrier/query')).toEqual([]);
    await search('津A10002');
    expect(s.host.pages('searchDriverOrder')).toEqual([]);
    expect(s.host.requestsTo('carrier/query').map(bodyOf)).toEqual([
      {
        page: 0,
        size: 10,
        sort: 'id,desc',
        searchParms: { EQ_isUse: 1, EQ_status: 2, EQ_number: '津A10002', EQ_belongtoCom: '' },
      },
    ]);
    expect(plates()).toEqual(['津A10002(使用中)']);
    await search('津A10001');
    expect(plates()).toEqual(['津A10001(空闲)']);
  });

  it.each(['津A10003', '津A10004', '津Z99999'])(
    'a plate that matches no approved vehicle in use (%s) gives the tip',
    async (plate) => {
      await open('selectCar_win');
      await search('津A10001');
      await search(plate);
      expect(s.host.tipTexts()).toEqual(['未查询到您的有效车辆数据']);
      expect(plates()).toEqual([]);
    },
  );

  it('the mask and "取消" close the search without a query', async () => {
    await open('selectCar_win');
    await tap(byText(s.host.el('selectCar_win'), '查询'));
    await tap(s.host.el('searchDriverOrder').querySelector<HTMLElement>('.sd-mask')!);
    expect(s.host.pages('searchDriverOrder')).toEqual([]);
    await tap(byText(s.host.el('selectCar_win'), '查询'));
    await tap(byText(s.host.el('searchDriverOrder'), '取消'));
    expect(s.host.pages('searchDriverOrder')).toEqual([]);
    expect(s.host.requestsTo('carrier/query')).toEqual([]);
  });

  it('a tap on a row’s text closes the picker and broadcasts the vehicle; its picture does nothing', async () => {
    await open('selectCar_win');
    const heard: JsonRecord[] = [];
    s.host.ctx('blank').events.on('selectCar_frame', (v) => heard.push(v));
    await search('津A10001');
    await tap(picker().querySelector<HTMLElement>('.ov-picture')!);
    expect(s.host.windowStems()).toContain('selectCar_win');
    await tap(picker().querySelector<HTMLElement>('.ov-text')!);
    expect(heard).toEqual([{ id: '1201', number: '津A10001' }]);
    expect(s.host.windowStems()).toEqual(['blank']);
  });
});
