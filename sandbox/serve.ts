/**
 * The sandbox over HTTP: `tsx sandbox/serve.ts [--port N] [--static DIR] [--gzip] [--hold-ms N]`.
 * The private key comes from SANDBOX_PRIVATE_KEY, made by the start script. `--hold-ms`
 * (or SANDBOX_HOLD_MS) holds every reply to a request other than GET that many milliseconds,
 * to try the app against a slow server. `--gzip` serves the static files compressed, as a
 * deployment does.
 */
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { readFileSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createSandbox } from './app';
import { makeKeys } from './keys';

const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.SANDBOX_PORT ?? 8787);
const staticDir = arg('--static');
const holdMs = Number(arg('--hold-ms') ?? process.env.SANDBOX_HOLD_MS ?? 0);
if (!Number.isFinite(holdMs) || holdMs < 0) throw new Error(`--hold-ms wants a number of milliseconds, not ${holdMs}`);

let privateKeyPem = process.env.SANDBOX_PRIVATE_KEY;
if (!privateKeyPem) {
  const keys = makeKeys();
  privateKeyPem = keys.privateKeyPem;
  console.log(`[sandbox] made a key pair; the client needs VITE_SERVER_PUBLIC_KEY=${keys.publicKeyBase64}`);
}

const sandbox = createSandbox({ privateKeyPem, holdMs, say: (line) => console.log(`[sandbox] ${line}`) });
if (holdMs > 0) console.log(`[sandbox] every reply but a GET's is held ${holdMs} ms`);
const outer = new Hono();
outer.all('/app/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/login/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/token/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/auth/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/supplychain/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/map/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/sandbox-files/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/oss/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/v1/*', (c) => sandbox.fetch(c.req.raw));
outer.all('/__sandbox/*', (c) => sandbox.fetch(c.req.raw));
if (staticDir) {
  // After the routes above: their replies have gone out before this is reached.
  if (args.includes('--gzip')) outer.use('/*', precompressed(staticDir));
  outer.use('/*', serveStatic({ root: staticDir }));
  outer.get('*', serveStatic({ path: `${staticDir}/index.html` }));
}

/**
 * The built files gzipped once, at their first request, and served from memory as a
 * deployment serves its pre-compressed files: compressing every reply on the fly would put
 * the compression's time into what the app's start-up is measured by.
 */
function precompressed(dir: string) {
  const root = resolve(dir);
  const packed = new Map<string, Buffer>();
  return async (c: import('hono').Context, next: () => Promise<void>) => {
    if (c.req.method !== 'GET' || !/\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) return next();
    let file: string;
    try {
      file = resolve(root, '.' + decodeURIComponent(new URL(c.req.url).pathname));
    } catch {
      return next();
    }
    if (file === root) file = resolve(root, 'index.html');
    let body = packed.get(file);
    if (!body) {
      if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) return next();
      packed.set(file, (body = gzipSync(readFileSync(file))));
    }
    return c.body(new Uint8Array(body), 200, {
      'content-type': getMimeType(file) ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      vary: 'accept-encoding',
    });
  };
}

// This machine only, unless SANDBOX_HOST names another address.
const hostname = process.env.SANDBOX_HOST || '127.0.0.1';
serve({ fetch: outer.fetch, port, hostname }, (info) => {
  console.log(`[sandbox] listening on http://${hostname}:${info.port}`);
});
