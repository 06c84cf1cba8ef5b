// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_MARK, eagerEntry } from './eagerEntry';

describe('the eager-compile mark', () => {
  const root = mkdtempSync(join(tmpdir(), 'eager-entry-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  writeFileSync(join(root, 'main.js'), "import('./later.js').then((m) => m.run());\n");
  // A dynamic import with a style sheet makes Vite put a line of its own at the top of the entry.
  writeFileSync(join(root, 'later.js'), "import './later.css';\nexport function run() { console.log('later'); }\n");
  writeFileSync(join(root, 'later.css'), 'p { color: red; }\n');

  async function built(plugins: Plugin[]) {
    const out = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins,
      build: { write: false, sourcemap: true },
    })) as Rolldown.RolldownOutput;
    const chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const entry = chunks.find((c) => c.isEntry)!;
    const map = out.output.find((o) => o.fileName === `${entry.fileName}.map`) as Rolldown.OutputAsset;
    return { entry, others: chunks.filter((c) => !c.isEntry), mappings: JSON.parse(String(map.source)).mappings };
  }

  it("opens the entry alone, above Vite's own first line, and moves the source map down with the code", async () => {
    const plain = await built([]);
    const marked = await built([eagerEntry()]);
    expect(marked.entry.code).toBe(`${EAGER_COMPILE_MARK}\n${plain.entry.code}`);
    expect(marked.mappings).toBe(`;${plain.mappings}`);
    expect(marked.others.map((c) => c.code)).toEqual(plain.others.map((c) => c.code));
  });
});
