import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { positionFaults, receivedPositions, type PositionFault } from '../../sandbox/routes/positions';
import { TICK_MS, CALL_GIVE_UP_MS } from './reporter';
import { reporterRig, type ReporterRig } from './reporterFixture';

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

/** A fixed pseudo-random sequence, so that every run sees the same faults. */
function faultPattern(seed: number) {
  let s = seed;
  return (): PositionFault | undefined => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    const x = s / 2 ** 31;
    if (x < 0.5) return undefined;
    return x < 2 / 3 ? 'refuse' : x < 5 / 6 ? 'drop' : 'silent';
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
    const byLon = new Map<number, { count: number; lost: number }>();
    for (const p of received) {
      const e = byLon.get(p.lon) ?? { count: 0, lost: 0 };
      e.count += 1;
      if (p.replyLost) e.lost += 1;
      byLon.set(p.lon, e);
    }
    const missing = taken.filter((lon) => !byLon.has(lon));
    const needless = [...byLon].filter(([, e]) => e.count > 1 + e.lost);
    const duplicates = [...byLon.values()].reduce((sum, e) => sum + e.count - 1, 0);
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
