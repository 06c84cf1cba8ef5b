import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestHost, type TestHost } from '../host/testing';
import { fnOpenSelector, readDateText, type TimeSelectorOptions } from './timeSelector';

const Blank = defineComponent({ render: () => h('div') });
const NOW = new Date(2025, 5, 15, 9, 41, 7).getTime();

describe('wheel date-time selector', () => {
  let host: TestHost;
  const open = async (options: TimeSelectorOptions, callback?: (a?: { date: Date }) => void) => {
    const answer = fnOpenSelector(host.ctx('p'), options, callback);
    await vi.advanceTimersByTimeAsync(100);
    await host.settle();
    return { sheet: host.wheels.current(), answer };
  };

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    host = createTestHost({ screens: { p: () => Promise.resolve(Blank) } });
    host.open('p');
    await host.settle();
  });
  afterEach(() => {
    host.destroy();
    vi.useRealTimers();
  });

  it.each<[string, TimeSelectorOptions['date'], (string | number)[], Date]>([
    ['a year alone', '2024', ['2024'], new Date(2024, 0, 1)],
    ['year and month, on the 1st', '2024/2', ['2024', '2'], new Date(2024, 1, 1)],
    ['a day', '2024/2/10', ['2024', '2', '10'], new Date(2024, 1, 10)],
    ['a day and hour', '2024/2/10 8', ['2024', '2', '10', 8], new Date(2024, 1, 10, 8)],
    ['to the minute', '2024/2/10 8:30', ['2024', '2', '10', 8, 30], new Date(2024, 1, 10, 8, 30)],
    ['to the second', '2018/12/12 12:12:12', ['2018', '12', '12', 12, 12, 12], new Date(2018, 11, 12, 12, 12, 12)],
    ['a missing date: now', undefined, ['2025', '6', '15', 9, 41, 7], new Date(NOW)],
    ['an unparsable text: now', 'abc', ['2025', '6', '15', 9, 41, 7], new Date(NOW)],
    ['one part longer than a year', '20240210', ['2025', '6', '15', 9, 41, 7], new Date(NOW)],
    ['a dashed day, read in local time', '2024-03-05', ['2024', '3', '5', 0, 0, 0], new Date(2024, 2, 5)],
    ['a date', new Date(2024, 1, 10, 8, 30, 15), ['2024', '2', '10', 8, 30, 15], new Date(2024, 1, 10, 8, 30, 15)],
    ['epoch milliseconds', new Date(2024, 1, 10).getTime(), ['2024', '2', '10', 0, 0, 0], new Date(2024, 1, 10)],
  ])('%s opens %j and answers the start date unchanged', async (_what, date, selected, answered) => {
    const { sheet, answer } = await open({ date });
    expect(sheet.selected).toEqual(selected);
    expect(sheet.columns).toHaveLength(selected.length);
    sheet.confirm();
    expect(await answer).toEqual({ date: answered });
  });

  it.each([
    [2023, 28],
    [2024, 29],
    [2100, 28],
    [2000, 29],
  ])('February of %i has %i days on the day wheel', async (year, days) => {
    const { sheet } = await open({ date: '2024/2/10' });
    sheet.turn(0, String(year));
    expect(sheet.ids(2)).toHaveLength(days);
    expect(sheet.ids(2).at(-1)).toBe(String(days));
  });

  it('keeps a day past the end of a shorter month on its last day, never in the next month', async () => {
    const { sheet, answer } = await open({ date: '2024/1/31' });
    sheet.turn(1, '2');
    expect(sheet.selected[2]).toBe('29');
    sheet.turn(0, '2023');
    expect(sheet.selected[2]).toBe('28');
    sheet.turn(1, '3');
    expect(sheet.selected[2]).toBe('28');
    sheet.confirm();
    expect(await answer).toEqual({ date: new Date(2023, 2, 28) });
  });

  it('keeps the month that was chosen when the day wheel is not shown', async () => {
    const { sheet, answer } = await open({ date: new Date(2024, 0, 31, 10, 0, 0), len: 2 });
    sheet.turn(1, '2').confirm();
    const { date } = (await answer)!;
    expect([date.getFullYear(), date.getMonth() + 1]).toEqual([2024, 2]);
  });

  it.each([
    [true, 1824, 2224],
    [false, 2024, 2424],
  ])('isAfter %s gives the years %i to %i', async (isAfter, first, last) => {
    const { sheet } = await open({ date: '2024/2/10', isAfter });
    expect(sheet.ids(0)[0]).toBe(String(first));
    expect(sheet.ids(0).at(-1)).toBe(String(last));
  });

  it('shows the units unless told not to, and the defaults of the sheet', async () => {
    const first = (await open({ date: '2024/2/10 8:30:15' })).sheet;
    expect(first.columns.map((c, level) => c.find((i) => i.id === first.selected[level])?.value)).toEqual([
      '2024年',
      '2月',
      '10日',
      '8时',
      '30分',
      '15秒',
    ]);
    expect(first.request).toMatchObject({ title: '时间选择', sureText: '完成', itemShowCount: 5, itemHeight: 55 });
    first.cancel();
    const second = (await open({ date: '2024/2/10 8:30:15', isShowUnit: false })).sheet;
    expect(second.columns[0].find((i) => i.id === '2024')?.value).toBe('2024');
    expect(second.columns[3][8]).toEqual({ id: 8, value: '8' });
  });

  it('opens 100 ms after the call', async () => {
    void fnOpenSelector(host.ctx('p'), {});
    await vi.advanceTimersByTimeAsync(99);
    expect(host.wheels.open).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.wheels.open).toHaveLength(1);
  });

  it('keeps the options of a page for its later openings, the date excepted', async () => {
    (await open({ date: '2024/2', title: ' ', sureText: '确定', itemShowCount: 7 })).sheet.cancel();
    const { sheet } = await open({ date: '2024/2/10' });
    expect(sheet.selected).toEqual(['2024', '2']);
    expect(sheet.request).toMatchObject({ title: ' ', sureText: '确定', itemShowCount: 7, itemHeight: 55 });
    sheet.cancel();
    expect((await open({ date: '2024/2/10', len: 3 })).sheet.selected).toEqual(['2024', '2', '10']);
    host.wheels.current().cancel();
    expect((await open({})).sheet.selected).toEqual(['2025', '6', '15']);
  });

  it('another page starts with its own options', async () => {
    (await open({ date: '2024' })).sheet.cancel();
    host.open('p', {}, 'other');
    await host.settle();
    void fnOpenSelector(host.ctx('p'), {});
    await vi.advanceTimersByTimeAsync(100);
    expect(host.wheels.current().selected).toHaveLength(6);
  });

  it.each(['cancel', 'tapMask'] as const)('%s answers nothing, through the callback and the promise', async (how) => {
    const heard: unknown[][] = [];
    const { sheet, answer } = await open({ date: '2024/2/10' }, (...args) => heard.push(args));
    sheet[how]();
    expect(await answer).toBeUndefined();
    expect(heard).toEqual([[]]);
  });

  it('answers nothing once the page is gone', async () => {
    const heard: unknown[] = [];
    const { sheet } = await open({ date: '2024/2/10' }, (a) => heard.push(a));
    host.runtime.closeWindow('p');
    sheet.confirm();
    await host.settle();
    expect(heard).toEqual([]);
  });

  it.each(['2024/13/1', '2023/2/29', '2024/2/10 24:00'])('a text naming no real moment, %s, starts at now', (text) => {
    expect(readDateText(text).date).toBeUndefined();
  });
});

describe('selector demonstration page', () => {
  it('opens year and month wheels at December 2018 with the default title and label', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { screens } = await import('../screens');
    const host = createTestHost({ screens });
    host.open('demo_win');
    await host.settle();
    expect(host.text('demo_win')).toBe('打开一个时间选择器');
    host.el('demo_win').querySelector<HTMLElement>('.demo-line')!.click();
    await vi.advanceTimersByTimeAsync(100);
    const sheet = host.wheels.current();
    expect(sheet.selected).toEqual(['2018', '12']);
    expect(sheet.request).toMatchObject({ title: '时间选择', sureText: '完成', itemShowCount: 5, itemHeight: 55 });
    host.destroy();
    vi.useRealTimers();
  });
});
