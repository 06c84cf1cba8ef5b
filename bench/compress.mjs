// Picture compression in Chromium: our pass loop against browser-image-compression, to the
// same 400 KiB target, on a 4000 × 3000 phone photograph. Prints figures; asserts nothing.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const out = resolve('bench/out/compress');
await build({
  configFile: false,
  logLevel: 'error',
  define: { 'import.meta.env.VITE_BASE_URL': '"https://bench.invalid"' },
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: false,
    lib: {
      entry: resolve('bench/compress-page.ts'),
      formats: ['iife'],
      name: 'QuelvoBench',
      fileName: () => 'bench.js',
    },
  },
});

/** The library's browser build: installed as a dependency of the benchmark, or in BIC_DIR. */
function libraryFile() {
  const candidates = [];
  try {
    candidates.push(
      createRequire(import.meta.url).resolve('browser-image-compression/dist/browser-image-compression.js'),
    );
  } catch {
    /* not installed */
  }
  if (process.env.BIC_DIR) candidates.push(join(process.env.BIC_DIR, 'dist/browser-image-compression.js'));
  return candidates.find((f) => existsSync(f));
}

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

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: readFileSync(join(out, 'bench.js'), 'utf8') });
  const lib = libraryFile();
  if (lib) await page.addScriptTag({ content: readFileSync(lib, 'utf8') });

  const fixture = await page.evaluate(() => window.bench.fixture());
  const kib = (n) => (n / 1024).toFixed(1) + ' KiB';
  console.log(`picture compression, 4000 × 3000 photograph of ${kib(fixture.size)}, target 400 KiB:`);
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const contenders = [
    ['our pass loop', (url) => window.bench.ours(url)],
    ['browser-image-compression', (url) => window.bench.library(url)],
  ];
  const results = contenders.map(() => []);
  // The two take turns, so that a busy machine slows both alike.
  for (let i = 0; i < runs; i++) {
    for (const [k, [, fn]] of contenders.entries()) {
      const r = await page.evaluate(fn, fixture.url);
      if (r) results[k].push(r);
    }
  }
  for (const [k, [name]] of contenders.entries()) {
    const rs = results[k];
    if (rs.length === 0) {
      console.log(`  ${name.padEnd(28)} not installed (npm i -D browser-image-compression, or BIC_DIR)`);
      continue;
    }
    const r = rs[rs.length - 1];
    console.log(
      `  ${name.padEnd(28)} ${median(rs.map((x) => x.ms))
        .toFixed(0)
        .padStart(
          6,
        )} ms (median of ${rs.length})  ${String(r.passes).padStart(2)} passes  ${kib(r.size).padStart(10)}  ` +
        `${r.width} × ${r.height}  ${r.psnr.toFixed(1)} dB  ${r.ok ? 'within target' : 'ABOVE TARGET'}`,
    );
  }
  console.log('  (our passes 0 and 1, at quality 1 and scale 1, keep a JPEG as it is; dB: PSNR against the original)');
} finally {
  await browser.close();
}
