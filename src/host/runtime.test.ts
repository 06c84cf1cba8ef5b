import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';
import { createTestHost, type TestHost } from './testing';
import { usePage } from '../core/page';
import type { JsonRecord, PageStem } from './types';

/** These tests mount a registry of their own, whose stems the app's registry does not know. */
const anyStem = (stem: string) => stem as PageStem;

/** A page that records what it hears, and counts its loads. */
const heard: { stem: string; name: string; value: JsonRecord }[] = [];
let loads: Record<string, number> = {};
const Recorder = defineComponent({
  setup() {
    const page = usePage();
    const count = ref(0);
    loads[page.page.stem] = (loads[page.page.stem] ?? 0) + 1;
    onMounted(() => {
      for (const name of ['ping', 'pong'])
        page.events.on(name, (value) => heard.push({ stem: page.page.stem, name, value }));
    });
    return () => h('div', { class: 'rec', onClick: () => count.value++ }, `${page.page.stem}:${count.value}`);
  },
});
const screens = Object.fromEntries(
  ['a', 'b', 'c', 'tab0', 'tab1', 'win'].map((s) => [s, () => Promise.resolve(Recorder)]),
);

describe('windows, frames and events', () => {
  let host: TestHost;
  beforeEach(() => {
    heard.length = 0;
    loads = {};
    host = createTestHost({ screens });
  });
  afterEach(() => host.destroy());

  it('keeps JSON types in page parameters and freezes them', async () => {
    host.open('a', { n: 1, s: '1', rec: { x: [1, '2'] } });
    await host.settle();
    const p = host.ctx('a').params;
    expect(p).toEqual({ n: 1, s: '1', rec: { x: [1, '2'] } });
    expect(Object.isFrozen(p.rec)).toBe(true);
  });

  it('brings an open window forward unchanged, and loads it afresh on reload or another page', async () => {
    host.open('a', { v: 1 }, 'w');
    host.open('b', {}, 'other');
    await host.settle();
    const first = host.page('a');
    (host.el('a').querySelector('.rec') as HTMLElement).click();
    await host.settle();
    host.runtime.openWindow({ name: 'w', stem: anyStem('a'), params: { v: 2 } });
    await host.settle();
    expect(host.windowNames()).toEqual(['other', 'w']);
    expect(host.page('a')).toBe(first);
    expect(host.text('a')).toBe('a:1');
    expect(host.ctx('a').params.v).toBe(1);

    host.runtime.openWindow({ name: 'w', stem: anyStem('a'), params: { v: 3 }, reload: true });
    await host.settle();
    expect(first.alive).toBe(false);
    expect(host.ctx('a').params.v).toBe(3);
    expect(host.text('a')).toBe('a:0');

    host.runtime.openWindow({ name: 'w', stem: anyStem('c') });
    await host.settle();
    expect(host.windowStems()).toEqual(['b', 'c']);
    expect(host.pages('a')).toHaveLength(0);
  });

  it('shows a window loaded afresh on top, also when another window covered it', async () => {
    host.open('a', { v: 1 }, 'main');
    await host.settle();
    host.ctx('a').frames.open({ name: 'f', stem: anyStem('win'), rect: { x: 0, y: 44, w: 375, h: 'auto' } });
    host.open('b', {}, 'login');
    await host.settle();
    host.ctx('b').windows.open({ name: 'main', stem: anyStem('a'), params: { v: 2 }, reload: true });
    await host.settle();
    expect(host.windowNames()).toEqual(['login', 'main']);
    const main = host.runtime.findWindow('main')!;
    expect(main.el.isConnected).toBe(true);
    expect(host.root.lastElementChild).toBe(main.el);
    expect(host.el('a').isConnected).toBe(true);
    expect(host.text('a')).toBe('a:0');
    expect(host.ctx('a').params.v).toBe(2);
    expect(host.pages('win')).toHaveLength(0);
  });

  it('closes a whole window from its frame, by name, and everything above a name', async () => {
    host.open('a');
    host.open('b');
    host.open('c');
    await host.settle();
    host.ctx('b').frames.open({ name: 'f', stem: anyStem('win'), rect: { x: 0, y: 44, w: 375, h: 'auto' } });
    await host.settle();
    const frame = host.page('win');
    expect(frame.info).toMatchObject({ kind: 'frame', winName: 'b', frameName: 'f' });
    expect(host.ctx('win').metrics.frameHeight).toBe(812 - 44);
    host.ctx('win').windows.close();
    expect(host.windowNames()).toEqual(['a', 'c']);
    expect(frame.alive).toBe(false);
    host.open('b');
    host.ctx('c').windows.closeAbove('a');
    expect(host.windowNames()).toEqual(['a']);
  });

  it('closes every window but the named ones, wherever they sit, and keeps their order', async () => {
    for (const name of ['a', 'b', 'c', 'd']) host.open(name);
    await host.settle();
    const b = host.page('b');
    host.ctx('d').windows.closeAllBut(['d', 'a']);
    expect(host.windowNames()).toEqual(['a', 'd']);
    expect(b.alive).toBe(false);
    expect(['a', 'b', 'd'].map((name) => host.ctx('d').windows.isOpen(name))).toEqual([true, false, true]);
  });

  it('delivers events after the sender returns, to every listener including the sender, with {} for no payload', async () => {
    host.open('a');
    host.open('b');
    await host.settle();
    const ctx = host.ctx('a');
    ctx.events.emit('ping');
    ctx.events.emit('ping', { key: 1 });
    expect(heard).toEqual([]);
    await host.settle();
    expect(heard.filter((e) => e.stem === 'a').map((e) => e.value)).toEqual([{}, { key: 1 }]);
    expect(heard.filter((e) => e.stem === 'b').map((e) => e.value)).toEqual([{}, { key: 1 }]);
  });

  it('keeps nothing for pages that were not listening, and nothing reaches a closed page', async () => {
    host.open('a');
    await host.settle();
    host.ctx('a').events.emit('ping', { n: 1 });
    host.open('b');
    host.runtime.closeWindow('a');
    await host.settle();
    expect(heard).toEqual([]);
  });

  it('drops timers and answers of a page once it is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      host.open('a');
      await host.settle();
      const ctx = host.ctx('a');
      const ran: string[] = [];
      ctx.timers.setTimeout(() => ran.push('timeout'), 100);
      ctx.timers.setInterval(() => ran.push('tick'), 50);
      const confirm = ctx.ui.confirm({ msg: 'q', buttons: ['确定', '取消'] }).then((i) => ran.push(`confirm ${i}`));
      void confirm;
      await vi.advanceTimersByTimeAsync(60);
      expect(ran).toEqual(['tick']);
      host.runtime.closeWindow('a');
      host.answer('confirm', 1);
      await vi.advanceTimersByTimeAsync(500);
      await host.settle();
      expect(ran).toEqual(['tick']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('frame groups load the selected tab afresh each time and keep hidden tabs hearing events', async () => {
    host.open('win');
    await host.settle();
    const shown: number[] = [];
    host.ctx('win').frames.openGroup(
      {
        name: 'g',
        rect: { x: 0, y: 44, w: 375, h: 700 },
        frames: [
          { name: 't0', stem: anyStem('tab0'), params: { i: 0 } },
          { name: 't1', stem: anyStem('tab1'), params: { i: 1 } },
        ],
        index: 0,
      },
      (i) => shown.push(i),
    );
    await host.settle();
    expect(loads).toMatchObject({ tab0: 1 });
    expect(loads.tab1).toBeUndefined();
    host.ctx('win').frames.selectInGroup('g', 1, { reload: true });
    await host.settle();
    host.ctx('win').frames.selectInGroup('g', 1, { reload: true });
    await host.settle();
    expect(loads).toMatchObject({ tab0: 1, tab1: 2 });
    expect(host.ctx('win').frames.groupIndex('g')).toBe(1);
    await host.settle();
    expect(shown).toEqual([0, 1, 1]);
    host.ctx('tab1').events.emit('pong');
    await host.settle();
    expect(heard.map((e) => e.stem).sort()).toEqual(['tab0', 'tab1', 'win']);
  });

  it('gives the back key to a listening page, else closes the top window, and at the bottom closes the app', async () => {
    host.open('a');
    host.open('b');
    await host.settle();
    const presses: string[] = [];
    const off = host.ctx('b').system.onKeyBack(() => presses.push('b'));
    host.pressBack();
    expect(presses).toEqual(['b']);
    expect(host.windowNames()).toEqual(['a', 'b']);
    off();
    host.pressBack();
    expect(host.windowNames()).toEqual(['a']);
    host.pressBack();
    expect(host.appClosed).toBe(true);
  });

  it('closing a window disposes every frame, also when a closing frame closes frames of its own', async () => {
    host.open('win');
    await host.settle();
    const ctx = host.ctx('win');
    for (const stem of ['a', 'b', 'c']) ctx.frames.open({ name: stem, stem: anyStem(stem), rect: 'default' });
    await host.settle();
    const b = host.ctx('b');
    b.onDispose(() => b.frames.close('a'));
    const frames = ['a', 'b', 'c'].map((s) => host.page(s));
    host.runtime.closeWindow('win');
    expect(frames.map((p) => p.alive)).toEqual([false, false, false]);
  });

  it('runs app-wide work once for concurrent callers', async () => {
    host.open('a');
    await host.settle();
    let runs = 0;
    const task = () => new Promise<number>((r) => setTimeout(() => r(++runs), 5));
    const results = await Promise.all([1, 2, 3].map(() => host.ctx('a').shared.singleFlight('k', task)));
    expect(results).toEqual([1, 1, 1]);
    expect(await host.ctx('a').shared.singleFlight('k', task)).toBe(2);
  });
});

describe('a page that is not built', () => {
  it('says so and offers the way back', async () => {
    const host = createTestHost({ screens });
    host.open('a');
    host.open('nowhere');
    await host.settle();
    expect(host.windowNames()).toEqual(['a', 'nowhere']);
    const el = host.runtime.findWindow('nowhere')!.el;
    expect(el.textContent).toContain('页面不存在');
    expect(el.querySelector('header h1')?.textContent).toBe('页面不存在');
    el.querySelector<HTMLElement>('.q-missing-back')!.click();
    expect(host.windowNames()).toEqual(['a']);
    host.open('nowhere');
    await host.settle();
    host.runtime.findWindow('nowhere')!.el.querySelector<HTMLElement>('header [aria-label="返回"]')!.click();
    expect(host.windowNames()).toEqual(['a']);
    host.destroy();
  });
});

describe('entering windows and frames', () => {
  it.each([
    ['slide', 'q-enter-slide'],
    ['fade', 'q-enter-fade'],
  ] as const)('a %s window joins the document already in its start state', async (animation, start) => {
    const host = createTestHost({ screens });
    (host.runtime.services as { animationMs: number }).animationMs = 300;
    const joined: string[] = [];
    const append = host.runtime.root.appendChild.bind(host.runtime.root);
    vi.spyOn(host.runtime.root, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      // What the browser would style at once if anything read a size now.
      joined.push((node as unknown as HTMLElement).className);
      return append(node);
    });
    host.runtime.openWindow({ name: 'w', stem: anyStem('a'), animation });
    await host.settle();
    expect(joined[0]).toContain(start);
    expect(joined[0]).not.toContain('q-entered');
    host.destroy();
  });
});

describe('windows under another', () => {
  afterEach(() => vi.useRealTimers());
  const covered = (host: TestHost) =>
    host.windowNames().filter((n) => host.runtime.findWindow(n)!.el.classList.contains('q-covered'));

  it('leaves a window drawn while the one above fades in, and skips it from the end of the fade until that one closes', async () => {
    const host = createTestHost({ screens });
    host.open('a');
    await host.settle();
    (host.runtime.services as { animationMs: number }).animationMs = 300;
    host.runtime.openWindow({ name: 'b', stem: anyStem('b'), animation: 'fade' });
    await host.settle();
    expect(covered(host)).toEqual([]);
    const b = host.runtime.findWindow('b')!.el;
    // A transition of something inside the window is not the window's own.
    b.firstElementChild!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(covered(host)).toEqual([]);
    b.dispatchEvent(new Event('transitionend'));
    expect(covered(host)).toEqual(['a']);
    host.runtime.openWindow({ name: 'c', stem: anyStem('c'), animation: 'none' });
    expect(covered(host)).toEqual(['a', 'b']);
    host.runtime.closeWindow('c');
    expect(covered(host)).toEqual(['a']);
    host.runtime.closeWindow('b');
    expect(covered(host)).toEqual([]);
    host.destroy();
  });

  it('skips it once the fade has had its time, when no end of the transition comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = createTestHost({ screens });
    host.open('a');
    (host.runtime.services as { animationMs: number }).animationMs = 300;
    host.runtime.openWindow({ name: 'b', stem: anyStem('b'), animation: 'slide' });
    vi.advanceTimersByTime(300);
    expect(covered(host)).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(covered(host)).toEqual(['a']);
    host.destroy();
  });

  it('keeps the page beneath alive and hearing its events', async () => {
    heard.length = 0;
    const host = createTestHost({ screens });
    host.open('a');
    host.open('b');
    await host.settle();
    expect(covered(host)).toEqual(['a']);
    host.ctx('b').events.emit('ping', { n: 1 });
    await host.settle();
    expect(heard.filter((h) => h.stem === 'a')).toEqual([{ stem: 'a', name: 'ping', value: { n: 1 } }]);
    host.destroy();
  });
});

describe('what a page can be seen as', () => {
  it('hears its window covered and uncovered, and the app going to the background and back', async () => {
    const host = createTestHost({ screens });
    host.open('a');
    await host.settle();
    const heard: string[] = [];
    host
      .ctx('a')
      .system.onVisibilityChange((v) =>
        heard.push(`${v.covered ? 'covered' : ''}${v.background ? 'background' : ''}${v.seen ? 'seen' : ''}`),
      );
    host.ctx('a').system.onPause(() => heard.push('pause'));
    host.open('b');
    host.runtime.closeWindow('b');
    host.pause();
    host.resume();
    expect(heard).toEqual(['covered', 'seen', 'pause', 'background', 'seen']);
    host.destroy();
  });
});
