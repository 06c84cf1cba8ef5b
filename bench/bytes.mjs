// Sign-in bytes: what the app fetches before its sign-in form shows, gzipped, beside the reference.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kB, kb, phonePage, ratio } from './harness.mjs';
import { formShown, watchForm } from './visible.mjs';

const gz = (file) => gzipSync(readFileSync(file)).length;

function sizes(out, urls, page) {
  const sum = { js: 0, css: 0, other: 0, files: [] };
  for (const u of [page, ...urls]) {
    const path = new URL(u).pathname;
    const file = join(out, path.endsWith('/') ? path + 'index.html' : path);
    let n;
    try {
      n = gz(file);
    } catch {
      continue; // a server reply, not a file of the build
    }
    const kind = /\.m?js$/.test(path) ? 'js' : path.endsWith('.css') ? 'css' : 'other';
    sum[kind] += n;
    sum.files.push([path, n]);
  }
  sum.total = sum.js + sum.css + sum.other;
  return sum;
}

async function fetched(browser, url) {
  const { context, page } = await phonePage(browser, { init: [watchForm] });
  try {
    await page.goto(url);
    return (await formShown(page)).files;
  } finally {
    await context.close();
  }
}

export async function bytes(browser, origin, out) {
  const app = sizes(out, await fetched(browser, origin + '/'), origin + '/');
  const ref = sizes(out, await fetched(browser, origin + '/reference/'), origin + '/reference/');
  const row = (name, s) =>
    `  ${name.padEnd(10)} JS ${kb(s.js).padStart(9)}  CSS ${kb(s.css).padStart(9)}  other ${kb(s.other).padStart(8)}  total ${kb(s.total).padStart(9)}`;
  console.log('sign-in screen: files fetched before the form shows, gzipped');
  console.log(row('app', app));
  console.log(row('reference', ref));
  console.log(
    `  app ${app.total} B (${kB(app.total)}) in ${app.files.length} files, reference ${ref.total} B (${kB(ref.total)}); ` +
      `app / reference ${ratio(app.total, ref.total)}   (goal: at most 78000 B)`,
  );
  for (const [path, n] of app.files.sort((a, b) => b[1] - a[1]).slice(0, 8)) {
    console.log(`    ${kb(n).padStart(9)}  ${path}`);
  }
  const all = readdirSync(join(out, 'assets')).map((f) => join(out, 'assets', f));
  let js = 0;
  let css = 0;
  for (const f of all) {
    // pdf.js comes as .mjs files: they are the app's JavaScript too.
    if (f.endsWith('.js') || f.endsWith('.mjs')) js += gz(f);
    else if (f.endsWith('.css')) css += gz(f);
  }
  console.log(`whole app, gzipped: JavaScript ${kb(js)}, CSS ${kb(css)}`);
}
