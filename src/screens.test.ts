import { describe, expect, it } from 'vitest';
import type { ScreenRegistry } from './host/types';
import { screenFamilies } from './screenMap';
import { compose, families, type Family } from './screens';

const loader = () => Promise.resolve({ default: {} });
const other = () => Promise.resolve({ default: {} });

describe('the composed registry', () => {
  it.each([
    ['a stand-in after a screen', [{ a: loader }, { a: null }], loader],
    ['a screen after a stand-in', [{ a: null }, { a: loader }], loader],
    ['two stand-ins', [{ a: null }, { a: null }], null],
    ['two screens: the later', [{ a: other }, { a: loader }], loader],
  ])('keeps the screen of %s', (_, registries, kept) => {
    expect(compose(...registries).a).toBe(kept);
  });

  it('keeps the stems of every family', () => {
    expect(Object.keys(compose({ a: loader }, { b: null }, { c: other }))).toEqual(['a', 'b', 'c']);
  });
});

describe('the stem -> family map', () => {
  it('names, for every stem, the family whose screen the composed registries keep', async () => {
    const loaded = Object.fromEntries(
      await Promise.all(Object.entries(families).map(async ([name, load]) => [name, await load()] as const)),
    ) as Record<Family, ScreenRegistry>;
    const composed = compose(...Object.values(loaded));
    const named = Object.fromEntries(
      Object.entries(composed).map(([stem, loader]) => [
        stem,
        loader
          ? Object.keys(loaded)
              .reverse()
              .find((f) => loaded[f as Family][stem] === loader)
          : null,
      ]),
    );
    expect(screenFamilies).toEqual(named);
  });
});
