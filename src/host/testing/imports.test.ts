// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = join(process.cwd(), 'src/host/testing');

/** The files of the folder each file imports (type imports too: they tie the files as well). */
function importsOf(): Map<string, string[]> {
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const graph = new Map<string, string[]>();
  for (const f of files) {
    const text = readFileSync(join(dir, f), 'utf8');
    const local = [...text.matchAll(/from '\.\/([\w.]+)'/g)].map(([, name]) => `${name}.ts`);
    graph.set(
      f,
      local.filter((n) => files.includes(n)),
    );
  }
  return graph;
}

describe('the test host', () => {
  it('has no import circle among its files', () => {
    const graph = importsOf();
    const circles: string[] = [];
    const walk = (file: string, path: string[]) => {
      for (const next of graph.get(file) ?? []) {
        if (next === path[0]) circles.push([...path, next].join(' → '));
        else if (!path.includes(next)) walk(next, [...path, next]);
      }
    };
    for (const file of graph.keys()) walk(file, [file]);
    expect(circles).toEqual([]);
  });
});
