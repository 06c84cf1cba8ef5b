import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { positionFaults, receivedPositions, type PositionFault } from '../../sandbox/routes/positions';
import { sandboxHost, sandboxHttp } from '../../sandbox/testing';
import type { HttpHandler, RecordedRequest } from '../host/testing';
import { refuseWrites } from '../host/testing/fullStore';
import type { MapFix } from '../host/types';
import { QUEUE_KEY, SET_ASIDE_KEY } from './positionQueue';
import { CALL_GIVE_UP_MS, FIX_NOTIFICATION, IOS_LAST_KEY, REPORTER_TEXTS as T, TICK_MS } from './reporter';
import { DEMO_PHONE, queued, reporterRig, type ReporterRig } from './testing/reporter';

const ADD = 'platform/tswaybilllocator/add';
const CASH = 'platform/tswaybilllocator/cashadd';
const QUERY = 'tswaybill/query';
const fix = (lon: number, lat = 39.6): MapFix => ({ status: true, lon, lat });
const noFix = (locationDetail?: string): MapFix => ({ status: false, locationDetail });

let r: ReporterRig;
const settle = () => r.host.settle();
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};
/** Lets some requests go unanswered, or answers them itself, before the sandbox sees them. */
const intercept = (pick: (req: RecordedRequest) => 'hold' | { body: unknown } | undefined) => {
  const inner = r.host.handler as HttpHandler;
  r.host.handler = (req) => {
    const p = pick(req);
    if (p === 'hold') return undefined;
    if (p) return p;
    return inner(req);
  };
};
/** Sends one of the reporter's wake-up events as its sender would. */
const wakeUp = (event: string) => {
  if (event === 'resume') r.host.resume();
  else r.host.ctx('main').events.emit(event, event === 'openLocationFn' ? { id: '5', isOpen: 1 } : {});
};
const isTo = (req: RecordedRequest, path: string) => req.url.split('?')[0].endsWith(path);
const toasts = () => r.toastTexts();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 10, 9, 0, 0));
});
afterEach(() => {
  r?.host.destroy();
  vi.useRealTimers();
});

describe('wake-ups and the interval', () => {
  it('at set-up the reporter runs once: the waybills under way are asked for at once and then every 300000 ms', async () => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.1));
    await r.start();
    expect(r.requests(QUERY)).toEqual([{ sort: 'id,desc', searchParms: { IN_status: [20, 30] } }]);
    expect(r.requests(ADD)).toHaveLength(1);
    await advance(TICK_MS - 1);
    expect(r.requests(QUERY)).toHaveLength(1);
    await advance(1);
    expect(r.requests(QUERY)).toHaveLength(2);
  });

  it.each(['orderEnd', 'orderRefresh', 'openLocationFn', 'resume'])(
    '%s runs the reporter at once and keeps the interval’s schedule',
    async (event) => {
      r = await reporterRig();
      await r.start();
      await advance(100000);
      wakeUp(event);
      await settle();
      expect(r.requests(QUERY)).toHaveLength(2);
      await advance(TICK_MS - 100000 - 1);
      expect(r.requests(QUERY)).toHaveLength(2);
      await advance(1);
      expect(r.requests(QUERY)).toHaveLength(3);
    },
  );

  describe('the Android cadence under wake-ups', () => {
    const DAY_PART_MS = 32 * 60000;

    /**
     * Runs 32 minutes with a wake-up every `every` ms; answers when each fix came and what asked
     * for it. With `ticksFail` every fix a tick asks for fails.
     */
    const run = async (every: number | undefined, event = 'resume', ticksFail = false) => {
      const fixes: { at: number; by: 'wake-up' | 'tick' }[] = [];
      const start = Date.now();
      let by: 'wake-up' | 'tick' = 'wake-up';
      r.host.location.nextFix = () => {
        if (ticksFail && by === 'tick') return noFix();
        fixes.push({ at: Date.now() - start, by });
        return fix(118 + fixes.length / 1000);
      };
      await r.start();
      by = 'tick';
      const step = every ?? TICK_MS;
      for (let t = step; t <= DAY_PART_MS; t += step) {
        await advance(step);
        if (every === undefined) continue;
        by = 'wake-up';
        wakeUp(event);
        await settle();
        by = 'tick';
      }
      return fixes;
    };
    const tooClose = (fixes: { at: number; by: string }[]) => {
      const woken = fixes.filter((f) => f.by === 'wake-up').map((f) => f.at);
      return woken.filter((at, i) => i > 0 && at - woken[i - 1] < TICK_MS);
    };

    it.each([
      ['every 240 s', 240000, 'resume'],
      ['every 60 s', 60000, 'orderRefresh'],
      ['every 10 s', 10000, 'resume'],
    ])('wake-ups %s keep one fix per tick, and no two wake-up fixes come within 300 s', async (_c, every, event) => {
      r = await reporterRig();
      const fixes = await run(every, event);
      expect(receivedPositions(r.sandbox.state).length).toBeGreaterThanOrEqual(6);
      expect(fixes.filter((f) => f.by === 'tick').map((f) => f.at)).toEqual([1, 2, 3, 4, 5, 6].map((n) => n * TICK_MS));
      expect(tooClose(fixes)).toEqual([]);
    });

    it.each([
      ['every 240 s', 240000, [0, 480, 960, 1440, 1920]],
      ['every 60 s', 60000, [0, 300, 600, 900, 1200, 1500, 1800]],
    ])(
      'when every tick’s fix fails, wake-ups %s take the fixes, never two within 300 s',
      async (_c, every, seconds) => {
        r = await reporterRig();
        const fixes = await run(every, 'orderRefresh', true);
        expect(fixes.map((f) => f.at / 1000)).toEqual(seconds);
        expect(tooClose(fixes)).toEqual([]);
        expect(receivedPositions(r.sandbox.state)).toHaveLength(seconds.length);
      },
    );

    it('without wake-ups there is one fix per tick', async () => {
      r = await reporterRig();
      const fixes = await run(undefined);
      expect(fixes.map((f) => f.at)).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => n * TICK_MS));
      expect(receivedPositions(r.sandbox.state)).toHaveLength(7);
    });

    it('a tick that never comes (the page’s timers held back) costs no fix: wake-ups take one once the last is 300 s old', async () => {
      const held = vi.spyOn(globalThis, 'setInterval').mockReturnValue(0 as unknown as ReturnType<typeof setInterval>);
      try {
        r = await reporterRig();
        const fixes = await run(60000);
        expect(fixes.map((f) => [f.at, f.by])).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => [n * TICK_MS, 'wake-up']));
        expect(receivedPositions(r.sandbox.state)).toHaveLength(7);
      } finally {
        held.mockRestore();
      }
    });
  });

  it.each([
    ['accepted', undefined, [T.switchedOn]],
    ['refused', { body: { code: -1, msg: '运单不存在' } }, []],
    [
      'failed with a message',
      { fail: { status: 500, body: { msg: '服务器开小差了' }, msg: 'HTTP 500' } },
      ['服务器开小差了'],
    ],
    ['failed without one', { fail: { status: 0, body: '网络连接失败', msg: '网络连接失败' } }, []],
  ])('openLocationFn tells the server the switch; %s, it shows %j for 10000 ms', async (_case, answer, shown) => {
    r = await reporterRig();
    r.underWay(false);
    await r.start();
    if (answer) intercept((req) => (isTo(req, 'tswaybill/open/5/1') ? (answer as { body: unknown }) : undefined));
    r.host.ctx('main').events.emit('openLocationFn', { id: '5', isOpen: 1 });
    await settle();
    expect(r.host.requestsTo('tswaybill/open/5/1')).toHaveLength(1);
    expect(r.host.toasts).toEqual(shown.map((msg) => ({ page: 'main', msg, duration: 10000, location: 'middle' })));
  });

  it('with no waybill under way a run only stops the location: nothing is taken or posted', async () => {
    r = await reporterRig();
    r.underWay(false);
    await r.start();
    await advance(TICK_MS);
    expect(r.host.moduleCalls.filter((c) => c.module === 'map').map((c) => c.method)).toEqual([
      'stopLocation',
      'stopLocation',
    ]);
    expect(r.requests(ADD)).toEqual([]);
  });

  it.each([
    [{ code: -1, message: '查询太频繁', msg: '错误' }, '查询太频繁'],
    [{ code: -1, msg: '服务维护中' }, '服务维护中'],
    [{ code: -1, message: '', msg: '' }, T.queryRefused],
  ])('a refused query shows its message, else its msg, never an empty toast (%j)', async (reply, text) => {
    r = await reporterRig();
    intercept((req) => (isTo(req, QUERY) ? { body: reply } : undefined));
    await r.start();
    expect(toasts()).toEqual([text]);
  });

  it('a failed query shows the network toast in the middle for 5000 ms', async () => {
    r = await reporterRig();
    r.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: QUERY });
    await r.start();
    expect(r.host.toasts).toEqual([{ page: 'main', msg: T.queryFailed, duration: 5000, location: 'middle' }]);
  });
});

describe('Android path', () => {
  it('takes a foreground fix, queues it before it is posted and takes it off when the server accepts it', async () => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.1));
    intercept((req) => (isTo(req, ADD) ? 'hold' : undefined));
    await r.start();
    expect(r.host.moduleCalls.find((c) => c.method === 'getLocation')?.args).toEqual({
      autoStop: true,
      enableLocInForeground: true,
      notification: { ...FIX_NOTIFICATION },
    });
    const [entry] = r.queue();
    expect(entry).toMatchObject({
      lon: 118.1,
      lat: 39.6,
      member: DEMO_PHONE,
      named: true,
      address: '河北省唐山市路北区建设路10号',
    });
    expect(entry.id).toMatch(/.+/);
    expect(r.requests(ADD)).toEqual([
      { longitude: 118.1, latitude: 39.6, positionAddress: entry.address, positionTime: entry.time },
    ]);
    r.host.pending.find((p) => isTo(p.req, ADD))!.reply({ code: 0, msg: 'ok' });
    await settle();
    expect(r.queue()).toEqual([]);
  });

  it('a second wake-up in the same tick takes no fix once one came, and tries again when the first failed', async () => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.1));
    await r.start();
    r.host.ctx('main').events.emit('orderRefresh');
    await settle();
    expect(r.host.moduleCalls.filter((c) => c.method === 'getLocation')).toHaveLength(1);

    r.host.location.fixes.push(noFix(), fix(118.2));
    await advance(TICK_MS);
    r.host.ctx('main').events.emit('orderRefresh');
    await settle();
    expect(r.host.moduleCalls.filter((c) => c.method === 'getLocation')).toHaveLength(3);
    expect(receivedPositions(r.sandbox.state).map((p) => p.lon)).toEqual([118.1, 118.2]);
  });

  it('wake-ups whose queries answer while a fix is being taken take no second one', async () => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.1), fix(118.2), fix(118.3));
    await r.start();
    let holding = true;
    intercept((req) => (holding && isTo(req, QUERY) ? 'hold' : undefined));
    await advance(TICK_MS);
    r.host.ctx('main').events.emit('orderRefresh');
    await settle();
    const held = r.host.pending.filter((p) => isTo(p.req, QUERY));
    expect(held).toHaveLength(2);
    holding = false;
    for (const p of held) p.reply({ code: 0, data: { resultList: [{ id: 5, status: 20 }] } });
    await settle();
    expect(r.host.moduleCalls.filter((c) => c.method === 'getLocation')).toHaveLength(2);
    expect(receivedPositions(r.sandbox.state).map((p) => p.lon)).toEqual([118.1, 118.2]);
  });

  it('a fix whose naming fails is queued without an address, counts as the tick’s fix, and is named before it is resent', async () => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.1), fix(118.9));
    r.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/map/' });
    await r.start();
    expect(toasts()).toEqual([T.naming]);
    expect(r.requests(ADD)).toEqual([]);
    expect(r.queue()).toMatchObject([{ lon: 118.1, address: '', named: false, member: DEMO_PHONE }]);
    r.host.ctx('main').events.emit('orderRefresh');
    await settle();
    expect(r.host.moduleCalls.filter((c) => c.method === 'getLocation')).toHaveLength(1);

    r.host.resume();
    await settle();
    expect(r.requests(CASH)).toEqual([
      [{ lon: 118.1, lat: 39.6, address: '河北省唐山市路北区建设路10号', time: expect.any(Number) }],
    ]);
    expect(r.queue()).toEqual([]);
  });
});

describe('iOS path', () => {
  const emitAt = async (ms: number, f: MapFix) => {
    await advance(ms);
    r.host.location.emit(f);
    await settle();
  };

  it('keeps one answer every 30 s: 10 s later is dropped silently, 30 s after the kept one is used, without positionTime', async () => {
    r = await reporterRig({ platform: { systemType: 'ios' } });
    await r.start();
    expect(r.host.moduleCalls.filter((c) => c.module === 'map').map((c) => [c.method, c.args])).toEqual([
      ['open', { rect: { x: 0, y: 0, w: 0, h: 0 } }],
      ['watchLocation', { autoStop: false, enableLocInForeground: true }],
    ]);
    await emitAt(0, fix(118.1));
    await emitAt(10000, fix(118.2));
    await emitAt(19999, fix(118.3));
    await emitAt(1, fix(118.4));
    expect(r.requests(ADD)).toEqual([
      { longitude: 118.1, latitude: 39.6, positionAddress: expect.any(String) },
      { longitude: 118.4, latitude: 39.6, positionAddress: expect.any(String) },
    ]);
    expect(r.host.webData.get(IOS_LAST_KEY)).toBe(String(Date.now()));
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['cannot be read', () => '2026-12-10 08:59:50'],
    ['lies ahead of a clock set back', () => String(Date.now() + 3600000)],
    ['is absent', () => undefined],
  ])('a stored last time that %s counts as 30 s elapsed', async (_case, stored) => {
    const value = stored();
    r = await reporterRig({
      platform: { systemType: 'ios' },
      webStorage: value === undefined ? {} : { [IOS_LAST_KEY]: value },
    });
    await r.start();
    await emitAt(0, fix(118.1));
    expect(r.requests(ADD)).toHaveLength(1);
    await emitAt(5000, fix(118.2));
    expect(r.requests(ADD)).toHaveLength(1);
  });

  it('every tick restarts continuous location and only the newest watch is heard', async () => {
    r = await reporterRig({ platform: { systemType: 'ios' } });
    await r.start();
    await advance(TICK_MS * 2);
    expect(r.host.moduleCalls.filter((c) => c.method === 'watchLocation')).toHaveLength(3);
    await emitAt(0, fix(118.1));
    expect(r.requests(ADD)).toHaveLength(1);
  });

  it('a map view that does not open shows its toast at every run, outside the failure count', async () => {
    r = await reporterRig({ platform: { systemType: 'ios' } });
    r.host.location.viewOpens = false;
    await r.start();
    for (let i = 0; i < 4; i++) await advance(TICK_MS);
    expect(toasts()).toEqual(Array(5).fill(T.iosView));
    expect(r.host.moduleCalls.filter((c) => c.method === 'watchLocation')).toEqual([]);
  });
});

describe('failed fixes', () => {
  it('four failed fixes on Android show three toasts, and a wake-up starts the count again', async () => {
    r = await reporterRig();
    r.host.location.fixes.push(noFix('denied'), noFix(), noFix(), noFix(), noFix());
    await r.start();
    for (let i = 0; i < 3; i++) await advance(TICK_MS);
    expect(toasts()).toEqual([T.permission, T.weakSignal, T.weakSignal]);
    r.host.ctx('main').events.emit('orderEnd', {});
    await settle();
    expect(toasts()).toEqual([T.permission, T.weakSignal, T.weakSignal, T.weakSignal]);
  });

  it('failed iOS answers count the same way, each one passing the 30 s rule', async () => {
    r = await reporterRig({ platform: { systemType: 'ios' } });
    await r.start();
    for (let i = 0; i < 4; i++) {
      r.host.location.emit(noFix('denied'));
      r.host.location.emit(noFix('denied'));
      await advance(30000);
    }
    expect(toasts()).toEqual([T.permission, T.permission, T.permission]);
  });
});

describe('reports that do not reach the server', () => {
  it('a refused report stays queued with its toast and is resent on the next resume', async () => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.1));
    positionFaults(r.sandbox.state).queue.push({ kind: 'refuse', count: 1 });
    await r.start();
    expect(toasts()).toEqual([T.reportRefused]);
    expect(r.queue()).toHaveLength(1);
    r.host.resume();
    await settle();
    expect(r.requests(CASH)).toHaveLength(1);
    expect(r.queue()).toEqual([]);
    expect(receivedPositions(r.sandbox.state).map((p) => p.via)).toEqual(['cashadd']);
  });

  it.each([
    ['drop', T.reportFailed],
    ['silent', T.reportFailed],
  ] as const)('a report whose answer is lost (%s) shows its toast and stays queued', async (kind, text) => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.1));
    positionFaults(r.sandbox.state).queue.push({ kind, count: 1 });
    await r.start();
    await advance(30000);
    expect(toasts()).toEqual([text]);
    expect(r.queue()).toHaveLength(1);
  });

  it('on a storage that refuses every write, each position stays in memory and reaches the server while the app runs', async () => {
    r = await reporterRig({ webStorage: { [QUEUE_KEY]: JSON.stringify([queued(1)]) } });
    refuseWrites(r.host.webData);
    refuseWrites(r.host.prefsData);
    const taken: number[] = [];
    r.host.location.nextFix = () => {
      taken.push(118 + taken.length / 1000);
      return fix(taken[taken.length - 1]);
    };
    const faults: Record<string, (PositionFault | undefined)[]> = {
      add: ['refuse', 'drop', 'silent', 'refuse'],
      cashadd: ['refuse'],
    };
    positionFaults(r.sandbox.state).decide = (path) => faults[path]?.shift();
    await r.start();
    for (let i = 0; i < 4; i++) await advance(TICK_MS);
    await advance(CALL_GIVE_UP_MS);
    r.host.resume();
    await settle();

    expect(r.requests(QUERY)).toHaveLength(6);
    const received = receivedPositions(r.sandbox.state).map((p) => p.lon);
    expect([...new Set(received)].sort()).toEqual([117.001, ...taken].sort());
    // Only the report whose reply was lost reached the server twice.
    expect(received).toHaveLength(taken.length + 2);
    expect(received.filter((lon) => lon === taken[1])).toHaveLength(2);
    const logged = r.host.errors.map((e) => String(e[0]));
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.every((e) => e === 'position queue: web storage write failed')).toBe(true);
  });
});

describe('resending the queue', () => {
  const seed = (entries: unknown) => ({
    webStorage: { [QUEUE_KEY]: typeof entries === 'string' ? entries : JSON.stringify(entries) },
  });

  it.each([['[]'], [undefined]])('a stored queue %j sends no resend', async (stored) => {
    r = await reporterRig(stored === undefined ? {} : seed(stored));
    r.underWay(false);
    await r.start();
    r.host.resume();
    await settle();
    expect(r.requests(CASH)).toEqual([]);
    expect(r.requests('user/membermsg')).toEqual([]);
  });

  it('sends the signed-in member’s entries in bounded batches, as CachedLocationReports; the other member’s stay', async () => {
    const mine = Array.from({ length: 120 }, (_, i) => queued(i));
    const theirs = [queued(500, { member: '13900139000' })];
    r = await reporterRig(seed([...mine, ...theirs]));
    r.underWay(false);
    await r.start();
    const batches = r.requests(CASH) as unknown[][];
    expect(batches.map((b) => b.length)).toEqual([50, 50, 20]);
    expect(batches[0][0]).toEqual({ lon: mine[0].lon, lat: 39, address: mine[0].address, time: mine[0].time });
    expect(r.queue().map((e) => e.id)).toEqual(['seed-500']);
  });

  it('a refused batch stays queued for later without blocking the newer ones; its message shows as a tip', async () => {
    r = await reporterRig(seed(Array.from({ length: 70 }, (_, i) => queued(i))));
    r.underWay(false);
    positionFaults(r.sandbox.state).queue.push({ kind: 'refuse', count: 1 });
    await r.start();
    expect(r.queue().map((e) => e.id)).toEqual(Array.from({ length: 50 }, (_, i) => `seed-${i}`));
    expect(r.host.tipTexts()).toEqual(['缓存定位保存失败，请稍后再试']);
    r.host.resume();
    await settle();
    expect(r.queue()).toEqual([]);
  });

  it.each([
    [{ code: -1, message: '稍后再试' }, '稍后再试'],
    [{ code: -1, msg: '不能保存' }, '不能保存'],
    [{ code: -1 }, T.resendRefused],
  ])('a refused resend shows its message, else its msg (%j)', async (reply, text) => {
    r = await reporterRig(seed([queued(1)]));
    r.underWay(false);
    intercept((req) => (isTo(req, CASH) ? { body: reply } : undefined));
    await r.start();
    expect(r.host.tipTexts()).toEqual([text]);
    expect(r.queue()).toHaveLength(1);
  });

  it('a failed resend shows its toast, keeps the queue and stops sending further batches', async () => {
    r = await reporterRig(seed(Array.from({ length: 60 }, (_, i) => queued(i))));
    r.underWay(false);
    r.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: CASH });
    await r.start();
    expect(r.requests(CASH)).toHaveLength(1);
    expect(toasts()).toEqual([T.resendFailed]);
    expect(r.queue()).toHaveLength(60);
  });

  it.each([
    ['a main start followed at once by a resume', (rig: ReporterRig) => rig.host.resume()],
    ['two quick resumes', (rig: ReporterRig) => (rig.host.resume(), rig.host.resume())],
  ])('%s send each entry once', async (_case, more) => {
    r = await reporterRig(seed([queued(1), queued(2)]));
    r.underWay(false);
    intercept((req) => (isTo(req, CASH) ? 'hold' : undefined));
    r.host.open('main');
    more(r);
    await settle();
    more(r);
    await settle();
    expect(r.requests(CASH)).toHaveLength(1);
    r.host.pending.find((p) => isTo(p.req, CASH))!.reply({ code: 0 });
    await settle();
    expect(r.queue()).toEqual([]);
  });

  it('leaves out an entry whose own report is still on its way', async () => {
    r = await reporterRig(seed([queued(1)]));
    r.host.location.fixes.push(fix(118.5));
    intercept((req) => (isTo(req, ADD) || isTo(req, CASH) ? 'hold' : undefined));
    await r.start();
    const held = r.host.pending.find((p) => isTo(p.req, CASH))!;
    held.reply({ code: 0 });
    await settle();
    r.host.resume();
    await settle();
    expect((r.requests(CASH) as unknown[][]).flat().map((e) => (e as { lon: number }).lon)).toEqual([117.001]);
    expect(r.queue().map((e) => e.lon)).toEqual([118.5]);
  });

  it.each([
    ['forward 120 s', 120000],
    ['forward an hour', 3600000],
    ['back an hour', -3600000],
    ['back a day', -86400000],
  ])('a clock set %s while a report is on its way sends that position once', async (_case, move) => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.5));
    intercept((req) => (isTo(req, ADD) ? 'hold' : undefined));
    await r.start();
    vi.setSystemTime(Date.now() + move);
    r.host.resume();
    await settle();
    const sent = () => [...r.requests(ADD), ...(r.requests(CASH) as unknown[][]).flat()];
    expect(sent()).toHaveLength(1);
    r.host.pending.find((p) => isTo(p.req, ADD))!.reply({ code: 0 });
    await settle();
    r.host.resume();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(r.queue()).toEqual([]);
  });

  it('a cashInfo that cannot be read is set aside; the queue starts empty and main starts normally', async () => {
    r = await reporterRig(seed('{not json'));
    r.host.location.fixes.push(fix(118.1));
    await r.start();
    expect(r.host.webData.get(SET_ASIDE_KEY)).toBe('{not json');
    expect(receivedPositions(r.sandbox.state)).toHaveLength(1);
    expect(r.queue()).toEqual([]);
  });

  it('the next driver on the phone never sends the previous driver’s positions', async () => {
    r = await reporterRig({ webStorage: { [QUEUE_KEY]: JSON.stringify([queued(1), queued(2)]) } });
    const next = r.sandbox.state.openSession('13900139000');
    r.host.prefsData.set('accessToken', next.access);
    r.host.prefsData.set('refreshToken', next.refresh);
    r.host.location.fixes.push(fix(118.1));
    await r.start();
    r.host.resume();
    await settle();
    expect(r.requests(CASH)).toEqual([]);
    expect(r.queue().map((e) => e.member)).toEqual([DEMO_PHONE, DEMO_PHONE]);
  });
});

describe('positions taken before the member is known', () => {
  const lons = (path: string) =>
    (r.requests(path) as unknown[]).flatMap((b) =>
      (typeof b === 'string' ? (JSON.parse(b) as { lon: number }[]) : Array.isArray(b) ? b : [b]).map(
        (e) => (e as { lon?: number; longitude?: number }).lon ?? (e as { longitude?: number }).longitude,
      ),
    );

  it('a fix of a cold start without network is resent as the member learnt after the app was started again', async () => {
    r = await reporterRig();
    r.host.location.fixes.push(fix(118.1));
    const pass = r.host.handler as HttpHandler;
    intercept((req) => (isTo(req, 'user/membermsg') || isTo(req, ADD) ? 'hold' : undefined));
    await r.start();
    expect(r.queue()).toMatchObject([{ lon: 118.1, member: '' }]);
    r.kill();
    await advance(5000);

    r.host.handler = pass;
    r.host.location.fixes.push(fix(118.2));
    await r.start();
    expect(receivedPositions(r.sandbox.state).map((p) => p.lon)).toEqual(expect.arrayContaining([118.1, 118.2]));
    expect(lons(CASH)).toEqual([118.1]);
    expect(r.queue()).toEqual([]);
  });

  it.each([
    ['stored before the fix', 'the same driver', 'sent'],
    ['stored after the fix, before the session ended', 'the same driver', 'sent'],
    ['stored before the fix', 'another member', 'dropped'],
    ['never stored', 'the same driver', 'dropped'],
  ] as const)(
    'a fix queued before its member was known outlives the session end; phone %s, %s signing in next: %s',
    async (stored, who, outcome) => {
      const next = who === 'the same driver' ? DEMO_PHONE : '13900139000';
      r = await reporterRig();
      if (stored === 'stored before the fix') r.host.prefsData.set('phone', DEMO_PHONE);
      r.host.location.fixes.push(fix(118.1));
      let expired = false;
      intercept((req) => {
        if (isTo(req, 'user/membermsg') || isTo(req, ADD)) return 'hold';
        return expired && isTo(req, QUERY) ? { body: { code: 1002, msg: '登录已过期' } } : undefined;
      });
      await r.start();
      expect(r.queue()).toMatchObject([{ lon: 118.1, member: '' }]);
      if (stored === 'stored after the fix, before the session ended') r.host.prefsData.set('phone', DEMO_PHONE);
      expired = true;
      await advance(TICK_MS);
      expect(r.host.prefsData.has('accessToken')).toBe(false);
      expect(r.queue()).toMatchObject([{ lon: 118.1, member: '' }]);

      const session = r.sandbox.state.openSession(next);
      r.host.prefsData.set('accessToken', session.access);
      r.host.prefsData.set('refreshToken', session.refresh);
      r.host.prefsData.set('signInMark', 'next-sign-in');
      r.host.handler = sandboxHttp(r.sandbox);
      r.underWay(false);
      r.host.runtime.openWindow({ name: 'main', stem: 'main', reload: true });
      await settle();
      r.host.resume();
      await settle();
      expect(r.queue()).toEqual([]);
      const received = receivedPositions(r.sandbox.state).map((p) => [p.lon, p.member]);
      if (outcome === 'sent') expect(received).toEqual([[118.1, DEMO_PHONE]]);
      else {
        expect(received).toEqual([]);
        expect(r.host.errors.flat().join(' ')).toContain('its sign-in ended before its member was known');
      }
    },
  );

  it('stored entries of an ended sign-in are sent when they carry the member’s phone, dropped when another or none', async () => {
    const ended = (n: number, phone: string) => queued(n, { member: '', mark: 'ended', phone });
    r = await reporterRig({
      webStorage: {
        [QUEUE_KEY]: JSON.stringify([ended(1, DEMO_PHONE), ended(2, '13900139000'), ended(3, ''), queued(4)]),
      },
    });
    r.underWay(false);
    await r.start();
    expect(lons(CASH)).toEqual([117.001, 117.004]);
    expect(r.queue()).toEqual([]);
    expect(r.host.errors.map((e) => String(e[0]))).toEqual([
      expect.stringContaining('(seed-2), its sign-in ended before its member was known and another member signed in'),
      expect.stringContaining(
        '(seed-3), its sign-in ended before its member was known and no phone was stored with it',
      ),
    ]);
  });

  it('a place that cannot be named keeps only its own entry; the named ones are sent', async () => {
    const unnamed = (n: number) => queued(n, { address: '', named: false });
    r = await reporterRig({ webStorage: { [QUEUE_KEY]: JSON.stringify([unnamed(1), unnamed(2), unnamed(3)]) } });
    r.underWay(false);
    intercept((req) => (req.url.includes('117.002') ? { body: { status: '0', info: 'INVALID' } } : undefined));
    await r.start();
    expect(lons(CASH)).toEqual([117.001, 117.003]);
    expect(r.queue()).toMatchObject([{ lon: 117.002, named: false }]);
  });

  it('two stored entries of one id are both sent and both leave the queue', async () => {
    r = await reporterRig({
      webStorage: { [QUEUE_KEY]: JSON.stringify([queued(1), queued(2, { id: 'seed-1' })]) },
    });
    r.underWay(false);
    intercept((req) => (isTo(req, CASH) ? 'hold' : undefined));
    await r.start();
    const ids = r.queue().map((e) => e.id);
    expect(new Set(ids).size).toBe(2);
    r.host.pending.find((p) => isTo(p.req, CASH))!.reply({ code: 0 });
    await settle();
    expect(lons(CASH)).toEqual([117.001, 117.002]);
    expect(r.queue()).toEqual([]);
  });
});

describe('the real main window', () => {
  it('hooks the reporter at set-up', async () => {
    const s = await sandboxHost();
    s.signIn();
    s.host.location.fixes.push(fix(118.1));
    s.host.open('main');
    await s.host.settle();
    expect(s.host.requestsTo(QUERY).length).toBeGreaterThan(0);
    expect(receivedPositions(s.sandbox.state)).toHaveLength(1);
    s.host.destroy();
  });
});
