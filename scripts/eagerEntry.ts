import type { Plugin } from 'vite';

/** V8's mark for a file whose functions are called as the page loads (Chromium 136 and later). */
export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

/**
 * Nearly every function of the app's entry runs before the first window shows: Vue, the host,
 * the start page and the sign-in window. Marked, the browser compiles them all as the file
 * arrives, on a thread of its own, instead of each at its first call on the page's thread while
 * the sign-in form waits. The mark counts only as the file's first line, so it goes in last,
 * after the minifier (which drops comments) and after Vite's own first line.
 */
export function eagerEntry(): Plugin {
  return {
    name: 'quelvo:eager-entry',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${EAGER_COMPILE_MARK}\n${chunk.code}`;
          // The code moved down a line: so does every place its source map names.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
