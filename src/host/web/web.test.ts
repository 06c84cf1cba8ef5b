import { describe, expect, it } from 'vitest';
import { rootFontSize } from './index';
import { createPrefs, createWebStorage } from './storage';

describe('browser host', () => {
  it.each([
    [375, 50],
    [1080, 100],
    [750, 100],
    [0, 320 / 7.5],
  ])('a page %i px wide has a root font of %d px', (w, px) => {
    expect(rootFontSize(w)).toBeCloseTo(px);
  });

  it('keeps the type of stored values and keeps the two stores apart', () => {
    const prefs = createPrefs(localStorage);
    const web = createWebStorage(localStorage);
    prefs.set('isautologin', 0);
    prefs.set('phone', '0');
    web.set('phone', 'queue');
    expect(prefs.get('isautologin')).toBe(0);
    expect(prefs.get('phone')).toBe('0');
    expect(web.get('phone')).toBe('queue');
    prefs.remove('isautologin');
    expect(prefs.get('isautologin')).toBeUndefined();
    localStorage.setItem('quelvo.prefs.broken', '{');
    expect(prefs.get('broken')).toBeUndefined();
  });
});

describe('the browser action sheet', () => {
  it.each([
    ['投诉', 1],
    ['事故上报', 2],
    ['取消', 3],
  ])('a tap on %s answers %i', async (label, index) => {
    const { createWebUi } = await import('./dialogs');
    const page = { onDispose: () => {} } as never;
    const answer = createWebUi().actionSheet(page, { cancelTitle: '取消', buttons: ['投诉', '事故上报'] });
    await new Promise((r) => setTimeout(r, 0));
    const sheets = document.querySelectorAll<HTMLElement>('.van-action-sheet');
    const item = [...sheets[sheets.length - 1].querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!;
    item.click();
    await expect(answer).resolves.toBe(index);
  });
});
