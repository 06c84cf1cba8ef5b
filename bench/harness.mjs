// What the benchmarks share: the sandbox serving a build, Chromium at a phone's size with
// a slowed CPU, main-thread time, and medians.
import { chromium, devices } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const CPU_SLOWDOWN = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  return undefined;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** Builds with a fresh sandbox key pair, then serves the build (gzipped) and the sandbox on one port. */
export async function startServer(port, dir, buildWith) {
  const keysFile = join(dir, '..', 'keys.json');
  let env;
  if (process.env.BENCH_REUSE && existsSync(keysFile)) {
    // Benchmarking the last build again: the sandbox needs that build's key pair.
    env = JSON.parse(readFileSync(keysFile, 'utf8'));
  } else {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 4096 });
    env = {
      SANDBOX_PRIVATE_KEY: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      VITE_SERVER_PUBLIC_KEY: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    };
    await buildWith(env);
    mkdirSync(dirname(keysFile), { recursive: true });
    writeFileSync(keysFile, JSON.stringify(env));
  }
  // Gzipped, as a deployment serves a build.
  const kid = spawn('npx', ['tsx', 'sandbox/serve.ts', '--port', String(port), '--static', dir, '--gzip'], {
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
      if (r.ok) break;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    stop() {
      try {
        process.kill(-kid.pid, 'SIGTERM');
      } catch {
        /* gone */
      }
    },
  };
}

/**
 * A fresh phone-sized page with the CPU slowed. The driver has agreed to the first-launch
 * privacy prompt already; `init` scripts run before the page's own.
 */
export async function phonePage(browser, { init = [] } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('quelvo.host.privacyAccepted', '1'));
  for (const s of init) await context.addInitScript(s);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** The main thread's busy time so far, in ms. */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * Waits until start-up work is over: until the main thread has been busy less than 0.5% of a
 * whole `windowMs`, or `maxMs` have gone by. Answers how long that took.
 */
export async function quietMain(cdp, { windowMs = 3000, share = 0.005, maxMs = 60000 } = {}) {
  const t0 = Date.now();
  let busy = await taskMs(cdp);
  for (;;) {
    await new Promise((r) => setTimeout(r, windowMs));
    const now = await taskMs(cdp);
    if (now - busy < windowMs * share || Date.now() - t0 > maxMs) return Date.now() - t0;
    busy = now;
  }
}

/** Waits until the page has drawn what the last change asked for. */
export function painted(page) {
  return page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
      ),
  );
}

/** The median of the runs that have a figure; a run without one (NaN) is left out, see `missing`. */
export function median(xs) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** How many runs had no figure, as a note to print beside their median ('' when all had one). */
export function missing(xs, what = 'none') {
  const n = xs.filter((x) => !Number.isFinite(x)).length;
  return n === 0 ? '' : ` (${n} of ${xs.length} runs had ${what})`;
}

export const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'no figure');
/** Binary kilobytes, labelled as such. */
export const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
/** Decimal kilobytes, as the sign-in goal counts them. */
export const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
export const ratio = (a, b) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : 'no figure');

/** Signs the demo driver in through the form. */
export async function signIn(page, origin) {
  await page.goto(origin + '/');
  await page.getByPlaceholder('请输入用户账号').fill('13800138000');
  await page.getByPlaceholder('请输入用户密码').fill('demo1234');
  await page.getByText('勾选即同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await page.locator('[data-win="main"]').waitFor();
}
