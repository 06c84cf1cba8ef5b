import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { createTestHost, type TestHost } from '../host/testing';
import { usePage } from '../core/page';
import type { JsonRecord } from '../host/types';
import { screens } from '../screens';

const heard: { name: string; value: JsonRecord }[] = [];
/** A list that only listens, standing for every open list. */
const Ear = defineComponent({
  setup() {
    const page = usePage();
    onMounted(() => {
      for (const name of ['searchTask', 'searchValAggregate', 'search'])
        page.events.on(name, (value) => heard.push({ name, value }));
    });
    return () => h('div');
  },
});

const FRAME = 'yundansearch_frame';
const local = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) => new Date(y, m - 1, d, hh, mm, ss).getTime();

describe('waybill filter page', () => {
  let host: TestHost;
  const el = () => host.el(FRAME);
  const click = async (sel: string) => {
    el().querySelector<HTMLElement>(sel)!.click();
    await host.settle();
  };
  const typeName = async (text: string) => {
    const input = el().querySelector<HTMLInputElement>('.filter-name input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await host.settle();
  };
  /** Taps a day field and answers the wheels with a day of March 2024 (or cancels). */
  const pickDay = async (field: '.filter-start' | '.filter-end', day: number | 'cancel' | 'tapMask') => {
    await click(field);
    await vi.advanceTimersByTimeAsync(100);
    const sheet = host.wheels.current();
    if (day === 'cancel' || day === 'tapMask') sheet[day]();
    else sheet.turn(2, String(day)).confirm();
    await host.settle();
  };
  const dayValue = (field: string) => el().querySelector<HTMLInputElement>(`${field} input`)!.value;
  const open = async (type: unknown) => {
    host.open('yundansearch_win', type === undefined ? {} : { type });
    await host.settle();
  };

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2024, 2, 10, 15, 20));
    heard.length = 0;
    host = createTestHost({ screens: { ...screens, ear: () => Promise.resolve(Ear) } });
    host.open('ear');
    await host.settle();
  });
  afterEach(() => {
    host.destroy();
    vi.useRealTimers();
  });

  it.each([
    [0, '线路名称搜索', '线路名称', false],
    [1, '运单搜索', '项目名称', true],
    ['1', '', '项目名称', true],
    [undefined, '', '项目名称', true],
  ])('type %j: title %j, name %j, date section %s', async (type, title, name, dates) => {
    await open(type);
    expect(host.text('yundansearch_win')).toContain(title);
    expect(host.text(FRAME)).toContain('筛选');
    expect(el().querySelector<HTMLInputElement>('.filter-name input')!.placeholder).toBe(name);
    expect(host.text(FRAME).includes('选择日期')).toBe(dates);
  });

  it('picks days on three wheels that open at today, with a blank title', async () => {
    await open(1);
    await click('.filter-start');
    await vi.advanceTimersByTimeAsync(100);
    const sheet = host.wheels.current();
    expect(sheet.selected).toEqual(['2024', '3', '10']);
    expect(sheet.request).toMatchObject({ title: ' ', sureText: '完成', itemShowCount: 5, itemHeight: 55 });
    expect(sheet.columns[2][0].value).toBe('1日');
    sheet.turn(2, '5').confirm();
    await host.settle();
    expect(dayValue('.filter-start')).toBe('2024-03-05');
    await pickDay('.filter-start', 'cancel');
    await pickDay('.filter-start', 'tapMask');
    expect(dayValue('.filter-start')).toBe('2024-03-05');
  });

  it.each<[string, (string | number)[], JsonRecord]>([
    ['nothing entered', [], { lineName: null, startDateVal: null, endDateVal: null }],
    ['a start day alone', ['start', 5], { lineName: null, startDateVal: local(2024, 3, 5), endDateVal: null }],
    [
      'the same day as start and end',
      ['name', '钢材', 'start', 5, 'end', 5],
      { lineName: '钢材', startDateVal: local(2024, 3, 5), endDateVal: local(2024, 3, 5, 23, 59, 59) },
    ],
    [
      'an end before the start, unchanged',
      ['start', 20, 'end', 2],
      { lineName: null, startDateVal: local(2024, 3, 20), endDateVal: local(2024, 3, 2, 23, 59, 59) },
    ],
    [
      'everything reset',
      ['name', '钢材', 'start', 5, 'end', 6, 'reset'],
      { lineName: '', startDateVal: null, endDateVal: null },
    ],
  ])('type 1, %s: broadcasts searchTask and closes 500 ms later', async (_what, steps, payload) => {
    await open(1);
    for (let i = 0; i < steps.length; i++) {
      const s = steps[i];
      if (s === 'name') await typeName(String(steps[++i]));
      else if (s === 'start') await pickDay('.filter-start', Number(steps[++i]));
      else if (s === 'end') await pickDay('.filter-end', Number(steps[++i]));
      else if (s === 'reset') await click('.filter-reset');
    }
    await click('.filter-confirm');
    expect(heard).toEqual([{ name: 'searchTask', value: payload }]);
    await vi.advanceTimersByTimeAsync(499);
    expect(host.windowNames()).toContain('yundansearch_win');
    await vi.advanceTimersByTimeAsync(1);
    expect(host.windowNames()).toEqual(['ear']);
  });

  it('the same day gives bounds 86,399,000 ms apart', async () => {
    await open(1);
    await pickDay('.filter-start', 5);
    await pickDay('.filter-end', 5);
    await click('.filter-confirm');
    const v = heard[0].value as { startDateVal: number; endDateVal: number };
    expect(v.endDateVal - v.startDateVal).toBe(86399000);
  });

  it('reads the days in local time, not as UTC', async () => {
    const tz = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      await open(1);
      await pickDay('.filter-start', 5);
      await pickDay('.filter-end', 5);
      await click('.filter-confirm');
      expect(heard[0].value).toMatchObject({
        startDateVal: Date.UTC(2024, 2, 5, 5),
        endDateVal: Date.UTC(2024, 2, 6, 4, 59, 59),
      });
    } finally {
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });

  it('"重置" empties the fields, sends nothing and keeps the page open', async () => {
    await open(1);
    await typeName('钢材');
    await pickDay('.filter-start', 5);
    await click('.filter-reset');
    expect(dayValue('.filter-start')).toBe('');
    expect(el().querySelector<HTMLInputElement>('.filter-name input')!.value).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([]);
    expect(host.windowNames()).toContain('yundansearch_win');
  });

  it('type 0 sends the name alone as searchValAggregate', async () => {
    await open(0);
    await typeName('唐山-天津');
    await click('.filter-confirm');
    expect(heard).toEqual([{ name: 'searchValAggregate', value: { lineName: '唐山-天津' } }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(host.windowNames()).toEqual(['ear']);
  });

  it.each(['1', undefined])('type %j sends nothing and stays open', async (type) => {
    await open(type);
    await click('.filter-confirm');
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([]);
    expect(host.windowNames()).toContain('yundansearch_win');
  });
});

describe('older search page', () => {
  it('broadcasts the chosen status and the typed number as search, and closes at once', async () => {
    heard.length = 0;
    const host = createTestHost({ screens: { ...screens, ear: () => Promise.resolve(Ear) } });
    host.open('ear');
    host.open('search_win');
    await host.settle();
    const el = host.el('seach_frame');
    expect(host.text('search_win')).toContain('搜索');
    expect([...el.querySelectorAll('option')].map((o) => [o.value, o.textContent])).toEqual([
      ['10', '待起运'],
      ['20', '已起运'],
      ['40', '已到达'],
    ]);
    const select = el.querySelector<HTMLSelectElement>('.seach-status')!;
    select.value = '40';
    select.dispatchEvent(new Event('change'));
    const input = el.querySelector<HTMLInputElement>('.seach-number')!;
    input.value = 'YD2026';
    input.dispatchEvent(new Event('input'));
    await host.settle();
    el.querySelector<HTMLElement>('.seach-go')!.click();
    expect(host.windowNames()).toEqual(['ear']);
    await host.settle();
    expect(heard).toEqual([{ name: 'search', value: { key: { status: '40', orderId: 'YD2026' } } }]);
    host.destroy();
  });
});
