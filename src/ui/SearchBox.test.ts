import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { createTestHost, type TestHost } from '../host/testing';
import type { JsonRecord } from '../host/types';
import SearchBox from './SearchBox.vue';

describe('the search box', () => {
  let host: TestHost;
  const heard: { name: string; value: JsonRecord }[] = [];
  const input = () => host.el('win').querySelector<HTMLInputElement>('input[placeholder="请输入货源单号"]')!;
  const press = async () => {
    [...host.el('win').querySelectorAll('button')].find((b) => b.textContent === '搜索')!.click();
    await host.settle();
  };
  const type = (text: string) => {
    input().value = text;
    input().dispatchEvent(new Event('input'));
  };
  const open = async (props: Record<string, unknown>) => {
    host = createTestHost({
      screens: {
        win: () =>
          Promise.resolve({
            render: () => h(SearchBox, { placeholder: '请输入货源单号', ...props }, () => h('i', '筛')),
          }),
        list: () => Promise.resolve({ render: () => h('div') }),
      },
    });
    host.open('list');
    host.open('win');
    await host.settle();
    for (const name of ['searchTask', 'searchValAggregate'])
      host.ctx('list').events.on(name, (value) => heard.push({ name, value }));
  };
  beforeEach(() => {
    heard.length = 0;
  });
  afterEach(() => host.destroy());

  it.each<[string, Record<string, unknown>, string]>([
    ['searchTask by default', {}, 'searchTask'],
    ['the event it is given', { event: 'searchValAggregate' }, 'searchValAggregate'],
  ])('"搜索" broadcasts the text as way with %s, then empties the box', async (_name, props, event) => {
    await open(props);
    type('HY0001');
    await press();
    expect(input().value).toBe('');
    await press();
    expect(heard).toEqual([
      { name: event, value: { way: 'HY0001' } },
      { name: event, value: { way: '' } },
    ]);
  });

  it.each<[boolean | undefined, string]>([
    [true, ''],
    [false, 'HY0002'],
    [undefined, 'HY0002'],
  ])('with clearOnPullDown %s a clearSearchInput leaves %j', async (clearOnPullDown, left) => {
    await open({ clearOnPullDown, initial: 'HY0002' });
    expect(input().value).toBe('HY0002');
    host.ctx('list').events.emit('clearSearchInput');
    await host.settle();
    expect(input().value).toBe(left);
  });

  it('keeps what the window puts beside it', async () => {
    await open({});
    expect(host.el('win').querySelector('i')!.textContent).toBe('筛');
  });
});
