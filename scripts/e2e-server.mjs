// Builds the app against a fresh sandbox key pair and serves both on one port.
// SANDBOX_HOLD_MS (or `--hold-ms` of the sandbox) holds every reply but a GET's: a slow server.
import { execFileSync, spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';

const port = Number(process.env.E2E_PORT ?? 4318);
// The held run builds beside the plain one: each build carries its own port and key.
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
const origin = `http://127.0.0.1:${port}`;
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 4096 });
const env = {
  ...process.env,
  SANDBOX_PRIVATE_KEY: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  VITE_SERVER_PUBLIC_KEY: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  VITE_BASE_URL: origin,
  VITE_MAP_GEOCODE_URL: `${origin}/map`,
  VITE_MAP_WEB_KEY: process.env.VITE_MAP_WEB_KEY ?? '0123456789abcdef0123456789abcdef',
  VITE_MAP_TILE_URL: '',
  VITE_SERVICE_HOTLINE: '4008001234',
  VITE_SERVICE_CHAT_LINK: 'https://chat.sandbox.test/quelvo-service',
  VITE_QR_IMAGE_URL: origin,
  VITE_STATEMENT_SAMPLE_URL: `${origin}/sandbox-files/statement-sample.svg`,
  // The browser tests drive the host's development hooks (notification taps, windows without a live entry).
  VITE_DEV_HOOKS: '1',
};
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  env,
  stdio: 'inherit',
});
const kid = spawn('npx', ['tsx', 'sandbox/serve.ts', '--port', String(port), '--static', outDir], {
  env,
  stdio: 'inherit',
});
const stop = () => kid.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
kid.on('exit', (code) => process.exit(code ?? 0));
