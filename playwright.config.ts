import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

/**
 * The browser tests against a sandbox on the given port; `holdMs` holds every reply to a
 * request other than GET that long (a slow server), built and served apart from the plain run.
 */
export function e2eConfig(port: number, holdMs = 0) {
  return defineConfig({
    testDir: 'e2e',
    timeout: 60000,
    // A wait for the screen outlasts four held replies beyond the plain run's five seconds: a
    // step that waits on a chain of requests (a sign-in, a report with its upload) still ends.
    expect: { timeout: 5000 + 4 * holdMs },
    fullyParallel: false,
    workers: 1,
    // CI runs each journey once more before calling it failed: a loaded machine can outlast a wait.
    retries: process.env.CI ? 1 : 0,
    reporter: [['list']],
    use: {
      ...devices['Pixel 5'],
      baseURL: `http://127.0.0.1:${port}`,
      browserName: 'chromium',
      launchOptions: {
        executablePath: chromiumPath(),
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      },
      locale: 'zh-CN',
      trace: 'off',
      // A driver who has already agreed to the first-launch privacy prompt; its own test starts without.
      storageState: {
        cookies: [],
        origins: [
          { origin: `http://127.0.0.1:${port}`, localStorage: [{ name: 'quelvo.host.privacyAccepted', value: '1' }] },
        ],
      },
    },
    webServer: {
      command: 'node scripts/e2e-server.mjs',
      url: `http://127.0.0.1:${port}/`,
      env: {
        E2E_PORT: String(port),
        SANDBOX_HOLD_MS: String(holdMs),
        E2E_OUT_DIR: holdMs > 0 ? 'dist-e2e-held' : 'dist-e2e',
      },
      timeout: 240000,
      reuseExistingServer: !process.env.CI,
      stdout: 'pipe',
    },
  });
}

export default e2eConfig(Number(process.env.E2E_PORT ?? 4318));
