// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { UserConfig, UserConfigFnObject } from 'vite';
import viteConfig from '../vite.config';

/** The environment without any build setting, as on a fresh machine. */
const bare = () => Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));

describe('starting and building', () => {
  it('serves the development app to this machine only unless asked', () => {
    const config = (viteConfig as UserConfigFnObject)({ command: 'serve', mode: 'development' }) as UserConfig;
    expect(config.server?.host ?? 'localhost').toBe('localhost');
  });

  it('a build without its settings names them in one line, before any type check', () => {
    const run = spawnSync('npm', ['run', 'build', '--silent'], { env: bare(), encoding: 'utf8', timeout: 120000 });
    expect(run.status).not.toBe(0);
    const lines = (run.stdout + run.stderr).split('\n').filter((l) => l.trim() !== '');
    expect(lines).toEqual([expect.stringMatching(/VITE_BASE_URL and VITE_SERVER_PUBLIC_KEY.*\.env\.local/)]);
  });
});
