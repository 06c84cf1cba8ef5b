import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOST_REPLY_TEXTS } from './core/lostReply';
import { REQUEST_TIMEOUT_MS } from './core/request';
import { DEMO } from '../sandbox/seed';
import { pass, reportingHost, type SandboxHost, type SentEvent } from '../sandbox/testing';
import { waybillById } from '../sandbox/waybills';
import { installGroupLocator } from './execution/groupLocator';
import { byText } from './host/testing/find';

/**
 * A press whose reply is lost after the server booked it: the sandbox books the request and
 * the app hears nothing until its time-out. However often the driver presses again, the
 * request reaches the server once, until what the app reads back allows another; where the
 * read shows the booking, the screen goes on as after a success.
 */

let s: SandboxHost;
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

async function open(stem: string, params: Record<string, unknown> = {}) {
  s.host.open(stem, params as never);
  await settle();
}

function typeIn(input: HTMLInputElement | HTMLTextAreaElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
}

async function tap(target: HTMLElement) {
  target.click();
  await settle();
}

/** Hands the camera or album a fixture picture after the tap that asks for one. */
async function picture(tapped: HTMLElement, path: string, sheet?: number) {
  s.host.pictures.add(path, 120_000);
  await tap(tapped);
  if (sheet !== undefined) {
    s.host.answer('actionSheet', sheet);
    await settle();
  }
  s.host.answer('picture', path);
  await pass(s, 10);
}

const heard = (name: string) => sent.filter((e) => e.name === name).map((e) => e.value);
const routePoints = () => s.host.requestsTo('/platform/tswaybilllocator/add/city').length;

/** Opens a waybill's status report at the status the sandbox holds. */
async function openReport(stem: string, id: number) {
  await open(stem, { id: String(id), status: String(waybillById(s.sandbox.state, id)!.status) });
}

/** A report whose booking landed: its window closed, the lists told, its route points posted. */
function reported(win: string, events: [string, unknown][], points: number) {
  expect(s.host.windowNames()).not.toContain(win);
  expect(events.map(([name]) => [name, heard(name)])).toEqual(events.map(([name, value]) => [name, [value]]));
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
  /** What shows the booking was taken for a success: the window closed, the lists told. */
  landed?(): void;
}

const ROWS: [string, Row][] = [
  [
    'feedback',
    {
      async fill() {
        await open('consultAndComplain_win');
        await tap(q('consultAndComplain_frame', '.consult-add'));
        await pass(s, 500);
        typeIn(q('newinformationcomplaints_frame', '#fb-name'), '王小明');
        typeIn(q('newinformationcomplaints_frame', '#fb-phone'), '13912345678');
        typeIn(q('newinformationcomplaints_frame', '#fb-content'), '回单照片上传失败');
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

  // The status reports: the waybill read again shows the status the report set.
  [
    'road start',
    {
      async fill() {
        await openReport('gengxinzhuangtai_win', 1);
        await picture(q('gengxinzhuangtai_frame', '.gx-notes .gx-add'), 'fixture://note-31.5t.jpg', 1);
        await picture(q('gengxinzhuangtai_frame', '.gx-heads .gx-add'), 'fixture://head-1.jpg', 1);
        typeIn(q('gengxinzhuangtai_frame', '.gx-supply'), '30');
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
        typeIn(q('gengxinzhuangtai_frame', '.gx-end'), '31.5');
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
      landed: () => reported('connectStateSubmit_win', [['qiyun', { key: 1 }]], 1),
    },
  ],
  [
    'ship sail',
    {
      async fill() {
        await openReport('shipStatus_win', 13);
        await picture(q('shipStatus_frame', '[data-kind="leftSide"] .ss-add'), 'fs://hold.jpg');
        typeIn(q('shipStatus_frame', '#ss-begin-0'), '10');
        typeIn(q('shipStatus_frame', '#ss-begin-1'), '2.5');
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
        typeIn(q('shipStatus_frame', '#ss-end-0'), '9.8');
        typeIn(q('shipStatus_frame', '#ss-end-1'), '2.5');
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
        typeIn(q('addAbnormal_frame', '#ab-info'), '左后轮爆胎，已停靠应急车道');
        typeIn(q('addAbnormal_frame', '#ab-address'), '京哈高速K120');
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
    expect(s.sandbox.state.log.filter((r) => r.path.includes(row.path))).toHaveLength(1);
    row.landed?.();
  });
});
