import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fleetDrivers } from '../sandbox/fleet';
import { DEMO } from '../sandbox/seed';
import { handPicture, openScreen, pass, sandboxHost, tapOn, type SandboxHost } from '../sandbox/testing';
import { waybillById } from '../sandbox/waybills';
import { byPlaceholder, byText, type, typeAndLeave } from './host/testing/find';
import type { RecordedRequest } from './host/testing';

/**
 * A submit that meets an ended session hears neither success nor failure from the request
 * layer. Each form must still let go of its button and keep what the driver entered, so
 * that once signed in again the same press goes out once with the same entries.
 */

let s: SandboxHost;
const settle = () => s.host.settle();
const el = (stem: string) => s.host.el(stem);
const q = <T extends HTMLElement = HTMLElement>(stem: string, sel: string) => el(stem).querySelector<T>(sel)!;

async function start() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  s = await sandboxHost({ granted: ['camera', 'location', 'photos', 'storage'] });
  signInAgain();
  s.host.location.fixes = [];
  s.host.location.fallback = { status: true, lon: 118.18, lat: 39.63 };
}

/** A fresh session in the store, with the name and phone the main window keeps beside it. */
function signInAgain() {
  s.signIn();
  s.host.prefsData.set('phone', DEMO.username);
  s.host.prefsData.set('username', DEMO.name);
}

const open = (stem: string, params?: Record<string, unknown>) => openScreen(s, stem, params);
const tap = (target: HTMLElement) => tapOn(s, target);

const picture = (tapped: HTMLElement, path: string, sheet?: number) => handPicture(s, tapped, path, sheet);

interface Row {
  /** Opens the form and fills it in. */
  fill(): Promise<void>;
  /** The driver's press, with any question it asks answered. */
  press(): Promise<void>;
  /** The button the press goes through. */
  control(): HTMLElement;
  /** The part of the request path the submit goes to. */
  path: string;
  method: string;
  /** What of the request carries the driver's entries (freshly uploaded picture paths differ). */
  entries?: (r: RecordedRequest) => unknown;
}

const details = (r: RecordedRequest) => (r.body as { tsWaybillDetails: unknown }).tsWaybillDetails;
const shipRow = (label: string) =>
  [...el('addShip_frame').querySelectorAll<HTMLElement>('.sf-row')].find(
    (r) => r.querySelector('.sf-label')?.textContent?.replace('*', '') === label,
  )!;
const offerInput = (placeholder: string) =>
  [...el('addcheyuan_frame').querySelectorAll<HTMLInputElement>('input')].find((i) => i.placeholder === placeholder)!;
const truckField = (label: string) => byText(el('addCar_frame'), label).parentElement!.querySelector('input')!;
const unbindButton = () =>
  [...el('shipManagement_frame').querySelectorAll<HTMLElement>('.sc-card')]
    .find((c) => c.querySelector('.sc-lines p')!.textContent === '船舶号：津航6号')!
    .querySelector<HTMLElement>('.sc-foot button:last-child')!;

async function fillRoadReport() {
  await open('gengxinzhuangtai_win', { id: '1', status: waybillById(s.sandbox.state, 1)!.status });
  await picture(q('gengxinzhuangtai_frame', '.gx-notes .gx-add'), 'fixture://note-31.5t.jpg', 1);
  await picture(q('gengxinzhuangtai_frame', '.gx-heads .gx-add'), 'fixture://head-1.jpg', 1);
  typeAndLeave(q('gengxinzhuangtai_frame', '.gx-supply'), '30');
  await settle();
}
const roadSubmit = () => q('gengxinzhuangtai_frame', '.gx-submit');

const ROWS: [string, Row][] = [
  [
    'road report',
    {
      fill: fillRoadReport,
      press: () => tap(roadSubmit()),
      control: roadSubmit,
      path: 'tswaybilldetails/start',
      method: 'PUT',
      entries: details,
    },
  ],
  [
    'road report, at its picture upload',
    {
      fill: fillRoadReport,
      press: () => tap(roadSubmit()),
      control: roadSubmit,
      path: 'tswaybill/importequery',
      method: 'POST',
      entries: (r) => r.files?.map((f) => f.path),
    },
  ],
  [
    'ship report',
    {
      async fill() {
        await open('shipStatus_win', { id: '13', status: String(waybillById(s.sandbox.state, 13)!.status) });
        await picture(q('shipStatus_frame', '[data-kind="leftSide"] .ss-add'), 'fs://hold.jpg');
        typeAndLeave(q('shipStatus_frame', '#ss-begin-0'), '10');
        typeAndLeave(q('shipStatus_frame', '#ss-begin-1'), '2.5');
        await settle();
      },
      press: () => tap(byText(el('shipStatus_frame'), '状态上报')),
      control: () => byText(el('shipStatus_frame'), '状态上报').closest('button')!,
      path: 'tswaybilldetails/boats/start',
      method: 'PUT',
      entries: details,
    },
  ],
  [
    'ship number check',
    {
      async fill() {
        await open('addShip_win');
        typeAndLeave(q('addShip_frame', 'input[placeholder="请输入船舶号"]'), '新船1号');
      },
      press: () => tap(byText(el('addShip_frame'), '确认')),
      control: () => byText(el('addShip_frame'), '确认'),
      path: 'ship/select/',
      method: 'GET',
      entries: (r) => r.url,
    },
  ],
  [
    'ship save',
    {
      async fill() {
        await open('addShip_win');
        typeAndLeave(q('addShip_frame', 'input[placeholder="请输入船舶号"]'), '新船1号');
        await tap(byText(el('addShip_frame'), '确认'));
        await tap(shipRow('船舶类型'));
        s.host.answer('actionSheet', 1);
        await settle();
      },
      press: () => tap(q('addShip_frame', '.sf-save')),
      control: () => q('addShip_frame', '.sf-save'),
      path: 'platform/ship/add',
      method: 'POST',
    },
  ],
  [
    'ship unbind',
    {
      fill: () => open('shipManagement_win'),
      async press() {
        await tap(unbindButton());
        s.host.answer('confirm', 1);
        await settle();
      },
      control: unbindButton,
      path: 'shiprelation/ship/unbind/',
      method: 'GET',
      entries: (r) => r.url,
    },
  ],
  [
    'offer submit',
    {
      async fill() {
        await open('addcheyuan_win');
        await tap(byText(el('addcheyuan_frame'), '请选择'));
        s.host.answer('actionSheet', 1);
        await settle();
        typeAndLeave(offerInput('请输入发货地'), '河北省');
        typeAndLeave(offerInput('请输入收货地'), '天津市');
        await tap(offerInput('请选择截止日期'));
        await pass(s, 100);
        s.host.wheels.current().confirm();
        await settle();
      },
      press: () => tap(byText(el('addcheyuan_frame'), '确认发布')),
      control: () => q('addcheyuan_frame', '.of-submit'),
      path: 'platform/ctvehiclesource/',
      method: 'POST',
    },
  ],
  [
    'truck save',
    {
      async fill() {
        await open('addCar_win', { id: '5004', add: 2, type: 'caradd' });
        typeAndLeave(truckField('车辆品牌'), '东风牌');
      },
      press: () => tap(q('addCar_frame', '.af-foot button')),
      control: () => q('addCar_frame', '.af-foot button'),
      path: 'platform/tstruck/update',
      method: 'PUT',
    },
  ],
  [
    'truck bind',
    {
      async fill() {
        await open('addCar_win', { add: 1, type: 'caradd' });
        await picture(
          q('addCar_frame', '[role="img"][aria-label="行驶证(主页)"]'),
          'fs://album/registered-main.jpg',
          2,
        );
        await pass(s, 1000);
      },
      press: () => tap(q('addCar_frame', '.af-foot button')),
      control: () => q('addCar_frame', '.af-foot button'),
      path: 'tsdriver/dr/bind/',
      method: 'PUT',
      entries: (r) => [r.url, r.body],
    },
  ],
  [
    'fleet invite',
    {
      fill: () => open('driverDetails_win', { driverData: fleetDrivers(s.sandbox.state)[4] }),
      press: () => tap(byText(el('driverDetails_frame'), '绑定申请')),
      control: () => q('driverDetails_frame', '.dd-save'),
      path: 'tsdriverfleettor/sendinviter',
      method: 'POST',
    },
  ],
  [
    'withdrawal-card bind',
    {
      async fill() {
        await open('bangka_win', { isBind: 0 });
        const field = (placeholder: string) => byPlaceholder(el('bangka_frame'), placeholder);
        type(field('请输入开户名'), '张师傅');
        type(field('请输入身份证号'), '130203198801011234');
        type(field('请输入银行预留手机号'), '13800138000');
        type(field('请输入银行卡号'), '6222020200112233445');
        type(field('请输入提现密码'), '123456');
        type(field('请再次输入提现密码'), '123456');
        s.host.ctx('bangka_frame').events.emit('selectBank_frame', { bankName: '中国银行' });
        await settle();
      },
      press: () => tap(byText(el('bangka_frame'), '确认绑卡')),
      control: () => byText(el('bangka_frame'), '确认绑卡'),
      path: 'finance/bind',
      method: 'POST',
    },
  ],
];

beforeAll(async () => {
  await import('./screens');
}, 60000);

afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

describe('a submit that meets an ended session', () => {
  it.each(ROWS)('%s: lets go of the button, keeps the entries and goes once when pressed again', async (_, row) => {
    await start();
    await row.fill();
    const sent = () =>
      s.host.requests.filter((r) => r.url.includes(row.path) && r.method === row.method && !r.url.endsWith('/query'));
    const entries = row.entries ?? ((r: RecordedRequest) => r.body);
    const told = () => [
      ...s.host.tipTexts(),
      ...s.host.toasts.map((t) => t.msg),
      ...s.host.webAlerts.map((a) => a.text),
    ];
    const toldBefore = told().length;

    s.sandbox.state.switches.push({ kind: 'loginExpired', count: 1, path: row.path });
    await row.press();
    expect(sent()).toHaveLength(1);
    // The request layer asks about the ended login; the form itself says nothing.
    expect(s.host.dialog('confirm')?.options).toMatchObject({ msg: '当前登录状态已过期，请重新登录' });
    s.host.answer('confirm', 1);
    await pass(s, 1000);
    expect(s.host.windowNames().at(-1)).toBe('login');
    expect(told().slice(toldBefore)).toEqual([]);
    expect(s.host.progress.size).toBe(0);
    expect(row.control().hasAttribute('disabled')).toBe(false);

    signInAgain();
    // Past the reports' 5 s between two runs.
    await pass(s, 5000);
    await row.press();
    await pass(s, 10);
    expect(sent()).toHaveLength(2);
    expect(entries(sent()[1])).toEqual(entries(sent()[0]));
  });
});
