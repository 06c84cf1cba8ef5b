import { Hono, type MiddlewareHandler } from 'hono';
import type { SandboxEnv } from './kit';
import { routeFamilies } from './routes';
import { SandboxState, type Switch } from './state';
import { manyWaybills } from './waybills';

export interface SandboxOptions {
  privateKeyPem: string;
  say?: (line: string) => void;
  /** How long a hanging reply waits before it answers after all. */
  hangMs?: number;
  /** Holds every reply to a request other than GET this long: a slow server. The test switches answer at once. */
  holdMs?: number;
}

export interface Sandbox {
  app: Hono<SandboxEnv>;
  state: SandboxState;
  /** Answers a request as the server would; paths with doubled slashes are read as single. */
  fetch(request: Request): Promise<Response>;
}

const SWITCHES: Switch[] = [
  'loginExpired',
  'refreshNeeded',
  'refuseRefresh',
  'noReply',
  'hang',
  'notJson',
  'lostReply',
];

export function createSandbox(options: SandboxOptions): Sandbox {
  const state = new SandboxState();
  const publicPrefixes: string[] = [];
  const say = options.say ?? (() => {});
  const app = new Hono<SandboxEnv>();

  state.holdMs = options.holdMs ?? 0;
  app.use('*', async (c, next) => {
    await next();
    const held = state.holdMs;
    if (held > 0 && c.req.method !== 'GET' && !new URL(c.req.url).pathname.startsWith('/__sandbox/'))
      await new Promise((r) => setTimeout(r, held));
  });

  app.use('*', async (c, next) => {
    let body: unknown = undefined;
    if (c.req.method !== 'GET' && (c.req.header('content-type') ?? '').includes('json')) {
      body = await c.req.raw
        .clone()
        .json()
        .catch(() => undefined);
    }
    state.log.push({ method: c.req.method, path: new URL(c.req.url).pathname, body });
    await next();
  });

  // Test switches: reset, and make the next replies misbehave.
  app.post('/__sandbox/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.post('/__sandbox/switch', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { kind?: Switch; count?: number; path?: string };
    if (!b.kind || !SWITCHES.includes(b.kind)) return c.json({ ok: false }, 400);
    state.switches.push({ kind: b.kind, count: b.count ?? 1, path: b.path });
    return c.json({ ok: true });
  });
  // Replaces the demo driver's waybills with many of one status (benchmarks page through them).
  app.post('/__sandbox/seed-waybills', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { count?: number; status?: number };
    const count = Math.min(Math.max(Math.floor(Number(b.count) || 0), 0), 5000);
    state.tables.set('waybills', manyWaybills(count, Number(b.status ?? 10)));
    return c.json({ ok: true, count });
  });
  app.post('/__sandbox/expire', (c) => {
    for (const s of state.sessions) s.expired = true;
    return c.json({ ok: true });
  });

  // Authenticated routes: the bearer token, session switches and misbehaviour.
  const guard: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (publicPrefixes.some((p) => path.startsWith(p))) return next();
    const misbehave = state.takeSwitch(path, ['noReply', 'hang', 'notJson']);
    if (misbehave === 'noReply') return c.text('Service Unavailable', 503);
    if (misbehave === 'notJson') return c.html('<html><body>502 Bad Gateway</body></html>');
    if (misbehave === 'hang') {
      await new Promise((r) => setTimeout(r, options.hangMs ?? 120000));
      return c.text('Gateway Timeout', 504);
    }
    const auth = c.req.header('authorization') ?? '';
    const m = /^bearer (.*)$/i.exec(auth);
    const s = m ? state.byAccess(m[1]) : undefined;
    const session = state.takeSwitch(path, ['loginExpired', 'refreshNeeded']);
    if (session === 'loginExpired' || !s) return c.json({ code: 1002, msg: '登录已过期', data: null });
    if (session === 'refreshNeeded' || s.expired) return c.json({ code: 1005, msg: 'AccessToken已过期', data: null });
    const member = state.memberByPhone(s.phone);
    if (!member) return c.json({ code: 1002, msg: '登录已过期', data: null });
    c.set('member', member);
    // The request is booked as usual and its reply never reaches the app.
    const lost = state.takeSwitch(path, ['lostReply']);
    await next();
    if (lost) {
      await new Promise((r) => setTimeout(r, options.hangMs ?? 120000));
      c.res = new Response('Gateway Timeout', { status: 504 });
    }
  };
  app.use('/app/*', guard);
  app.use('/supplychain/*', guard);

  const kit = {
    state,
    privateKeyPem: options.privateKeyPem,
    say,
    publicPath: (prefix: string) => void publicPrefixes.push(prefix),
  };
  for (const family of routeFamilies) family(app, kit);

  app.notFound((c) =>
    c.json({ code: 404, msg: `沙盒没有这个接口: ${c.req.method} ${new URL(c.req.url).pathname}`, data: null }, 404),
  );

  return {
    app,
    state,
    fetch(request: Request) {
      const url = new URL(request.url);
      const clean = url.pathname.replace(/\/{2,}/g, '/');
      if (clean !== url.pathname) {
        url.pathname = clean;
        request = new Request(url, request);
      }
      return Promise.resolve(app.fetch(request));
    },
  };
}
