// Starts the sandbox server and the app's development server together, and looks after both:
// a stop of this process stops both, and when either ends the other is stopped and this exits
// non-zero with one line that says which and why.
import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
// Both servers answer this machine only unless APP_HOST names an address for the app's
// (0.0.0.0 for every interface); the sandbox is reached through the app server's proxy.
const appHost = process.env.APP_HOST;
const sandboxHost = process.env.SANDBOX_HOST || '127.0.0.1';
const appUrl = `http://localhost:${appPort}/`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}/`;
// One start per checkout: its servers share the checkout's build cache. The script test
// starts beside a developer's own start through a lock of its own.
const lockFile = process.env.START_LOCK_FILE || join(root, 'node_modules', '.cache', 'quelvo-start.json');

const servers = [
  {
    name: 'the sandbox server',
    port: sandboxPort,
    host: sandboxHost,
    variable: 'SANDBOX_PORT',
    url: sandboxUrl,
    // Node runs the sandbox itself (tsx as its loader), so a signal to it reaches the server.
    args: ['--import', 'tsx', 'sandbox/serve.ts', '--port', String(sandboxPort)],
  },
  {
    name: 'the app server (Vite)',
    port: appPort,
    host: appHost ?? 'localhost',
    variable: 'APP_PORT',
    url: appUrl,
    // This start holds the checkout's lock in Vite's stead.
    args: [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
      ...(appHost ? ['--host', appHost] : []),
    ],
  },
];

const fail = (line) => {
  console.error(`\nnpm start: ${line}\n`);
  process.exitCode = 1;
};

/** Takes the checkout's lock, or names the start that holds it. */
function lock() {
  const mine = JSON.stringify({ pid: process.pid, app: appUrl });
  mkdirSync(dirname(lockFile), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lockFile, mine, { flag: 'wx' });
      process.on('exit', () => {
        try {
          unlinkSync(lockFile);
        } catch {
          /* already gone */
        }
      });
      return true;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
    }
    let held;
    try {
      held = JSON.parse(readFileSync(lockFile, 'utf8'));
    } catch {
      held = undefined;
    }
    if (held && isStart(held.pid)) {
      fail(
        `another npm start runs in this checkout (PID ${held.pid}, app at ${held.app}); ` +
          'one checkout runs one npm start at a time: stop that one first',
      );
      return false;
    }
    // Left behind by a start that was killed outright.
    try {
      unlinkSync(lockFile);
    } catch {
      /* another start took it away first */
    }
  }
  fail(`could not take ${lockFile}`);
  return false;
}

/** Whether the process is alive and still a start (a process id can be used again). */
function isStart(pid) {
  try {
    process.kill(pid, 0);
  } catch (e) {
    if (e.code !== 'EPERM') return false;
  }
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('start.mjs');
  } catch {
    return true; // no /proc: a live process is taken for the start
  }
}

const busyLine = (s) => `${s.name} cannot start: port ${s.port} is busy (${s.variable}=<port> moves it)`;

function portFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (e) => resolve(e.code !== 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(2000, () => req.destroy());
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  if (!lock()) return;
  for (const s of servers) {
    if (!(await portFree(s.port, s.host))) return fail(busyLine(s));
  }

  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 4096 });
  const env = {
    ...process.env,
    ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}),
    SANDBOX_PRIVATE_KEY: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    SANDBOX_URL: sandboxUrl.slice(0, -1),
    VITE_SERVER_PUBLIC_KEY: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://localhost:${appPort}`,
    VITE_MAP_GEOCODE_URL: process.env.VITE_MAP_GEOCODE_URL ?? `http://localhost:${appPort}/map`,
    VITE_MAP_WEB_KEY: process.env.VITE_MAP_WEB_KEY ?? '0123456789abcdef0123456789abcdef',
    VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? '',
    VITE_SERVICE_HOTLINE: process.env.VITE_SERVICE_HOTLINE ?? '4008001234',
    VITE_SERVICE_CHAT_LINK: process.env.VITE_SERVICE_CHAT_LINK ?? 'https://chat.sandbox.test/quelvo-service',
    VITE_QR_IMAGE_URL: process.env.VITE_QR_IMAGE_URL ?? `http://localhost:${appPort}`,
    VITE_STATEMENT_SAMPLE_URL:
      process.env.VITE_STATEMENT_SAMPLE_URL ?? `http://localhost:${appPort}/sandbox-files/statement-sample.svg`,
  };

  let stopping = false;
  let running = servers.length;
  const kids = servers.map((s) => {
    const kid = spawn(process.execPath, s.args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // The last of the server's output, to tell a busy port from other failures.
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk).slice(-4000);
    };
    kid.stdout.on('data', (chunk) => (process.stdout.write(chunk), keep(chunk)));
    kid.stderr.on('data', (chunk) => (process.stderr.write(chunk), keep(chunk)));
    kid.on('exit', (code, signal) => {
      running--;
      // Ctrl-C reaches the whole terminal group, the servers perhaps before this process.
      if (!stopping && signal !== 'SIGINT') {
        const why = /EADDRINUSE|already in use/.test(tail)
          ? busyLine(s)
          : `${s.name} stopped (${signal ? `ended by ${signal}` : `exit code ${code}`}); its output is above`;
        fail(why);
      }
      stop();
      if (running === 0) process.exit();
    });
    return kid;
  });

  function stop() {
    if (stopping) return;
    stopping = true;
    for (const kid of kids) if (kid.exitCode === null && kid.signalCode === null) kid.kill('SIGTERM');
    // A server that does not close within a few seconds is ended outright.
    setTimeout(() => kids.forEach((kid) => kid.kill('SIGKILL')), 5000).unref();
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
  // `npm start` runs this under a shell that ends on a stop without passing it on: the servers
  // go when the process that started this one is gone.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 500).unref();

  while (!stopping) {
    const up = await Promise.all(servers.map((s) => answers(s.url)));
    if (up.every(Boolean)) break;
    await sleep(250);
  }
  if (stopping) return;
  console.log(`\n  Quelvo driver app:   ${appUrl}`);
  console.log(`  Sandbox server:      ${sandboxUrl}`);
  console.log('  Demo driver:         account 13800138000, password demo1234\n');
}

await main();
