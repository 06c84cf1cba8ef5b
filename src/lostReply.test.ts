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
