import { describe, expect, it } from 'vitest';
import { cleanAmount } from './amounts';

describe('cleanAmount', () => {
  it.each([
    ['12.34567', '12.345', true],
    ['12.345', '12.345', true],
    ['abc12.5kg', '12.5', true],
    ['.5', '0.5', true],
    ['.', '0.', true],
    ['12.', '12.', true],
    ['-3.2', '3.2', true],
    ['1,234.5', '1234.5', true],
    ['  7 ', '7', true],
    ['', '', true],
    ['吨', '', true],
    // Two points are no number: the digits are not merged into one.
    ['1.2.3', '1.2.3', false],
    ['1..5', '1..5', false],
    ['..5', '..5', false],
    ['12.5.', '12.5.', false],
  ])('%j becomes %j (a number: %s)', (typed, text, ok) => {
    expect(cleanAmount(typed)).toEqual({ text, ok });
  });

  it('takes numbers and nothing', () => {
    expect(cleanAmount(32.5)).toEqual({ text: '32.5', ok: true });
    expect(cleanAmount(null)).toEqual({ text: '', ok: true });
  });
});
