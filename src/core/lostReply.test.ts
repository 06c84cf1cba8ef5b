import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeBlankPage, openBlankPage } from '../host/testing/blankPage';
import type { TestHost } from '../host/testing';
import type { PageContext } from '../host/types';
import { createLostReplyPress, listHolds, LOST_REPLY_TEXTS, readState, type Landed } from './lostReply';
import { transportError } from './request';

let host: TestHost;
let page: PageContext;

afterEach(() => closeBlankPage(host));

async function pressWith(reread: () => Promise<Landed>) {
  ({ host, page } = await openBlankPage());
  const landed = vi.fn();
  const press = createLostReplyPress(page, { reread, landed });
  const sends: unknown[] = [];
  const go = () => {
    press.lock.take();
    return press.send((fail) => sends.push(fail));
  };
  return { press, landed, sends, go };
}

const lost = transportError('请求超时，请检查网络');

describe('a press whose reply was lost', () => {
  it.each<[string, () => Promise<Landed>, { landed: boolean; locked: boolean; asks: boolean }]>([
    ['the re-read shows it landed', () => Promise.resolve(true), { landed: true, locked: true, asks: false }],
    ['the re-read shows it did not', () => Promise.resolve(false), { landed: false, locked: false, asks: false }],
    ['the re-read cannot tell', () => Promise.resolve(null), { landed: false, locked: false, asks: true }],
    ['the re-read throws', () => Promise.reject(new Error('x')), { landed: false, locked: false, asks: true }],
  ])('%s', async (_, reread, want) => {
    const { press, landed, sends, go } = await pressWith(reread);
    await go();
    expect(press.locked.value).toBe(true);
    (sends[0] as (e: unknown) => void)(lost);
    await host.settle();
    expect(landed).toHaveBeenCalledTimes(want.landed ? 1 : 0);
    expect(press.locked.value).toBe(want.locked);
    expect(host.tipTexts()).toEqual(want.landed ? [] : ['请求超时，请检查网络']);
    if (want.locked) return;
    const next = go();
    await host.settle();
    if (want.asks) {
      expect(host.dialog('confirm')?.options).toMatchObject({ msg: LOST_REPLY_TEXTS.ask });
      host.answer('confirm', 2);
    }
    expect(await next).toBe(true);
    expect(sends).toHaveLength(2);
  });

  it('a "取消" to the question sends nothing and lets go of the button; the next press asks again', async () => {
    const { press, sends, go } = await pressWith(() => Promise.resolve(null));
    await go();
    (sends[0] as (e: unknown) => void)(lost);
    await host.settle();
    const next = go();
    await host.settle();
    host.answer('confirm', 1);
    expect(await next).toBe(false);
    expect(press.locked.value).toBe(false);
    expect(sends).toHaveLength(1);
    void go();
    await host.settle();
    expect(host.dialog('confirm')).toBeTruthy();
  });

  it('a press with its own tip is handed the failure as well as its text', async () => {
    ({ host, page } = await openBlankPage());
    const tip = vi.fn();
    const press = createLostReplyPress(page, { reread: () => Promise.resolve(false), landed: vi.fn(), tip });
    press.lock.take();
    press.fail(lost);
    await host.settle();
    expect(tip).toHaveBeenCalledWith('请求超时，请检查网络', lost);
    expect(host.tipTexts()).toEqual([]);
  });
});

describe('readState', () => {
  it.each<[string, () => unknown, Landed]>([
    ['the judge finds it', () => ({ body: { code: 0, data: { n: 2 } } }), true],
    ['the judge does not', () => ({ body: { code: 0, data: { n: 1 } } }), false],
    ['a refusal', () => ({ body: { code: 500, msg: 'no' } }), null],
    ['no reply that reads', () => ({ body: '<html>' }), null],
    ['a failure', () => ({ fail: transportError('x') }), null],
    ['data the judge cannot read', () => ({ body: { code: 0, data: null } }), null],
  ])('%s', async (_, answer, want) => {
    ({ host, page } = await openBlankPage({ http: () => answer() as never }));
    const read = readState<{ n: number }>(page, 'x/y', 'POST', {}, (d) => d!.n === 2);
    await host.settle();
    expect(await read).toBe(want);
    expect(host.tipTexts()).toEqual([]);
  });
});

describe('listHolds', () => {
  it.each<[string, unknown, Landed]>([
    ['a row matches', { resultList: [{ n: 1 }, { n: 2 }] }, true],
    ['no row matches', { resultList: [{ n: 1 }] }, false],
    ['a page without rows', {}, null],
  ])('%s', async (_, data, want) => {
    ({ host, page } = await openBlankPage({ http: () => ({ body: { code: 0, data } }) as never }));
    const read = listHolds<{ n: number }>(page, 'x/query', { page: 0, size: 10, searchParms: {} }, (r) => r.n === 2);
    await host.settle();
    expect(await read).toBe(want);
    expect(host.requests[0]).toMatchObject({ method: 'POST' });
  });
});
