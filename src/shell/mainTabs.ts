import { ref, type Ref } from 'vue';
import type { PageContext } from '../host/types';

/** The main window's tabs, in tab order: label, frame name and page. */
export const MAIN_TABS = [
  { label: '首页', name: 'home', stem: 'home', icon: 'wap-home-o' },
  { label: '我的任务', name: 'function', stem: 'function', icon: 'todo-list-o' },
  { label: '我的信息', name: 'my', stem: 'my', icon: 'user-o' },
] as const;

export interface TabSwitcher {
  /** The tab shown; undefined before the first. */
  tabBar: Ref<number | undefined>;
  fnChange(index: number): void;
}

/**
 * One tab frame at a time above the tab bar: choosing a tab opens its frame afresh and
 * closes the other two; choosing the tab shown does nothing.
 */
export function createTabSwitcher(page: PageContext, footerHeight: () => number): TabSwitcher {
  const tabBar = ref<number | undefined>(undefined);
  function fnChange(index: number) {
    if (index === tabBar.value || !MAIN_TABS[index]) return;
    tabBar.value = index;
    const m = page.metrics;
    const footer = footerHeight();
    MAIN_TABS.forEach((tab, i) => {
      if (i !== index) {
        page.frames.close(tab.name);
        return;
      }
      page.frames.open({
        name: tab.name,
        stem: tab.stem,
        rect: { x: 0, y: 0, w: m.winWidth, h: Math.max(0, m.frameHeight - footer - m.safeArea.bottom) },
        params: { footerHeight: footer },
        bounce: false,
        background: '#f0f0f0',
        animation: 'fade',
        reload: true,
      });
    });
  }
  return { tabBar, fnChange };
}
