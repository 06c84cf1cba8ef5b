/** Runs the sandbox in-process behind the test host's HTTP client. */
import { vi } from 'vitest';
import type { HandlerReply, HttpHandler, RecordedRequest } from '../src/host/testing';
import { createSandbox, type Sandbox } from './app';
import { makeKeys, type SandboxKeys } from './keys';
import { ships } from './market';
import { DEMO, seedLocal } from './seed';
import { offers } from './vehicleSources';

const two = (n: number) => String(n).padStart(2, '0');
/** A seeded moment as the screens write it, "YYYY-MM-DD HH:mm": `days` after the seeded calendar's first day. */
export function seedStamp(days: number, hour = 8, minute = 30): string {
  const d = new Date(seedLocal(days, hour, minute));
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Codes and values outside the platform's tables on a few seeded records, for the tests of
 * how the screens show them; the demo data itself carries what its screens show.
 */
export function withOddCodes(state: Sandbox['state']) {
  const offer = (id: number) => offers(state).find((o) => o.id === id)!;
  Object.assign(offer(812), { status: 5 });
  Object.assign(offer(805), { endDate: 0 });
  Object.assign(offer(905), { carType: 9, status: 5 });
  const ship = (id: number) => ships(state).find((x) => x.id === id)!;
  Object.assign(ship(703), { cockpitPosition: 5, sealDev: '棚架' });
  Object.assign(ship(705), { cockpitPosition: 4, sealDev: 7, shipTypes: 9 });
  Object.assign(ship(706), { status: 5 });
  delete ship(706).sealDev;
}

let keys: SandboxKeys | undefined;

/** The sandbox's key pair: the one the test run was started with, else one made once. */
export function sandboxKeys(): SandboxKeys {
  if (keys) return keys;
  const pub = process.env.VITE_SERVER_PUBLIC_KEY;
  const priv = process.env.SANDBOX_PRIVATE_KEY;
  keys = pub && priv ? { publicKeyBase64: pub, privateKeyPem: priv } : makeKeys(2048);
  return keys;
}

export function createTestSandbox(): Sandbox {
  return createSandbox({ privateKeyPem: sandboxKeys().privateKeyPem, hangMs: 10 ** 9 });
}

function toRequest(r: RecordedRequest): Request {
  const url = new URL(r.url);
  const headers = new Headers(r.headers ?? {});
  let body: BodyInit | undefined;
  if (r.form && r.method === 'GET') {
    for (const [k, v] of Object.entries(r.form)) url.searchParams.set(k, String(v));
  } else if (r.files && r.files.length > 0) {
    const fd = new FormData();
    for (const [k, v] of Object.entries(r.form ?? {})) fd.append(k, String(v));
    // A File keeps its name in every FormData; some drop the name given beside a Blob.
    for (const f of r.files)
      fd.append(
        f.field,
        new File([f.path], f.name ?? f.path.split('/').pop() ?? 'picture.jpg', { type: 'image/jpeg' }),
      );
    body = fd;
    headers.delete('content-type');
  } else if (r.form) {
    body = new URLSearchParams(Object.entries(r.form).map(([k, v]) => [k, String(v)]));
  } else if (r.json !== undefined && r.method !== 'GET') {
    body = typeof r.json === 'string' ? r.json : JSON.stringify(r.json);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  }
  return new Request(url, { method: r.method, headers, body });
}

/** A test host handler that answers from the sandbox, hanging where the sandbox hangs. */
export function sandboxHttp(sandbox: Sandbox): HttpHandler {
  return async (r): Promise<HandlerReply> => {
    const path = new URL(r.url).pathname;
    if (sandbox.state.takeSwitch(path, ['hang'])) return undefined;
    if (sandbox.state.switches.some((s) => s.kind === 'lostReply' && (!s.path || path.includes(s.path)))) {
      // Booked by the sandbox (which takes the switch once the caller is known); the reply is lost.
      void sandbox.fetch(toRequest(r)).catch(() => undefined);
      return undefined;
    }
    const res = await sandbox.fetch(toRequest(r));
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      /* not JSON: the text itself */
    }
    if (res.status >= 200 && res.status < 300) return { status: res.status, body };
    return { fail: { status: res.status, body, msg: `HTTP ${res.status}` } };
  };
}

export interface SandboxHost {
  host: import('../src/host/testing').TestHost;
  sandbox: Sandbox;
  /** Signs the demo driver in on the sandbox and keeps the session in the host's store. */
  signIn(): void;
}

/** A test host whose HTTP goes to a fresh in-process sandbox, with the app's screens. */
export async function sandboxHost(options: import('../src/host/testing').TestHostOptions = {}): Promise<SandboxHost> {
  const { createTestHost } = await import('../src/host/testing');
  const { screens } = await import('../src/screens');
  const sandbox = createTestSandbox();
  const host = createTestHost({ screens, http: sandboxHttp(sandbox), ...options });
  return {
    host,
    sandbox,
    signIn() {
      const s = sandbox.state.openSession(DEMO.username);
      host.prefsData.set('accessToken', s.access);
      host.prefsData.set('refreshToken', s.refresh);
      host.prefsData.set('isautologin', 0);
      host.prefsData.set('signInMark', `sandbox-${s.refresh.slice(0, 8)}`);
    },
  };
}

/** A broadcast the screens sent, in the order sent. */
export interface SentEvent {
  name: string;
  value: import('../src/host/types').JsonRecord | undefined;
}

/**
 * A signed-in sandbox host for the screens that report a waybill's state: every permission they
 * ask is granted, the position comes from a fixed fall-back, and each broadcast is added to `sent`.
 */
export async function reportingHost(sent: SentEvent[]): Promise<SandboxHost> {
  const s = await sandboxHost({ granted: ['camera', 'location', 'photos', 'storage'] });
  s.signIn();
  s.host.location.fixes = [];
  s.host.location.fallback = { status: true, lon: 118.18, lat: 39.63 };
  sent.length = 0;
  const runtime = s.host.runtime;
  const emit = runtime.emit.bind(runtime);
  runtime.emit = (name, value) => {
    sent.push({ name, value });
    emit(name, value);
  };
  return s;
}

/**
 * The demo driver signed in on a fresh sandbox, name and phone stored as the main window
 * stores them, with fake timers (and clock) until `closeSignedInHost`.
 */
export async function signedInHost(prefs: Record<string, string | number> = {}): Promise<SandboxHost> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const s = await sandboxHost();
  s.signIn();
  s.host.prefsData.set('phone', DEMO.username);
  s.host.prefsData.set('username', DEMO.name);
  for (const [k, v] of Object.entries(prefs)) s.host.prefsData.set(k, v);
  return s;
}

export function closeSignedInHost(s: SandboxHost | undefined) {
  s?.host.destroy();
  vi.useRealTimers();
}

/** Opens a window as the screens do, and waits until it has drawn what it asked for. */
export async function openScreen(s: SandboxHost, stem: string, params: Record<string, unknown> = {}) {
  s.host.open(stem, params as never);
  await s.host.settle();
}

/** A driver's tap, and every answer it brings. */
export async function tapOn(s: SandboxHost, target: HTMLElement) {
  target.click();
  await s.host.settle();
}

/** Lets the pages' timers run for ms, with every answer in between. */
export async function pass(s: SandboxHost, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await s.host.settle();
}

/**
 * Taps what asks for a picture, takes the sheet's button `sheet` where a sheet comes first,
 * and hands the camera or album a fixture picture.
 */
export async function handPicture(s: SandboxHost, tapped: HTMLElement, path: string, sheet?: number) {
  s.host.pictures.add(path, 120_000);
  tapped.click();
  await s.host.settle();
  if (sheet !== undefined) {
    s.host.answer('actionSheet', sheet);
    await s.host.settle();
  }
  s.host.answer('picture', path);
  await pass(s, 10);
}
