import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  positionFaults,
  receivedPositions,
  type PositionFault,
  type ReceivedPosition,
} from '../../sandbox/routes/positions';
import type { HttpHandler } from '../host/testing';
import { TICK_MS, CALL_GIVE_UP_MS, NAMING_TIMEOUT_MS, REPORTER_TEXTS } from './reporter';
import { DEMO_PHONE, reporterRig, type ReporterRig } from './testing/reporter';

const INTERVALS = 50;
const RELOADS_AT = [17, 34];
const RESUMES_EVERY = 7;

let r: ReporterRig;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 10, 8, 0, 0));
});
afterEach(() => {
  r?.host.destroy();
  vi.useRealTimers();
});

/** A fixed pseudo-random sequence in [0, 1), so that every run sees the same day. */
function sequence(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

/** Faults for about half of the position requests, always the same ones. */
function faultPattern(seed: number) {
  const next = sequence(seed);
  return (): PositionFault | undefined => {
    const x = next();
    if (x < 0.5) return undefined;
    return x < 2 / 3 ? 'refuse' : x < 5 / 6 ? 'drop' : 'silent';
  };
}

/** What the server received of the positions taken: those it never got, and those it got twice without a lost reply. */
function tally(received: ReceivedPosition[], taken: number[]) {
  const byLon = new Map<number, { count: number; lost: number }>();
  for (const p of received) {
    const e = byLon.get(p.lon) ?? { count: 0, lost: 0 };
    e.count += 1;
    if (p.replyLost) e.lost += 1;
    byLon.set(p.lon, e);
  }
  return {
    byLon,
    missing: taken.filter((lon) => !byLon.has(lon)),
    needless: [...byLon].filter(([, e]) => e.count > 1 + e.lost),
    duplicates: [...byLon.values()].reduce((sum, e) => sum + e.count - 1, 0),
  };
}

it.each(['android', 'ios'] as const)(
  '%s: over 50 intervals with half the reports failing and two app kills, every fix reaches the server and the queue empties',
  async (systemType) => {
    r = await reporterRig({ platform: { systemType } });
    const settle = () => r.host.settle();
    const advance = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    };
    let faulty = true;
    const pattern = faultPattern(20261210);
    const faults = { refuse: 0, drop: 0, silent: 0 };
    positionFaults(r.sandbox.state).decide = () => {
      const f = faulty ? pattern() : undefined;
      if (f) faults[f] += 1;
      return f;
    };

    const taken: number[] = [];
    let n = 0;
    const nextLon = () => Math.round((118 + ++n / 10000) * 1e6) / 1e6;
    if (systemType === 'android') {
      r.host.location.nextFix = () => {
        const lon = nextLon();
        taken.push(lon);
        return { status: true, lon, lat: 39.6 };
      };
    }
    /** iOS: continuous location answers every 30 s while the reporter watches. */
    const iosAnswers = async (ms: number) => {
      for (let t = 0; t < ms; t += 30000) {
        await advance(30000);
        if (r.host.location.watchers.size > 0) {
          const lon = nextLon();
          taken.push(lon);
          r.host.location.emit({ status: true, lon, lat: 39.6 });
          await settle();
        }
      }
    };
    const pass = (ms: number) => (systemType === 'ios' ? iosAnswers(ms) : advance(ms));

    await r.start();
    for (let i = 1; i <= INTERVALS; i++) {
      await pass(TICK_MS);
      if (RELOADS_AT.includes(i)) {
        r.kill();
        await advance(5000);
        await r.start();
      } else if (i % RESUMES_EVERY === 0) {
        r.host.resume();
        await settle();
      }
    }

    // The sandbox answers again; what was in flight times out, and the app comes to the foreground.
    faulty = false;
    await advance(CALL_GIVE_UP_MS);
    r.host.resume();
    await settle();

    const received = receivedPositions(r.sandbox.state);
    const { byLon, missing, needless, duplicates } = tally(received, taken);
    const queue = r.queue();

    console.log(
      `[${systemType}] fixes taken ${taken.length}, positions received ${received.length} (${byLon.size} distinct), ` +
        `duplicates ${duplicates} (all after a lost reply: ${needless.length === 0}), queue length ${queue.length}; ` +
        `faults: refused ${faults.refuse}, reply dropped ${faults.drop}, no answer ${faults.silent}`,
    );

    expect(taken.length).toBeGreaterThanOrEqual(INTERVALS);
    expect(faults.refuse + faults.drop + faults.silent).toBeGreaterThan(taken.length / 4);
    expect(missing).toEqual([]);
    expect(needless).toEqual([]);
    expect([...byLon.keys()].every((lon) => taken.includes(lon))).toBe(true);
    expect(queue).toEqual([]);
  },
  60000,
);

const HOUR = 3600000;
const MINUTE = 60000;

it('a day of driving: wake-ups every few minutes, a slow map provider for an hour, a session end before the member is known and restarts lose no position and keep one fix per 300 s', async () => {
  r = await reporterRig();
  // The main window stored the member's phone when it first opened.
  r.host.prefsData.set('phone', DEMO_PHONE);
  const settle = () => r.host.settle();
  const day0 = Date.now();
  const advanceTo = async (at: number) => {
    await vi.advanceTimersByTimeAsync(day0 + at - Date.now());
    await settle();
  };

  const pattern = faultPattern(20261211);
  let faulty = true;
  positionFaults(r.sandbox.state).decide = () => (faulty ? pattern() : undefined);

  let slowMap = false;
  let offline = false;
  const sandbox = r.host.handler as HttpHandler;
  r.host.handler = (req) => {
    const path = req.url.split('?')[0];
    if (offline && (path.endsWith('user/membermsg') || path.endsWith('platform/tswaybilllocator/add')))
      return undefined;
    if (slowMap && path.includes('/map/'))
      return new Promise((answer) => setTimeout(() => answer(sandbox(req)), NAMING_TIMEOUT_MS + 5000));
    return sandbox(req);
  };

  /** Each fix as the module was asked for it, and which life of the main window asked. */
  const fixes: { at: number; life: number; lon: number }[] = [];
  let life = 0;
  r.host.location.nextFix = () => {
    const lon = Math.round((118 + (fixes.length + 1) / 10000) * 1e6) / 1e6;
    fixes.push({ at: Date.now() - day0, life, lon });
    return { status: true, lon, lat: 39.6 };
  };
  const start = async () => {
    life += 1;
    await r.start();
  };
  const restart = async () => {
    r.kill();
    await advanceTo(Date.now() - day0 + 5000);
    await start();
  };

  const day: [number, () => Promise<void> | void][] = [
    // A slow map provider: no place is named in time for an hour.
    [2 * HOUR, () => void (slowMap = true)],
    [3 * HOUR, () => void (slowMap = false)],
    [4.5 * HOUR, restart],
    // The app starts without network, queues a fix for a member not yet known, and the next query meets an ended login.
    [
      6 * HOUR,
      async () => {
        offline = true;
        await restart();
        expect(r.queue().some((e) => e.member === '')).toBe(true);
        r.sandbox.state.switches.push({ kind: 'loginExpired', count: 1, path: 'tswaybill/query' });
      },
    ],
    // The driver signs in again; the main window opens afresh and stores the phone again.
    [
      6 * HOUR + 8 * MINUTE,
      async () => {
        expect(r.host.prefsData.has('accessToken')).toBe(false);
        offline = false;
        r.signIn();
        r.host.prefsData.set('phone', DEMO_PHONE);
        life += 1;
        r.host.runtime.openWindow({ name: 'main', stem: 'main', reload: true });
      },
    ],
    [9 * HOUR, restart],
  ];
  const END = 12 * HOUR;
  const wakeUps = sequence(7);
  let woken = 0;
  for (let t = 2 * MINUTE; t < END; t += (2 + Math.floor(wakeUps() * 7)) * MINUTE) {
    const event = wakeUps() < 0.5 ? 'resume' : 'orderRefresh';
    day.push([t, () => (event === 'resume' ? r.host.resume() : r.host.ctx('main').events.emit('orderRefresh'))]);
    woken += 1;
  }
  day.sort((a, b) => a[0] - b[0]);

  await start();
  for (const [at, what] of day) {
    await advanceTo(Math.max(at, Date.now() - day0));
    await what();
    await settle();
  }
  await advanceTo(END);
  // The evening: the network answers again; what was in flight times out and the app comes to the foreground.
  faulty = false;
  await advanceTo(END + CALL_GIVE_UP_MS);
  r.host.resume();
  await settle();

  const taken = fixes.map((f) => f.lon);
  const received = receivedPositions(r.sandbox.state);
  const { missing, needless, duplicates } = tally(received, taken);
  // Within one life of the main window a fix comes every 300 s, at its tick: the wake-ups neither add nor put off one.
  const gaps = fixes.flatMap((f, i) => (i > 0 && fixes[i - 1].life === f.life ? [f.at - fixes[i - 1].at] : []));
  console.log(
    `[day] fixes taken ${taken.length} over ${life} lives of the main window, wake-ups ${woken}, ` +
      `positions received ${received.length}, duplicates ${duplicates}, queue length ${r.queue().length}`,
  );

  expect(taken.length).toBeGreaterThanOrEqual(END / TICK_MS - 5);
  expect(missing).toEqual([]);
  expect(needless).toEqual([]);
  expect(received.every((p) => p.member === DEMO_PHONE && p.address !== '')).toBe(true);
  // The slow hour named no fix in time: those were queued unnamed and named when they were resent.
  expect(r.toastTexts().filter((t) => t === REPORTER_TEXTS.naming).length).toBeGreaterThanOrEqual(HOUR / TICK_MS);
  expect(new Set(gaps)).toEqual(new Set([TICK_MS]));
  expect(r.queue()).toEqual([]);
}, 60000);
