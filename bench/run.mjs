// Benchmarks. Prints figures; asserts nothing.
//
//   npm run bench                 everything
//   BENCH=bytes,start npm run bench   only some (bytes, start, list, huge, idle, region, compress)
//   BENCH_RUNS=7 BENCH_IDLE_MS=60000 BENCH_PORT=4391 tune the runs, the idle time and the port
//   BENCH_REUSE=1                 measure the last build again without building
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { bytes } from './bytes.mjs';
import { startUp } from './start.mjs';
import { listAppend } from './list.mjs';
import { hugeReply } from './huge.mjs';
import { idle } from './idle.mjs';
import { regionPicker } from './region.mjs';
import { launchBrowser, startServer } from './harness.mjs';

const wanted = new Set((process.env.BENCH ?? 'bytes,start,list,huge,idle,region,compress').split(','));
const port = Number(process.env.BENCH_PORT ?? 4391);
const origin = `http://127.0.0.1:${port}`;
const out = resolve('bench/out/dist');

const server = await startServer(port, out, async (env) => {
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...env,
      VITE_BASE_URL: origin,
      VITE_MAP_GEOCODE_URL: `${origin}/map`,
      VITE_MAP_WEB_KEY: '0123456789abcdef0123456789abcdef',
      VITE_MAP_TILE_URL: '',
      // The benchmarks open windows through the development hooks, as the browser tests do.
      VITE_DEV_HOOKS: '1',
    },
  });
  // The reference: a bare Vue and Vant app, built with the same plugins, served beside the app.
  process.env.VITE_BASE_URL ??= origin;
  process.env.VITE_SERVER_PUBLIC_KEY ??= env.VITE_SERVER_PUBLIC_KEY;
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('bench/reference'),
    base: '/reference/',
    logLevel: 'error',
    build: { outDir: resolve(out, 'reference'), emptyOutDir: true },
  });
});

console.log('the app and the reference are served pre-compressed with gzip, as a deployment serves them');
const browser = await launchBrowser();
try {
  if (wanted.has('bytes')) await bytes(browser, origin, out);
  if (wanted.has('start')) await startUp(browser, origin);
  if (wanted.has('list')) await listAppend(browser, origin);
  if (wanted.has('huge')) await hugeReply(browser, origin);
  if (wanted.has('idle')) await idle(browser, origin);
  if (wanted.has('region')) await regionPicker(browser, origin);
} finally {
  await browser.close();
  server.stop();
}

// Picture compression in Chromium.
if (wanted.has('compress') && existsSync('bench/compress.mjs')) {
  execFileSync('node', ['bench/compress.mjs'], { stdio: 'inherit' });
}
