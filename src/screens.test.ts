import { describe, expect, it } from 'vitest';
import { compose } from './screens';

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
