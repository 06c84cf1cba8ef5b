import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The layers, held here rather than by care. A screen family imports core/, ui/, host/types
 * and its own files; core/ and ui/ import no family; the host implementations import neither
 * the shared view parts nor a family. Test code may also reach the test host, the sandbox, the
 * build settings and the whole registry. What two families share moves down into core/ or ui/, and the families
 * are composed in src/screens.ts.
 */
const FAMILIES = ['shell', 'profile', 'waybills', 'execution', 'market', 'vehicles', 'ships', 'wallet'];
/** Test code: the tests, and each family's test kit in its testing/ folder. */
const TEST_CODE = ['**/*.test.ts', ...FAMILIES.map((family) => `src/${family}/testing/**`)];
/** Test code's extra reach, as seen from src/. */
const TEST_REACH = ['host/testing(?:/|$)', 'screens$', 'config$', '\\.\\./sandbox/'];

/** Folder depths below a layer's folder that get their own rule (relative imports count the `../`). */
const DEPTHS = [0, 1, 2, 3];

/**
 * One block per depth: from a file `depth` folders below src/<folder>/, any import that climbs
 * to src/ must land in one of `allowed` (patterns after "src/").
 */
function layer(folder, allowed, message, test = false) {
  return DEPTHS.map((depth) => {
    const up = `^(?:\\.\\./){${depth + 1}}`;
    const reach = test ? [...allowed, ...TEST_REACH] : allowed;
    const glob = `src/${folder}/${'*/'.repeat(depth)}*.{ts,vue}`;
    return {
      ...(test ? { files: TEST_CODE.map((t) => [glob, t]) } : { files: [glob], ignores: TEST_CODE }),
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: `${up}(?!${reach.join('|')})`, message }] }],
      },
    };
  });
}

function layers() {
  const blocks = [];
  for (const test of [false, true]) {
    for (const family of FAMILIES) {
      blocks.push(
        ...layer(
          family,
          ['core/', 'ui/', 'assets/', `${family}/`, 'host/types$'],
          `A screen family imports core/, ui/, host/types and its own files; move what two families share down into core/ or ui/.`,
          test,
        ),
      );
    }
    blocks.push(
      ...layer('core', ['core/', 'assets/', 'host/types$', 'config$'], 'core/ stands on host/types alone.', test),
      ...layer('ui', ['ui/', 'core/', 'assets/', 'host/types$'], 'ui/ stands on core/ and host/types alone.', test),
    );
  }
  // The host implementations draw with their own parts and know nothing of the screens.
  blocks.push({
    files: ['src/host/**/*.{ts,vue}'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?:\\.\\./)+(?:ui|core|${FAMILIES.join('|')})(?:/|$)`,
              message: 'The host draws with its own parts and imports no screen, family or shared view part.',
            },
          ],
        },
      ],
    },
  });
  return blocks;
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-held/**',
      'bench/out/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', 'localStorage', 'fetch'],
    },
  },
  {
    files: ['src/host/web/**', 'sandbox/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.ts', 'src/host/testing/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  ...layers(),
  prettier,
);
