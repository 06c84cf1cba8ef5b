import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type HandlerReply, type TestHost } from '../host/testing';
import { screens } from '../screens';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LAUNCHER } from './launcher';

const MS = new Date(2026, 11, 24, 9, 5, 7).getTime();
const items = (prefix: string, n: number) =>
  [...Array(n)].map((_, i) => ({ id: 100 + i, title: `${prefix}${i}`, createDate: MS + i * 60000 }));
const page = (rows: unknown[]) => ({ body: { code: 0, msg: '', data: { resultList: rows } } });

let host: TestHost;

async function openHome(news: HandlerReply, training: HandlerReply) {
  host = createTestHost({
    screens,
    http: (req) => {
      if (req.url.endsWith('/supplychain/platform/news/query')) return news;
      if (req.url.endsWith('/app//paltform/bsdrivertraining/query')) return training;
      return { body: { code: 0, data: null } };
    },
  });
  host.open('home_frame');
  await host.settle();
  return host.el('home_frame');
}

const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim());

afterEach(() => host.destroy());

describe('the home tab', () => {
  it('asks for the first ten news and training items with status 1, news at the base address, training at the app root', async () => {
    await openHome(page([]), page([]));
    const [news, training] = host.requests;
    expect(news.url).toBe('http://sandbox.test/supplychain/platform/news/query');
    expect(training.url).toBe('http://sandbox.test/app//paltform/bsdrivertraining/query');
    for (const r of [news, training]) {
      expect(r.method).toBe('POST');
      expect(r.body).toEqual({ page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_status: 1 } });
    }
  });

  it('ten news: the headline shows the newest, exactly rows 1 to 3 are listed; seven training items: five listed', async () => {
    const el = await openHome(page(items('新闻', 10)), page(items('培训', 7)));
    expect(el.querySelector('.home-headline')?.textContent).toContain('最新资讯');
    expect(el.querySelector('.home-headline-title')?.textContent).toBe('新闻0');
    expect(texts(el, '.home-news-list .home-row-title')).toEqual(['新闻1', '新闻2', '新闻3']);
    expect(texts(el, '.home-news-list .home-hot')).toEqual(['HOT', 'HOT', 'HOT']);
    expect(texts(el, '.home-news-list .home-row-date')[0]).toBe('2026-12-24 09:06');
    expect(texts(el, '.home-training-list .home-row-title')).toEqual(['培训0', '培训1', '培训2', '培训3', '培训4']);
    expect(el.querySelector('.home-band')).toBeNull();
  });

  it('one news item: the headline shows it and the list below is empty without a band', async () => {
    const el = await openHome(page(items('新闻', 1)), page(items('培训', 1)));
    expect(el.querySelector('.home-headline-title')?.textContent).toBe('新闻0');
    expect(el.querySelectorAll('.home-news-list .home-row')).toHaveLength(0);
    expect(el.querySelector('.home-news-list .home-band')).toBeNull();
  });

  it('no news and no training: the headline is empty and both lists show the band', async () => {
    const el = await openHome(page([]), page([]));
    expect(el.querySelector('.home-headline')?.textContent?.trim()).toBe('');
    expect(texts(el, '.home-band')).toEqual(['暂无数据', '暂无数据']);
  });

  it.each([
    ['refused', { body: { code: -1, msg: '查询失败' } }],
    ['without rows data', { body: { code: 0, data: null } }],
    ['failed', { fail: { status: 0, body: '网络不给力', msg: '网络不给力' } }],
  ])('requests %s leave the blocks empty without a word', async (_what, reply) => {
    const el = await openHome(reply as HandlerReply, reply as HandlerReply);
    expect(el.querySelector('.home-headline-title')?.textContent).toBe('');
    expect(el.querySelectorAll('.home-row, .home-band')).toHaveLength(0);
    expect(host.tipTexts()).toEqual([]);
    expect(host.dialogs).toEqual([]);
  });

  it('titles with markup show as text', async () => {
    const el = await openHome(
      page([
        { id: 1, title: '<img src=x onerror=alert(1)>头条' },
        { id: 2, title: '<b>二</b>' },
      ]),
      page([{ id: 3, title: '<i>课</i>' }]),
    );
    expect(el.querySelector('img[src="x"], b, i')).toBeNull();
    expect(el.querySelector('.home-headline-title')?.textContent).toBe('<img src=x onerror=alert(1)>头条');
    expect(texts(el, '.home-row-title')).toEqual(['<b>二</b>', '<i>课</i>']);
  });

  it('opens the news and training windows, with the tapped item id as text', async () => {
    const el = await openHome(page(items('新闻', 3)), page(items('培训', 2)));
    const opened = () => {
      const w = host.topWindow()!;
      return [w.name, w.stem, w.page.params, w.options.animation ?? 'default'];
    };
    const tap = async (target: Element) => {
      (target as HTMLElement).click();
      await host.settle();
      const seen = opened();
      host.runtime.closeWindow(host.topWindow()!.name);
      return seen;
    };
    const [newsMore, trainingMore] = el.querySelectorAll('.home-more');
    expect(await tap(newsMore)).toEqual(['newslist_win', 'newslist_win', {}, 'default']);
    expect(await tap(el.querySelector('.home-headline')!)).toEqual([
      'newsdetails_win',
      'newsdetails_win',
      { id: '100' },
      'slide',
    ]);
    expect(await tap(el.querySelectorAll('.home-news-list .home-row')[1])).toEqual([
      'newsdetails_win',
      'newsdetails_win',
      { id: '102' },
      'slide',
    ]);
    expect(await tap(trainingMore)).toEqual(['driverTrainingList_win', 'driverTrainingList_win', {}, 'default']);
    expect(await tap(el.querySelectorAll('.home-training-list .home-row')[1])).toEqual([
      'trainingdetails_win',
      'trainingdetails_win',
      { id: '101' },
      'slide',
    ]);
  });

  it('the message icon of the header opens the notices', async () => {
    host = createTestHost({ screens, http: () => ({ body: { code: 0, data: { resultList: [] } } }) });
    host.open('home');
    await host.settle();
    expect(host.pages('home_frame')).toHaveLength(1);
    host.el('home').querySelector<HTMLElement>('.home-msg')!.click();
    await host.settle();
    expect(host.topWindow()?.stem).toBe('message_win');
  });
});

describe('the launcher', () => {
  it.each([
    ['竞价货源', 'biddinSource_win'],
    ['抢单货源', 'grabSource_win'],
    ['定向线路', 'line'],
    ['车辆运单', 'task'],
    ['船舶运单', 'shipOrder_win'],
  ])('"%s" opens %s sliding in, without page parameters', async (text, win) => {
    host = createTestHost({ screens });
    host.open('functionList_frame');
    await host.settle();
    const entry = [...host.el('functionList_frame').querySelectorAll<HTMLElement>('.launcher-entry')].find((e) =>
      e.textContent?.includes(text),
    )!;
    entry.click();
    await host.settle();
    const w = host.topWindow()!;
    expect([w.name, w.stem, w.page.params, w.options.animation]).toEqual([win, win, {}, 'slide']);
  });

  it('draws every entry with an icon the icon font has', () => {
    const font = readFileSync(resolve('node_modules/vant/lib/icon/index.css'), 'utf8');
    const missing = LAUNCHER.flatMap((g) => g.entries).filter((e) => !font.includes(`.van-icon-${e.icon}:before`));
    expect(missing).toEqual([]);
  });

  it('groups its entries under 货源管理, 定向管理 and 运单管理', async () => {
    host = createTestHost({ screens });
    host.open('functionList_frame');
    await host.settle();
    expect(texts(host.el('functionList_frame'), '.launcher-title')).toEqual(['货源管理', '定向管理', '运单管理']);
  });
});
