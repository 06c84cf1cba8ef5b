// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

// A start beside a developer's own: its own lock, and no colours in what it prints.
const lockDir = mkdtempSync(join(tmpdir(), 'start-test-'));
afterAll(() => rmSync(lockDir, { recursive: true, force: true }));

/** A port nobody holds right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

interface Run {
  kid: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];
afterEach(async () => {
  // A run a failed test left behind.
  for (const run of runs.splice(0)) {
    if (run.kid.exitCode === null) run.kid.kill('SIGKILL');
  }
});

function start(appPort: number, sandboxPort: number, command = [process.execPath, 'scripts/start.mjs']): Run {
  const kid = spawn(command[0], command.slice(1), {
    env: {
      ...process.env,
      APP_PORT: String(appPort),
      SANDBOX_PORT: String(sandboxPort),
      START_LOCK_FILE: join(lockDir, 'start.json'),
      NO_COLOR: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  kid.stdout!.on('data', (chunk) => (text += chunk));
  kid.stderr!.on('data', (chunk) => (text += chunk));
  const exited = new Promise<number | null>((resolve) => kid.on('exit', (code) => resolve(code)));
  const run = { kid, output: () => text, exited };
  runs.push(run);
  return run;
}

/** Resolves once the output holds the text; a loaded machine can take a while to start Vite. */
async function waitFor(run: Run, text: string, ms = 90000) {
  const end = Date.now() + ms;
  while (!run.output().includes(text)) {
    if (run.kid.exitCode !== null || Date.now() > end) throw new Error(`no "${text}" in:\n${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', () => {
  it('prints the banner once both serve, refuses a second start, and a TERM to it alone frees both ports', async () => {
    const [appPort, sandboxPort, otherApp, otherSandbox] = await Promise.all([0, 1, 2, 3].map(freePort));
    const run = start(appPort, sandboxPort);
    await waitFor(run, 'Quelvo driver app:');
    expect(run.output()).toContain(`http://localhost:${appPort}/`);
    expect(await portFree(appPort, 'localhost')).toBe(false);
    expect(await portFree(sandboxPort, '127.0.0.1')).toBe(false);

    const second = start(otherApp, otherSandbox);
    expect(await second.exited).not.toBe(0);
    expect(second.output()).toContain(`another npm start runs in this checkout (PID ${run.kid.pid}`);
    expect(second.output()).not.toContain('Quelvo driver app:');

    run.kid.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(await portFree(appPort, 'localhost')).toBe(true);
    expect(await portFree(sandboxPort, '127.0.0.1')).toBe(true);
  }, 120000);

  // A process manager or an IDE stops `npm start` itself, which does not pass the stop on.
  it('a TERM to `npm start` alone frees both ports', async () => {
    const [appPort, sandboxPort] = await Promise.all([freePort(), freePort()]);
    const run = start(appPort, sandboxPort, ['npm', 'start', '--silent']);
    await waitFor(run, 'Quelvo driver app:');
    run.kid.kill('SIGTERM');
    await run.exited;
    const end = Date.now() + 20000;
    const free = async () => (await portFree(appPort, 'localhost')) && (await portFree(sandboxPort, '127.0.0.1'));
    while (!(await free()) && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await free()).toBe(true);
  }, 120000);

  it.each([
    ['sandbox', 'SANDBOX_PORT', '127.0.0.1'],
    ['app', 'APP_PORT', 'localhost'],
  ])(
    'a busy %s port stops the start with one line that names the variable that moves it',
    async (which, variable, host) => {
      const [appPort, sandboxPort] = await Promise.all([freePort(), freePort()]);
      const busy = which === 'app' ? appPort : sandboxPort;
      const holder = net.createServer();
      await new Promise<void>((resolve) => holder.listen(busy, host, resolve));
      try {
        const run = start(appPort, sandboxPort);
        expect(await run.exited).toBe(1);
        const lines = run
          .output()
          .split('\n')
          .filter((l) => l.trim() !== '');
        expect(lines).toEqual([expect.stringContaining(`port ${busy} is busy (${variable}=<port> moves it)`)]);
        // The other server was not left running.
        const other = which === 'app' ? sandboxPort : appPort;
        expect(await portFree(other, which === 'app' ? '127.0.0.1' : 'localhost')).toBe(true);
      } finally {
        await new Promise((resolve) => holder.close(resolve));
      }
    },
    60000,
  );
});
