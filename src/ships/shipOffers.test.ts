import { afterEach, describe, expect, it, vi } from 'vitest';
import { withOddCodes, type SandboxHost } from '../../sandbox/testing';
import { offers } from '../../sandbox/vehicleSources';
import { publishBody } from '../core/capacityOffer';
import type { JsonRecord } from '../host/types';
import { bodyOf, byText, closeShipHost, pass, shipHost } from './testing';
import { shipOffer } from './shipOffer';

let s: SandboxHost;
afterEach(() => closeShipHost(s));

const NOW = new Date(2026, 11, 30, 10, 0, 0);
const TODAY_MS = Date.UTC(2026, 11, 30);

async function start(prefs: Record<string, string> = {}) {
  s = await shipHost(prefs);
  withOddCodes(s.sandbox.state);
  vi.setSystemTime(NOW);
}
function override(match: (r: { url: string }) => boolean, reply: unknown) {
  const sandbox = s.host.handler!;
  s.host.handler = async (r) => (match(r) ? (reply as Awaited<ReturnType<typeof sandbox>>) : sandbox(r));
}
async function openForm(stem: 'addNewShipInfo_win' | 'editShipInfo_win', params: JsonRecord = {}) {
  s.host.open(stem, params);
  await s.host.settle();
  return stem.replace('_win', '_frame');
}
const el = (stem: string) => s.host.el(stem);
const row = (stem: string, label: string) =>
  [...el(stem).querySelectorAll<HTMLElement>('.of-row')].find((r) =>
    r.querySelector('.of-label')!.textContent!.startsWith(label),
  )!;
const inputOf = (stem: string, label: string) => row(stem, label).querySelector('input')!;
async function type(stem: string, label: string, value: string) {
  const i = inputOf(stem, label);
  i.value = value;
  i.dispatchEvent(new Event('input'));
  await s.host.settle();
}
async function tap(target: HTMLElement) {
  target.click();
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
async function pickDeadline(stem: string) {
  await tap(inputOf(stem, '截止日期'));
  await pass(s, 100);
  s.host.wheels.current().confirm();
  await s.host.settle();
}
const saves = (method: 'POST' | 'PUT') =>
  s.host.requestsTo('platform/ctvehiclesource/').filter((r) => r.method === method && !r.url.endsWith('query'));

describe('the ship offer list and detail', () => {
  it('lists ship offers only, names the type by its code, and leaves unknown codes and statuses empty', async () => {
    await start();
    s.host.open('shipInforelease_win');
    await s.host.settle();
    expect(bodyOf(s.host.requestsTo('ctvehiclesource/query')[0]).searchParms).toEqual({ EQ_vehicleType: 1 });
    const cards = [...el('shipInforelease_frame').querySelectorAll<HTMLElement>('.oc-card')];
    expect(cards).toHaveLength(5);
    const unknown = cards.find((c) => c.textContent!.includes('津航10号'))!.textContent!;
    expect(unknown).toContain('船舶类型：常驻地：');
    expect(unknown).toContain('状态：备注：');
    const text = cards.map((c) => c.textContent!).join('|');
    for (const t of [
      '船舶类型：散货船',
      '计价方式：包船',
      '计价方式：按量',
      '状态：已发布',
      '状态：待发布',
      '状态：已拒绝',
      '状态：已撤回',
    ])
      expect(text).toContain(t);
  });

  it('the detail shows the stored type code and the ship pricing name', async () => {
    await start();
    s.host.open('shipInfodetails_win', { id: '902' });
    await s.host.settle();
    const text = s.host.text('shipInfodetails_frame');
    expect(text).toContain('船舶号：津航6号');
    expect(text).toContain('船舶类型：2');
    expect(text).toContain('计价方式：包船');
    expect(text).toContain('金额：180000');
  });
});

describe('publishing a ship offer', () => {
  it('offers only approved ships, checks in order, and sends the ship body once for a double press', async () => {
    await start();
    const stem = await openForm('addNewShipInfo_win');
    expect(byText(el(stem), '船舶信息')).toBeTruthy();
    const press = () => byText(el(stem), '确认发布').click();
    const checks: [string, string, string][] = [
      ['船舶号', '', '船舶号不能为空！'],
      ['发货地', '天津港', '发货详细地址不能为空！'],
      ['发货详细地址', '3号泊位', '收货地不能为空！'],
      ['收货地', '上海港', '收货详细地址不能为空！'],
      ['收货详细地址', '外高桥', '截止日期不能为空！'],
    ];
    press();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('船舶号不能为空！');
    await tap(byText(el(stem), '请选择'));
    expect((s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons).toEqual(['津航6号', '津航10号']);
    await answerSheet(2);
    expect(inputOf(stem, '船舶号').value).toBe('津航10号');
    press();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('发货地不能为空！');
    for (const [label, value, next] of checks.slice(1)) {
      await type(stem, label, value);
      press();
      await s.host.settle();
      expect(s.host.lastTip()).toBe(next);
    }
    await pickDeadline(stem);
    expect(inputOf(stem, '截止日期').value).toBe('2026-12-30');
    await tap(inputOf(stem, '计价方式'));
    expect((s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons).toEqual(['包船', '按量']);
    await answerSheet(2);
    await type(stem, '单价', '40');
    press();
    press();
    await s.host.settle();
    expect(saves('POST')).toHaveLength(1);
    expect(bodyOf(saves('POST')[0])).toEqual({
      truckNumber: '津航10号',
      carType: 9,
      startProvince: '天津港',
      startCity: '',
      startDistrict: '',
      deliveryAddress: '3号泊位',
      endProvince: '上海港',
      endCity: '',
      endDistrict: '',
      receiptAddress: '外高桥',
      endDateShow: '2026-12-30',
      endimeStamp: '',
      pricingType: 1,
      unitPrice: '40',
      amount: '',
      longStation: '',
      nowPosition: '',
      remark: '',
      endDate: TODAY_MS,
      vehicleType: 1,
      phone: '13800138000',
    });
    expect(s.host.lastTip()).toBe('船舶信息发布成功！');
    await pass(s, 1000);
    expect(s.host.windowStems()).not.toContain('addNewShipInfo_win');
  });

  it.each([
    ['cancel', ''],
    ['error', '津航6号'],
    [1, '津航6号'],
  ] as const)('the ship sheet answered %s leaves the number at "%s"', async (answer, shown) => {
    await start();
    const stem = await openForm('addNewShipInfo_win');
    await tap(byText(el(stem), '请选择'));
    await answerSheet(answer);
    expect(inputOf(stem, '船舶号').value).toBe(shown);
  });

  it('without an approved ship says so, and a sheet error takes nothing', async () => {
    await start();
    override((r) => r.url.includes('shiprelation/query'), {
      status: 200,
      body: { code: 0, data: { resultList: [{ id: 1, tsShipDTO: { number: 'A', status: 1 } }] } },
    });
    const stem = await openForm('addNewShipInfo_win');
    expect(s.host.tipTexts()).toContain('暂无可用船舶！');
    await tap(byText(el(stem), '请选择'));
    expect((s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons).toEqual([]);
    await answerSheet('error');
    expect(inputOf(stem, '船舶号').value).toBe('');
  });

  it.each([
    ['opens with the ships once they have come', null, ['津航6号', '津航10号'], []],
    ['stays shut when the list is refused, which is told', { code: 1, msg: '查询失败' }, undefined, ['查询失败']],
  ] as const)('on a slow server the ship sheet %s', async (_, reply, offered, said) => {
    await start();
    s.sandbox.state.holdMs = 1500;
    if (reply) {
      const sandbox = s.host.handler!;
      s.host.handler = async (r) => {
        if (!r.url.includes('shiprelation/query')) return sandbox(r);
        await new Promise((held) => setTimeout(held, 1500));
        return { status: 200, body: reply } as Awaited<ReturnType<typeof sandbox>>;
      };
    }
    const stem = await openForm('addNewShipInfo_win');
    byText(el(stem), '请选择').click();
    await tap(byText(el(stem), '请选择'));
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    await pass(s, 1500);
    const open = s.host.dialog('actionSheet');
    if (offered) expect((open?.options as { buttons: string[] }).buttons).toEqual(offered);
    else expect(open).toBeUndefined();
    expect(s.host.tipTexts()).toEqual(said);
    if (open) {
      await answerSheet(2);
      expect(inputOf(stem, '船舶号').value).toBe('津航10号');
      expect(s.host.dialog('actionSheet')).toBeUndefined();
    }
  });

  it('the body carries the deadline three ways', () => {
    const body = publishBody(shipOffer, { truckNumber: 'A', endDate: '2027-01-05', pricingType: 0 }, '1');
    expect(body).toMatchObject({ endDateShow: '2027-01-05', endimeStamp: '', endDate: Date.UTC(2027, 0, 5) });
    expect(body).not.toHaveProperty('gabariteLength');
  });
});

describe('editing a ship offer', () => {
  it('keeps a published offer published and takes the picked ship’s type', async () => {
    await start();
    const stem = await openForm('editShipInfo_win', { id: '901' });
    expect(inputOf(stem, '船舶号').value).toBe('津航6号');
    await tap(byText(el(stem), '请选择'));
    await answerSheet(2);
    byText(el(stem), '确认发布').click();
    await s.host.settle();
    const body = bodyOf(saves('PUT')[0]);
    expect(body).toMatchObject({ id: 901, status: 1, truckNumber: '津航10号', carType: 9, vehicleType: 1 });
    expect(s.host.lastTip()).toBe('修改车源成功！');
    expect(offers(s.sandbox.state).find((o) => o.id === 901)!.status).toBe(1);
  });
});
