import { describe, expect, it } from 'vitest';
import { format, geTel, resolveBaseImageUrl, showEllipsis, timeStampTurnDate, timeStampTurnTime } from './display';

describe('display helpers', () => {
  it.each([
    [0, '0'],
    ['12345.00', '12,345.00'],
    ['1234.5678', '1,234.5678'],
    [1234567, '1,234,567'],
    [-9876543.21, '-9,876,543.21'],
    [999, '999'],
    ['abc', 'abc'],
  ])('format(%j) is %s', (v, out) => expect(format(v)).toBe(out));

  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['1380013800a', '1380013800a'],
    ['', ''],
  ])('geTel(%s) is %s', (v, out) => expect(geTel(v)).toBe(out));

  it.each([
    ['', 'http://sandbox.test'],
    ['upload/a.jpg', 'http://sandbox.test/upload/a.jpg'],
    ['/upload/a.jpg', 'http://sandbox.test/upload/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    // A path that is not text reads as none.
    [20260105, 'http://sandbox.test'],
    [{ path: '/a.jpg' }, 'http://sandbox.test'],
    [null, 'http://sandbox.test'],
  ])('resolveBaseImageUrl(%j) is %s', (v, out) => expect(resolveBaseImageUrl(v)).toBe(out));

  it('turns epoch milliseconds into local dates and times', () => {
    const ms = new Date(2024, 2, 5, 9, 5, 7).getTime();
    expect(timeStampTurnTime(ms)).toBe('2024-03-05 09:05:07');
    expect(timeStampTurnTime(String(ms))).toBe('2024-03-05 09:05:07');
    expect(timeStampTurnDate(ms)).toBe('2024-03-05');
    for (const none of [0, -5, '', null, undefined, 'x']) {
      expect(timeStampTurnTime(none)).toBe('');
      expect(timeStampTurnDate(none)).toBe('');
    }
  });

  it('cuts long texts with an ellipsis', () => {
    expect(showEllipsis('一二三四五', 3)).toBe('一二三…');
    expect(showEllipsis('一二三', 3)).toBe('一二三');
  });
});
