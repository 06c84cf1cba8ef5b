import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { missingSettings, missingSettingsText } from './scripts/buildSettings.ts';
import { vantIconFont } from './scripts/vantIconFont.ts';

const SANDBOX = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const missing = missingSettings(mode);
    if (missing.length > 0) throw new Error(missingSettingsText(missing));
  }
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFont()],
    optimizeDeps: {
      // The auto-import resolver adds these imports while a screen is served, after the first
      // scan; found that late, the dev server reloads the page (and drops what was typed).
      include: [
        'vant/es',
        ...[
          'button',
          'cell',
          'cell-group',
          'checkbox',
          'field',
          'icon',
          'picker',
          'popup',
          'tabbar',
          'tabbar-item',
        ].map((c) => `vant/es/${c}/style/index`),
      ],
    },
    server: {
      // The dev server answers this machine only (its address is localhost): `vite --host`, or
      // APP_HOST for `npm start`, opens it to the network.
      proxy: Object.fromEntries(
        ['/app/', '/login/', '/token/', '/supplychain/', '/auth/', '/map/', '/sandbox-files/', '/oss/', '/v1/'].map(
          (p) => [p, SANDBOX],
        ),
      ),
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 1500, manifest: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      globalSetup: ['./scripts/test-keys.ts'],
      setupFiles: ['./scripts/test-setup.ts'],
      // A file's first screen test compiles the screens it opens; on a busy machine that outlasts the 5 s default.
      testTimeout: 20000,
      env: {
        VITE_BASE_URL: 'http://sandbox.test',
        VITE_MAP_GEOCODE_URL: 'http://sandbox.test/map',
        VITE_MAP_WEB_KEY: '0123456789abcdef0123456789abcdef',
        VITE_SERVICE_HOTLINE: '4008001234',
        VITE_SERVICE_CHAT_LINK: 'https://chat.sandbox.test/quelvo-service',
        VITE_QR_IMAGE_URL: 'http://sandbox.test',
        VITE_STATEMENT_SAMPLE_URL: 'http://sandbox.test/sandbox-files/statement-sample.svg',
        VITE_PROVINCIAL_IOS: JSON.stringify({
          appId: 'com.quelvo.driver.test',
          appSecurity: 'ab'.repeat(64),
          enterpriseSenderCode: '123456789012',
        }),
        VITE_PROVINCIAL_ANDROID: JSON.stringify({
          appId: 'com.quelvo.driver',
          appSecurity: 'Test0123'.repeat(8),
          enterpriseSenderCode: '123456789012',
          environment: 'release',
        }),
      },
      restoreMocks: true,
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    },
  };
});
