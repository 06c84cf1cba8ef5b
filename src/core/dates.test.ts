import { describe, expect, it } from 'vitest';
import { inTimeZone, ZONES } from '../host/testing/zones';
import {
  dayText,
  dayTextMs,
  localMinuteMs,
  monthText,
  monthTextMs,
  partsDayText,
  partsMonthText,
  recogniseDate,
  utcDayMs,
  utcMonthMs,
  wheelParts,
} from './dates';

describe('reading a recognised date text', () => {
  it.each<[string | null | undefined, string | null]>([
    ['2020-01-02', '2020-01-02'],
    ['2020-1-2', '2020-01-02'],
    ['20200102', '2020-01-02'],
    ['2020年1月2日', '2020-01-02'],
    ['2020年01月02日', '2020-01-02'],
    ['2020 年 1 月 2 日', '2020-01-02'],
    ['2020年1月2', '2020-01-02'],
    ['2020.01.02', '2020-01-02'],
    ['2020/1/2', '2020-01-02'],
    [' 2020/12/31 ', '2020-12-31'],
    ['2020-01-02 08:30:00', '2020-01-02'],
    ['2020-01-02T08:30', '2020-01-02'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['1900.02.29', null],
    ['2020-13-01', null],
    ['2020-04-31', null],
    ['2020-00-10', null],
    ['20201301', null],
    ['2020-01/02', null],
    ['2020.01', null],
    ['长期', null],
    ['2020-01-02至2030-01-02', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (text, day) => {
    expect(recogniseDate(text)).toBe(day);
  });
});

// The same answers in a zone east of UTC, at UTC, and west of UTC.
describe.each(ZONES)('in the time zone %s', (zone, offset) => {
  inTimeZone(zone);

  it('the wheels’ parts as the local minute, seconds 0', () => {
    expect(new Date(2024, 0, 9).getTimezoneOffset()).toBe(offset);
    const chosen = new Date(2024, 4, 7, 9, 5, 42, 123);
    const ms = localMinuteMs(chosen);
    const back = new Date(ms);
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual([
      2024, 4, 7, 9, 5,
    ]);
    expect([back.getSeconds(), back.getMilliseconds()]).toEqual([0, 0]);
    expect(localMinuteMs({ year: 2024, month: 5, day: 7, hour: 9, minute: 5 })).toBe(ms);
    expect(localMinuteMs(wheelParts({ date: chosen })!)).toBe(ms);
  });

  it.each<[string, number[], number, number, string, string]>([
    ['an ordinary day', [2024, 4, 7, 23, 59], Date.UTC(2024, 4, 7), Date.UTC(2024, 4, 1), '2024-05-07', '2024-05'],
    [
      'new year’s eve late',
      [2023, 11, 31, 23, 30],
      Date.UTC(2023, 11, 31),
      Date.UTC(2023, 11, 1),
      '2023-12-31',
      '2023-12',
    ],
    ['new year’s day early', [2024, 0, 1, 0, 10], Date.UTC(2024, 0, 1), Date.UTC(2024, 0, 1), '2024-01-01', '2024-01'],
    ['a leap day', [2024, 1, 29, 12, 0], Date.UTC(2024, 1, 29), Date.UTC(2024, 1, 1), '2024-02-29', '2024-02'],
  ])('%s as 00:00 UTC of the chosen day and of its month', (_name, at, day, month, dayTxt, monthTxt) => {
    // Made here, in the zone under test, as the wheels make their answer.
    const [y, mo, d, h, mi] = at;
    const chosen = new Date(y, mo, d, h, mi);
    expect(utcDayMs(chosen)).toBe(day);
    expect(utcMonthMs(chosen)).toBe(month);
    expect(partsDayText(chosen)).toBe(dayTxt);
    expect(partsMonthText(chosen)).toBe(monthTxt);
    expect(dayTextMs(dayTxt)).toBe(day);
    expect(monthTextMs(monthTxt)).toBe(month);
  });

  it('epoch ms shown as the local day and month', () => {
    const ms = new Date(2024, 0, 9, 15, 30).getTime();
    expect([dayText(ms), monthText(ms), dayText(String(ms))]).toEqual(['2024-01-09', '2024-01', '2024-01-09']);
    expect([dayText(0), dayText(null), dayText(undefined), dayText(-5), dayText('x'), monthText('')]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('texts that name no day or month', () => {
  it.each(['', '2024-02-30', '长期', '2024-5', '2024-13'])('%j sends no day', (text) => {
    expect(dayTextMs(text)).toBeNull();
  });
  it.each<[string, number | null]>([
    ['2024-05', Date.UTC(2024, 4, 1)],
    ['2024年5月', Date.UTC(2024, 4, 1)],
    ['2024-13', null],
    ['2024-05-07', null],
    ['', null],
  ])('month %j', (text, ms) => {
    expect(monthTextMs(text)).toBe(ms);
  });
  it('a cancelled wheel gives no parts', () => {
    expect(wheelParts(undefined)).toBeUndefined();
  });
});
