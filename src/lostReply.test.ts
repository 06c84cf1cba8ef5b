import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOST_REPLY_TEXTS } from './core/lostReply';
import { REQUEST_TIMEOUT_MS } from './core/request';
import { DEMO } from '../sandbox/seed';
import { byPlaceholder, byText, type, typeAndLeave } from './host/testing/find';
import type { JsonRecord } from './host/types';
import {
  handPicture,
  openScreen,
  pass,
  reportingHost,
  tapOn,
  type SandboxHost,
  type SentEvent,
} from '../sandbox/testing';
import { waybillById } from '../sandbox/waybills';
import { installGroupLocator } from './execution/groupLocator';

/**
 * A press whose reply is lost after the server booked it: the sandbox books the request and
 * the app hears nothing until its time-out. However often the driver presses again, the
 * request reaches the server once, until what the app reads back allows another; where the
 * read shows the booking, the screen goes on as after a success.
 */

let s: SandboxHost;
/** What the lists beneath a form heard. */
let told: JsonRecord[] = [];
/** Every broadcast of the run. */
const sent: SentEvent[] = [];
const settle = () => s.host.settle();
const el = (stem: string) => s.host.el(stem);
const q = <T extends HTMLElement = HTMLElement>(stem: string, sel: string) => el(stem).querySelector<T>(sel)!;

async function start() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  s = await reportingHost(sent);
  s.host.prefsData.set('phone', DEMO.username);
  s.host.prefsData.set('username', DEMO.name);
}

const open = (stem: string, params?: Record<string, unknown>) => openScreen(s, stem, params);
const tap = (target: HTMLElement) => tapOn(s, target);

/** Every broadcast of that name a page hears from now on. */
function heard(stem: string, name: string) {
  const got: JsonRecord[] = [];
  s.host.ctx(stem).events.on(name, (value) => got.push(value));
  return got;
}

/** A driver takes "相册" for the picture slot of that label and picks the named picture. */
async function pick(stem: string, label: string, file: string) {
  await tap(q(stem, `[role="img"][aria-label="${label}"]`));
  s.host.answer('actionSheet', 2);
  await settle();
  s.host.answer('picture', 'fs://album/' + file);
  await settle();
}

/** Confirms the date wheels that a field of that label opens. */
async function wheel(input: HTMLInputElement) {
  input.click();
  await pass(s, 100);
  s.host.wheels.current().confirm();
  await settle();
}

/** The truck form's input of that label. */
const truckField = (label: string) => byText(el('addCar_frame'), label).parentElement!.querySelector('input')!;

/** The capacity-offer form's input of that row label. */
const offerField = (stem: string, label: string) =>
  [...el(stem).querySelectorAll<HTMLElement>('.of-row')]
    .find((r) => r.querySelector('.of-label')!.textContent!.startsWith(label))!
    .querySelector('input')!;

/** Takes the first vehicle the offer form's number sheet offers. */
async function firstVehicle(stem: string) {
  await tap(byText(el(stem), '请选择'));
  s.host.answer('actionSheet', 1);
  await settle();
}

/** "报价" on the open-bidding card of this number, filled in the dialog it opens and sent. */
async function quoteOn(serial: string, dialog: 'baojiakuang_frame' | 'shipBaojiakuang_frame') {
  const card = [...el('daijiedan_one_frame').querySelectorAll<HTMLElement>('.gs-card')].find((c) =>
    c.textContent?.includes(serial),
  );
  if (!card) throw new Error(`no card ${serial}`);
  await tap(byText(card, '报价'));
  const choose = async (placeholder: string) => {
    await tap(byPlaceholder(el(dialog), placeholder));
    s.host.answer('actionSheet', 1);
    await settle();
  };
  if (dialog === 'baojiakuang_frame') {
    await choose('请选择司机');
    await choose('请选择车牌号');
  } else await choose('请选择船舶号');
  type(byPlaceholder(el(dialog), '请输入报价'), '3100');
  await tap(byPlaceholder(el(dialog), '报价有效期'));
  await pass(s, 100);
  s.host.wheels.current().turn(0, '2024').turn(1, '5').turn(2, '7').turn(3, 9).turn(4, 5).confirm();
  await settle();
  await tap(byText(el(dialog), '报价'));
}

/** The quote's own POST: the current-quote read-back shares the path. */
const quoteBooks = (r: { method: string; path: string }) =>
  r.method === 'POST' && r.path.endsWith('platform/ctquotelog/');

const picture = (tapped: HTMLElement, path: string, sheet?: number) => handPicture(s, tapped, path, sheet);

const broadcast = (name: string) => sent.filter((e) => e.name === name).map((e) => e.value);
const routePoints = () => s.host.requestsTo('/platform/tswaybilllocator/add/city').length;

/** Opens a waybill's status report at the status the sandbox holds. */
async function openReport(stem: string, id: number) {
  await open(stem, { id: String(id), status: String(waybillById(s.sandbox.state, id)!.status) });
}

/** A report whose booking landed: its window closed, the lists told, its route points posted. */
function reported(win: string, events: [string, unknown][], points: number) {
  expect(s.host.windowNames()).not.toContain(win);
  expect(events.map(([name]) => [name, broadcast(name)])).toEqual(events.map(([name, value]) => [name, [value]]));
  expect(routePoints()).toBe(points);
}

const roadSubmit = async () => tap(q('gengxinzhuangtai_frame', '.gx-submit'));
const groupSubmit = async () => tap(q('connectStateSubmit_frame', '.gr-submit .van-button'));
const shipSubmit = async () => tap(byText(el('shipStatus_frame'), '状态上报'));

/** Answers each pending question of the lost-reply kind with "取消", as a careful driver does. */
async function declineResend() {
  for (const d of s.host.dialogs.filter((x) => x.kind === 'confirm')) {
    if ((d.options as { msg?: string }).msg === LOST_REPLY_TEXTS.ask) (d.answer as (button: number) => void)(1);
  }
  await settle();
}

interface Row {
  /** Opens the form and fills it in. */
  fill(): Promise<void>;
  /** The driver's press; it fails where its window is gone. */
  press(): Promise<void>;
  /** The part of the request path that books. */
  path: string;
  /** Which logged requests are the booking, where a re-read shares the path's part. */
  books?(entry: { method: string; path: string }): boolean;
  /** What shows the booking was taken for a success: the window closed, the lists told. */
  landed?(): void;
  /** Its re-read also tells a request the server never booked: the next press goes at once. */
  tellsUnbooked?: boolean;
}

const ROWS: [string, Row][] = [
  [
    'feedback',
    {
      async fill() {
        await open('consultAndComplain_win');
        await tap(q('consultAndComplain_frame', '.consult-add'));
        await pass(s, 500);
        typeAndLeave(q('newinformationcomplaints_frame', '#fb-name'), '王小明');
        typeAndLeave(q('newinformationcomplaints_frame', '#fb-phone'), '13912345678');
        typeAndLeave(q('newinformationcomplaints_frame', '#fb-content'), '回单照片上传失败');
        await tap(q('newinformationcomplaints_frame', '#fb-type'));
        s.host.choiceLists.current().choose('系统问题').press('right');
        await settle();
      },
      press: async () => tap(q('newinformationcomplaints_frame', '.fb-save')),
      path: 'paltform/complain/addfeedback',
      landed() {
        expect(s.host.windowNames()).toEqual(['consultAndComplain_win']);
      },
    },
  ],
  // Bindings and applications of the vehicles family.
  [
    'truck bind',
    {
      tellsUnbooked: true,
      async fill() {
        await open('carList_win', { type: 'caradd' });
        told = heard('carList_frame', 'reviseCar');
        await open('addCar_win', { add: 1, type: 'caradd' });
        await pick('addCar_frame', '行驶证(主页)', 'registered-main.jpg');
        await pass(s, 1000);
      },
      press: async () => tap(q('addCar_frame', '.af-foot button')),
      path: `dr/bind/${DEMO.username}/31`,
      landed() {
        expect(s.host.windowNames()).not.toContain('addCar_win');
        expect(told).toEqual([{ key: 1 }]);
      },
    },
  ],
  [
    'transfer application',
    {
      tellsUnbooked: true,
      async fill() {
        await open('carList_win', { type: 'guohu' });
        told = heard('carList_frame', 'reload');
        await open('addCar_win', { add: 1, type: 'guohu' });
        await pick('addCar_frame', '行驶证(主页)', 'main.jpg');
        await pass(s, 1000);
        await pick('addCar_frame', '行驶证副页(正面)', 'sub.jpg');
        await pick('addCar_frame', '行驶证副页（反面）', 'back.jpg');
        await pick('addCar_frame', '道路运输证', 'permit.jpg');
        await wheel(truckField('核验有效期'));
        await wheel(truckField('证件有效期'));
        typeAndLeave(truckField('经营许可证号'), '许可1');
        typeAndLeave(truckField('业户证件号'), '1302');
        await settle();
      },
      press: async () => tap(q('addCar_frame', '.af-foot button')),
      path: 'trucktransfer/create',
      landed() {
        expect(s.host.windowNames()).not.toContain('addCar_win');
        expect(told).toEqual([{ key: 1 }]);
      },
    },
  ],
  [
    'fleet invitation',
    {
      tellsUnbooked: true,
      async fill() {
        await open('fleetManagement_win');
        told = heard('fleetManagement_frame', 'refreshList');
        await tap(q('fleetManagement_frame', '[aria-label="添加"]'));
        s.host.nativeDialogs.current('input').type('13811110005').press('确定');
        await settle();
      },
      press: async () => tap(byText(el('driverDetails_frame'), '绑定申请')),
      path: 'sendinviter',
      landed() {
        expect(s.host.windowStems()).not.toContain('driverDetails_win');
        expect(told).toEqual([{ key: 1 }]);
        expect(el('fleetManagement_frame').textContent).toContain('孙司机');
      },
    },
  ],
  [
    'truck capacity offer',
    {
      tellsUnbooked: true,
      async fill() {
        await open('cheyuanliebiao_win');
        told = heard('cheyuanliebiao_frame', 'add');
        await open('addcheyuan_win');
        await firstVehicle('addcheyuan_frame');
        typeAndLeave(byPlaceholder(el('addcheyuan_frame'), '请输入发货地'), '河北省');
        typeAndLeave(byPlaceholder(el('addcheyuan_frame'), '请输入收货地'), '天津市');
        await wheel(byPlaceholder(el('addcheyuan_frame'), '请选择截止日期'));
      },
      press: async () => tap(byText(el('addcheyuan_frame'), '确认发布')),
      path: 'platform/ctvehiclesource/',
      books: (r) => r.method === 'POST' && r.path.endsWith('platform/ctvehiclesource/'),
      landed() {
        expect(s.host.windowNames()).not.toContain('addcheyuan_win');
        expect(told).toEqual([{ key: 1 }]);
      },
    },
  ],
  [
    'ship capacity offer',
    {
      tellsUnbooked: true,
      async fill() {
        await open('shipInforelease_win');
        told = heard('shipInforelease_frame', 'add');
        await open('addNewShipInfo_win');
        await firstVehicle('addNewShipInfo_frame');
        for (const [label, text] of [
          ['发货地', '天津港'],
          ['发货详细地址', '3号泊位'],
          ['收货地', '上海港'],
          ['收货详细地址', '外高桥'],
        ])
          typeAndLeave(offerField('addNewShipInfo_frame', label), text);
        await wheel(offerField('addNewShipInfo_frame', '截止日期'));
      },
      press: async () => tap(byText(el('addNewShipInfo_frame'), '确认发布')),
      path: 'platform/ctvehiclesource/',
      books: (r) => r.method === 'POST' && r.path.endsWith('platform/ctvehiclesource/'),
      landed() {
        expect(s.host.windowNames()).not.toContain('addNewShipInfo_win');
        expect(told).toEqual([{ key: 1 }]);
      },
    },
  ],
  // Bindings of the wallet family.
  [
    'card-bag card',
    {
      tellsUnbooked: true,
      async fill() {
        await open('cardManagement_win');
        await tap(byText(el('cardManagement_frame'), '+添加银行卡'));
        ['张师傅', '6222021234567890', '308', '唐山分行'].forEach((text, i) =>
          typeAndLeave(byPlaceholder(el('bindBankCard_frame'), '请输入', i), text),
        );
        s.host.ctx('bindBankCard_frame').events.emit('bankInfo', { name: '招商银行' });
        await settle();
      },
      press: async () => tap(byText(el('bindBankCard_frame'), '保存')),
      path: 'fdbankcardbind/driveradd',
      landed() {
        expect(s.host.windowNames()).not.toContain('bindBankCard_win');
        expect(el('cardManagement_frame').textContent).toContain('**** 7890');
      },
    },
  ],
  [
    'withdrawal card',
    {
      tellsUnbooked: true,
      async fill() {
        await open('bangka_win', { isBind: 0 });
        for (const [placeholder, text] of [
          ['请输入开户名', '张师傅'],
          ['请输入身份证号', '130203198801011234'],
          ['请输入银行预留手机号', '13800138000'],
          ['请输入银行卡号', '6222020200112233445'],
          ['请输入提现密码', '123456'],
          ['请再次输入提现密码', '123456'],
        ])
          typeAndLeave(byPlaceholder(el('bangka_frame'), placeholder), text);
        s.host.ctx('bangka_frame').events.emit('selectBank_frame', { id: 500, bankName: '中国银行' });
        await settle();
      },
      press: async () => tap(byText(el('bangka_frame'), '确认绑卡')),
      path: 'finance/bind',
      landed() {
        expect(s.host.windowNames()).not.toContain('bangka_win');
        expect(s.host.tipTexts()).toContain('绑卡成功');
      },
    },
  ],
  // Quotes: the open-bidding list's dialogs, and the older quote page.
  ...(
    [
      ['road quote', 'HY20261202013', 'baojiakuang_frame'],
      ['ship quote', 'HY20261202007', 'shipBaojiakuang_frame'],
    ] as const
  ).map(([name, serial, dialog]): [string, Row] => [
    name,
    {
      tellsUnbooked: true,
      fill: () => open('biddinSource_win'),
      press: () => quoteOn(serial, dialog),
      path: 'platform/ctquotelog/',
      books: quoteBooks,
      landed() {
        // The reloaded list shows what the server holds: the source quoted on has left it.
        expect(el('daijiedan_one_frame').textContent).not.toContain(serial);
      },
    },
  ]),
  [
    'older quote page',
    {
      tellsUnbooked: true,
      async fill() {
        await open('baojia_win', { id: '2004' });
        type(byPlaceholder(el('baojia_frame'), '请输入报价'), '3100');
        await settle();
      },
      press: async () => tap(byText(el('baojia_frame'), '提交')),
      path: 'platform/ctquotelog/',
      books: quoteBooks,
      landed() {
        expect(s.host.windowNames()).not.toContain('baojia_win');
      },
    },
  ],
  // The older intake: without a reply it stays locked while its window is open.
  [
    'older intake',
    {
      fill: () => open('driverOrder_win', { orderInfo: { id: 6009, expire: 123 } }),
      press: async () => tap(byText(el('driverOrder_frame'), '确认接单')),
      path: 'platform/tswaybill/code',
      landed() {
        expect(byText(el('driverOrder_frame'), '确认接单').hasAttribute('disabled')).toBe(true);
      },
    },
  ],
  // The status reports: the waybill read again shows the status the report set.
  [
    'road start',
    {
      async fill() {
        await openReport('gengxinzhuangtai_win', 1);
        await picture(q('gengxinzhuangtai_frame', '.gx-notes .gx-add'), 'fixture://note-31.5t.jpg', 1);
        await picture(q('gengxinzhuangtai_frame', '.gx-heads .gx-add'), 'fixture://head-1.jpg', 1);
        typeAndLeave(q('gengxinzhuangtai_frame', '.gx-supply'), '30');
        await settle();
      },
      press: roadSubmit,
      path: 'tswaybilldetails/start',
      landed: () => reported('gengxinzhuangtai_win', [['qiyun', { key: 1 }]], 1),
    },
  ],
  [
    'road arrival',
    {
      async fill() {
        await openReport('gengxinzhuangtai_win', 5);
        await picture(q('gengxinzhuangtai_frame', '.gx-notes .gx-add'), 'fixture://sheet-1.jpg', 1);
        typeAndLeave(q('gengxinzhuangtai_frame', '.gx-end'), '31.5');
        await settle();
      },
      press: roadSubmit,
      path: 'tswaybilldetails/arrive',
      landed: () => reported('gengxinzhuangtai_win', [['daoda', { key: 1 }]], 1),
    },
  ],
  [
    'road receipt',
    {
      async fill() {
        await openReport('gengxinzhuangtai_win', 7);
        await picture(q('gengxinzhuangtai_frame', '.gx-notes .gx-add'), 'fixture://sheet-2.jpg', 1);
      },
      press: roadSubmit,
      path: 'tswaybilldetails/receipt',
      landed: () =>
        reported(
          'gengxinzhuangtai_win',
          [
            ['huidan', { key: 1 }],
            ['orderEnd', {}],
          ],
          0,
        ),
    },
  ],
  [
    'group report',
    {
      async fill() {
        // The main window takes the group report's route point.
        await open('blank');
        installGroupLocator(s.host.ctx('blank'));
        await openReport('connectStateSubmit_win', 1);
      },
      press: groupSubmit,
      path: 'tswaybilldetails/start',
      tellsUnbooked: true,
      landed: () => reported('connectStateSubmit_win', [['qiyun', { key: 1 }]], 1),
    },
  ],
  [
    'ship sail',
    {
      async fill() {
        await openReport('shipStatus_win', 13);
        await picture(q('shipStatus_frame', '[data-kind="leftSide"] .ss-add'), 'fs://hold.jpg');
        typeAndLeave(q('shipStatus_frame', '#ss-begin-0'), '10');
        typeAndLeave(q('shipStatus_frame', '#ss-begin-1'), '2.5');
        await settle();
      },
      press: shipSubmit,
      path: 'tswaybilldetails/boats/start',
      landed: () => reported('shipStatus_win', [['qiyun', { key: 1 }]], 1),
    },
  ],
  [
    'ship arrival',
    {
      async fill() {
        await openReport('shipStatus_win', 511);
        typeAndLeave(q('shipStatus_frame', '#ss-end-0'), '9.8');
        typeAndLeave(q('shipStatus_frame', '#ss-end-1'), '2.5');
        await settle();
      },
      press: shipSubmit,
      path: 'tswaybilldetails/boats/arrive',
      landed: () => reported('shipStatus_win', [['daoda', { key: 1 }]], 1),
    },
  ],

  // Records filed once: with no list to read back, the next press asks before it files again.
  [
    'exception report',
    {
      async fill() {
        await open('addAbnormal_win', { id: '5' });
        typeAndLeave(q('addAbnormal_frame', '#ab-info'), '左后轮爆胎，已停靠应急车道');
        typeAndLeave(q('addAbnormal_frame', '#ab-address'), '京哈高速K120');
        await tap(q('addAbnormal_frame', '#ab-date'));
        await pass(s, 100);
        s.host.wheels.current().confirm();
        await settle();
        await picture(q('addAbnormal_frame', '.ab-add'), 'file:///camera/1.jpg', 1);
      },
      press: async () => tap(byText(el('addAbnormal_frame'), '异常上报')),
      path: 'tswaybillexceptionreported/add',
      landed() {
        expect(s.host.windowNames()).toContain('addAbnormal_win');
        expect(s.host.lastTip()).toBe('上传失败');
      },
    },
  ],
];

describe('a press whose reply is lost after the server booked it', () => {
  afterEach(() => {
    s?.host.destroy();
    vi.useRealTimers();
  });

  it.each(ROWS)('%s: reaches the server once, however often it is pressed', async (_, row) => {
    await start();
    await row.fill();
    s.sandbox.state.switches.push({ kind: 'lostReply', count: 1, path: row.path });
    await row.press();
    // The driver presses again while the first is out, and once more after the time-out
    // (a window the booking closed is no longer there to press in).
    const again = () => row.press().catch(() => undefined);
    await again();
    await pass(s, REQUEST_TIMEOUT_MS + 100);
    await pass(s, 3000);
    await again();
    await declineResend();
    await pass(s, 3000);
    const books = row.books ?? ((r) => r.path.includes(row.path));
    expect(s.sandbox.state.log.filter(books)).toHaveLength(1);
    row.landed?.();
  });

  it.each(ROWS.filter(([, row]) => row.tellsUnbooked))(
    '%s: a failure the server never booked frees the press without a question',
    async (_, row) => {
      await start();
      await row.fill();
      s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: row.path });
      await row.press();
      await pass(s, 100);
      await row.press();
      await pass(s, 3000);
      expect(s.host.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
      const books = row.books ?? ((r) => r.path.includes(row.path));
      expect(s.sandbox.state.log.filter(books)).toHaveLength(2);
      row.landed?.();
    },
  );
});
