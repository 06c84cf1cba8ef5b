import type { PageStem } from '../host/types';
/** The launcher's groups and entries: each opens its window by name, without page parameters. */
export interface LauncherEntry {
  text: string;
  win: PageStem;
  icon: string;
  color: string;
}

export const LAUNCHER: readonly { title: string; entries: readonly LauncherEntry[] }[] = [
  {
    title: '货源管理',
    entries: [
      { text: '竞价货源', win: 'biddinSource_win', icon: 'gold-coin-o', color: '#ff8a2a' },
      { text: '抢单货源', win: 'grabSource_win', icon: 'fire-o', color: '#d9414e' },
    ],
  },
  {
    title: '定向管理',
    entries: [{ text: '定向线路', win: 'line', icon: 'guide-o', color: '#0fa58a' }],
  },
  {
    title: '运单管理',
    entries: [
      { text: '车辆运单', win: 'task', icon: 'logistics', color: '#1f7cf0' },
      { text: '船舶运单', win: 'shipOrder_win', icon: 'flag-o', color: '#5b5bd6' },
    ],
  },
];
