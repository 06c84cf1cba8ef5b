import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOST_REPLY_TEXTS } from './core/lostReply';
import { REQUEST_TIMEOUT_MS } from './core/request';
import { DEMO } from '../sandbox/seed';
import { pass, sandboxHost, type SandboxHost } from '../sandbox/testing';

/**
 * A press whose reply is lost after the server booked it: the sandbox books the request and
 * the app hears nothing until its time-out. However often the driver presses again, the
 * request reaches the server once, until what the app reads back allows another; where the
 * read shows the booking, the screen goes on as after a success.
 */

let s: SandboxHost;
const settle = () => s.host.settle();
const el = (stem: string) => s.host.el(stem);
const q = <T extends HTMLElement = HTMLElement>(stem: string, sel: string) => el(stem).querySelector<T>(sel)!;

async function start() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  s = await sandboxHost({ granted: ['camera', 'location', 'photos', 'storage'] });
  s.signIn();
  s.host.prefsData.set('phone', DEMO.username);
  s.host.prefsData.set('username', DEMO.name);
  s.host.location.fixes = [];
  s.host.location.fallback = { status: true, lon: 118.18, lat: 39.63 };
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

function button(root: HTMLElement, text: string): HTMLElement {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

/** "报价" on the open-bidding card of this number, filled in the dialog it opens and sent. */
async function quoteOn(serial: string, dialog: 'baojiakuang_frame' | 'shipBaojiakuang_frame') {
  const card = [...el('daijiedan_one_frame').querySelectorAll<HTMLElement>('.gs-card')].find((c) =>
    c.textContent?.includes(serial),
  );
  if (!card) throw new Error(`no card ${serial}`);
  await tap(button(card, '报价'));
  const pick = async (placeholder: string) => {
    await tap(q(dialog, `input[placeholder="${placeholder}"]`));
    s.host.answer('actionSheet', 1);
    await settle();
  };
  if (dialog === 'baojiakuang_frame') {
    await pick('请选择司机');
    await pick('请选择车牌号');
  } else await pick('请选择船舶号');
  const price = q<HTMLInputElement>(dialog, 'input[placeholder="请输入报价"]');
  price.value = '3100';
  price.dispatchEvent(new Event('input'));
  await tap(q(dialog, 'input[placeholder="报价有效期"]'));
  await pass(s, 100);
  s.host.wheels.current().turn(0, '2024').turn(1, '5').turn(2, '7').turn(3, 9).turn(4, 5).confirm();
  await settle();
  await tap(button(el(dialog), '报价'));
}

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
  /** Its method, where a re-read's path holds the same part. */
  method?: string;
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
  // Quotes: the open-bidding list's dialogs, and the older quote page.
  ...(
    [
      ['road quote', 'HY20261202013', 'baojiakuang_frame'],
      ['ship quote', 'HY20261202007', 'shipBaojiakuang_frame'],
    ] as const
  ).map(([name, serial, dialog]): [string, Row] => [
    name,
    {
      fill: () => open('biddinSource_win'),
      press: () => quoteOn(serial, dialog),
      path: 'platform/ctquotelog/',
      method: 'POST',
      landed() {
        // The reloaded list shows what the server holds: the source quoted on has left it.
        expect(el('daijiedan_one_frame').textContent).not.toContain(serial);
      },
    },
  ]),
  [
    'older quote page',
    {
      async fill() {
        await open('baojia_win', { id: '2004' });
        const price = q<HTMLInputElement>('baojia_frame', 'input[placeholder="请输入报价"]');
        price.value = '3100';
        price.dispatchEvent(new Event('input'));
        await settle();
      },
      press: async () => tap(button(el('baojia_frame'), '提交')),
      path: 'platform/ctquotelog/',
      method: 'POST',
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
      press: async () => tap(button(el('driverOrder_frame'), '确认接单')),
      path: 'platform/tswaybill/code',
      landed() {
        expect(button(el('driverOrder_frame'), '确认接单').hasAttribute('disabled')).toBe(true);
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
    expect(
      s.sandbox.state.log.filter((r) => r.path.includes(row.path) && (!row.method || r.method === row.method)),
    ).toHaveLength(1);
    row.landed?.();
  });
});
