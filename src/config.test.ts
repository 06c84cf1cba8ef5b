import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('settings', () => {
  it('the README names every setting the app reads', () => {
    const read = new Set(readFileSync(resolve('src/config.ts'), 'utf8').match(/VITE_[A-Z0-9_]+/g));
    const readme = readFileSync(resolve('README.md'), 'utf8');
    expect([...read].filter((name) => !readme.includes('`' + name + '`'))).toEqual([]);
  });

  it('the page has a favicon to serve', () => {
    const html = readFileSync(resolve('index.html'), 'utf8');
    const href = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    expect(readFileSync(resolve('public', href!), 'utf8')).toContain('<svg');
  });
});
