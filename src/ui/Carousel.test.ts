import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createTestHost, type TestHost } from '../host/testing';
import type { PageStem } from '../host/types';
import Carousel from './Carousel.vue';

/** The test's own pages, which the app does not have. */
const stem = (s: string) => s as PageStem;

const Banner = { render: () => h(Carousel, { pictures: ['a.png', 'b.png', 'c.png'] }) };
const Plain = { render: () => h('div', 'plain') };
const screens = {
  banner: () => Promise.resolve(Banner),
  plain: () => Promise.resolve(Plain),
};

describe('the banner carousel', () => {
  let host: TestHost;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    host = createTestHost({ screens });
  });
  afterEach(() => {
    host.destroy();
    vi.useRealTimers();
  });

  /** The picture the driver sees. */
  const showing = () => host.el('banner').querySelector('.q-carousel-on')?.getAttribute('src');
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await host.settle(2);
  };

  it('fades on every 2500 ms', async () => {
    host.open('banner');
    await host.settle();
    expect(showing()).toBe('a.png');
    await wait(2500);
    expect(showing()).toBe('b.png');
    await wait(5000);
    expect(showing()).toBe('a.png');
  });

  it.each([
    ['its window is covered', (h: TestHost) => h.open('plain'), (h: TestHost) => h.runtime.closeWindow('plain')],
    ['the app is in the background', (h: TestHost) => h.pause(), (h: TestHost) => h.resume()],
  ])('stands still while %s and goes on from where it was', async (_what, hide, show) => {
    host.open('banner');
    await host.settle();
    await wait(2500);
    expect(showing()).toBe('b.png');
    hide(host);
    await host.settle();
    await wait(20000);
    expect(showing()).toBe('b.png');
    show(host);
    await host.settle();
    await wait(2500);
    expect(showing()).toBe('c.png');
  });

  it('stands still in a tab frame that another tab hides, and goes on when shown again', async () => {
    host.open('plain', {}, 'win');
    await host.settle();
    const tabs = host.ctx('plain').frames;
    tabs.openGroup({
      name: 'g',
      rect: { x: 0, y: 0, w: 375, h: 600 },
      frames: [
        { name: 'f0', stem: stem('banner') },
        { name: 'f1', stem: stem('plain') },
      ],
      index: 0,
    });
    await host.settle();
    await wait(2500);
    expect(showing()).toBe('b.png');
    tabs.selectInGroup('g', 1, { reload: true });
    await host.settle();
    expect(host.ctx('banner').system.visibility()).toMatchObject({ hidden: true, seen: false });
    await wait(20000);
    expect(showing()).toBe('b.png');
    tabs.selectInGroup('g', 0, { reload: false });
    await host.settle();
    await wait(2500);
    expect(showing()).toBe('c.png');
  });

  it('does not start in a window opened beneath another', async () => {
    host.open('plain', {}, 'top');
    host.open('banner');
    host.runtime.openWindow({ name: 'top', stem: stem('plain') });
    await host.settle();
    expect(host.ctx('banner').system.visibility()).toMatchObject({ covered: true, seen: false });
    await wait(10000);
    expect(showing()).toBe('a.png');
  });
});
