// Benchmarks. Prints figures; asserts nothing.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const out = 'bench/out/dist';
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BASE_URL: 'https://bench.invalid', VITE_SERVER_PUBLIC_KEY: 'bench' },
});

const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));

/** The files a screen loads: its chunk, its static imports, and their CSS. */
function closure(keys) {
  const seen = new Set();
  const files = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const m = manifest[key];
    files.add(m.file);
    for (const c of m.css ?? []) files.add(c);
    for (const i of m.imports ?? []) walk(i);
  };
  keys.forEach(walk);
  return [...files];
}

function gz(files) {
  let js = 0;
  let css = 0;
  for (const f of files) {
    const n = gzipSync(readFileSync(join(out, f))).length;
    if (f.endsWith('.css')) css += n;
    else js += n;
  }
  return { js, css };
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const signIn = gz(closure([entry, 'src/shell/index.vue', 'src/shell/login.vue']));
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
console.log('sign-in screen, gzipped:');
console.log(`  JavaScript  ${kb(signIn.js)}`);
console.log(`  CSS         ${kb(signIn.css)}`);
console.log(`  total       ${kb(signIn.js + signIn.css)}`);

const all = readdirSync(join(out, 'assets'));
const whole = gz(all.map((f) => 'assets/' + f));
console.log(`whole app, gzipped: JavaScript ${kb(whole.js)}, CSS ${kb(whole.css)}`);

// Picture compression in Chromium.
execFileSync('node', ['bench/compress.mjs'], { stdio: 'inherit' });
