import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { usePage } from '../core/page';
import { createTestHost, type TestHost } from '../host/testing';
import type { JsonRecord } from '../host/types';
import FilterPanel from './FilterPanel.vue';

/** A plate filter as a page would write it: its own field, its own reset and broadcast. */
const PlateFilter = defineComponent({
  setup() {
    const page = usePage();
    const plate = ref<string | null>(null);
    return () =>
      h(
        FilterPanel,
        {
          onReset: () => (plate.value = ''),
          onConfirm: () => {
            if (page.params.silent) return false;
            page.events.emit('searchInfo', { searchInfo: { number: plate.value ?? '' } });
          },
        },
        () => [
          h('h3', '车牌号'),
          h('input', {
            class: 'filter-field',
            placeholder: '输入车牌号',
            value: plate.value ?? '',
            onInput: (e: Event) => (plate.value = (e.target as HTMLInputElement).value),
          }),
        ],
      );
  },
});

const heard: JsonRecord[] = [];

describe('the filter panel', () => {
  let host: TestHost;
  const el = () => host.el('plate');
  const button = (text: string) => [...el().querySelectorAll('button')].find((b) => b.textContent === text)!;
  const input = () => el().querySelector<HTMLInputElement>('input[placeholder="输入车牌号"]')!;
  const open = async (params: JsonRecord = {}) => {
    host.open('plate', params);
    await host.settle();
  };

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    heard.length = 0;
    host = createTestHost({
      screens: { plate: () => Promise.resolve(PlateFilter), ear: () => Promise.resolve({ render: () => h('div') }) },
    });
    host.open('ear');
    await host.settle();
    // A list's page, hearing the broadcast.
    host.ctx('ear').events.on('searchInfo', (v) => heard.push(v));
  });
  afterEach(() => {
    host.destroy();
    vi.useRealTimers();
  });

  it('shows the heading, the page’s fields and the two buttons', async () => {
    await open();
    expect(el().querySelector('h2')!.textContent).toBe('筛选');
    expect(el().textContent).toContain('车牌号');
    expect([...el().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['重置', '确定']);
  });

  it('"重置" writes what the page says and sends nothing', async () => {
    await open();
    input().value = '冀B12345';
    input().dispatchEvent(new Event('input'));
    button('重置').click();
    await host.settle();
    expect(input().value).toBe('');
    expect(heard).toEqual([]);
    expect(host.windowNames()).toContain('plate');
  });

  it('"确定" broadcasts once and the window closes 500 ms later', async () => {
    await open();
    input().value = '冀B12345';
    input().dispatchEvent(new Event('input'));
    button('确定').click();
    button('确定').click();
    await host.settle();
    expect(heard).toEqual([{ searchInfo: { number: '冀B12345' } }]);
    await vi.advanceTimersByTimeAsync(499);
    expect(host.windowNames()).toContain('plate');
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(host.windowNames()).toEqual(['ear']);
  });

  it('a page that sends nothing keeps its window', async () => {
    await open({ silent: true });
    button('确定').click();
    await vi.advanceTimersByTimeAsync(1000);
    await host.settle();
    expect([heard, host.windowNames()]).toEqual([[], ['ear', 'plate']]);
  });

  it('a tap on the dimmed strip closes the window without a broadcast', async () => {
    await open();
    el().querySelector<HTMLElement>('[aria-label="关闭筛选"]')!.click();
    await host.settle();
    expect([heard, host.windowNames()]).toEqual([[], ['ear']]);
  });
});
