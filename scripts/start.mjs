// Starts the sandbox server and the app's development server together.
import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
// Both servers answer this machine only unless APP_HOST names an address for the app's
// (0.0.0.0 for every interface); the sandbox is reached through the app server's proxy.
const appHost = process.env.APP_HOST;
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 4096 });
const env = {
  ...process.env,
  SANDBOX_PRIVATE_KEY: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  SANDBOX_URL: `http://127.0.0.1:${sandboxPort}`,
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

const kids = [
  spawn('npx', ['tsx', 'sandbox/serve.ts', '--port', String(sandboxPort)], { env, stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', String(appPort), '--strictPort', ...(appHost ? ['--host', appHost] : [])], {
    env,
    stdio: 'inherit',
  }),
];

setTimeout(() => {
  console.log('\n  Quelvo driver app:   http://localhost:' + appPort + '/');
  console.log('  Sandbox server:      http://127.0.0.1:' + sandboxPort + '/');
  console.log('  Demo driver:         account 13800138000, password demo1234\n');
}, 2500);

const stop = () => kids.forEach((k) => k.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const k of kids)
  k.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
