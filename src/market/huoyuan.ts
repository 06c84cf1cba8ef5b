/**
 * The older goods-source management window: three tabs over the goods-source lists, the
 * first with its own row of sub-tabs. Nothing in the app opens it.
 */
import { reactive } from 'vue';
import { partsDayText } from '../core/dates';
import { fnOpenSelector } from '../core/timeSelector';
import { openWaybillFilter } from '../core/waybillOpeners';
import { contentRect } from '../core/page';
import type { JsonRecord, PageContext, PageStem } from '../host/types';
import { groupFrames, type TabSpec } from '../ui/tabGroup';

export const HUOYUAN_TABS: TabSpec[] = [
  { label: '待接单', name: 'daijiedan_frame' },
  { label: '竞价中', name: 'jiaoyizhong_frame' },
  // With no window named, this completed list serves grab sources.
  { label: '已完成', name: 'yiwancheng_frame', stem: 'source_yiwancheng_frame' },
];

export const SUB_TABS: TabSpec[] = [
  { label: '抢单', name: 'daijiedan_two_frame' },
  { label: '竞价', name: 'daijiedan_one_frame' },
];

export const STATUS_CHOICES: { label: string; value: number | '' }[] = [
  { label: '全部', value: '' },
  { label: '待起运', value: 10 },
  { label: '运输中', value: 20 },
  { label: '已到达', value: 40 },
  { label: '已完成', value: 50 },
];

const PERMISSION_CODE = 100001;

export function useHuoyuan(page: PageContext) {
  const state = reactive({ active: 0, from: '', to: '', status: '' as number | '', statusText: '' });
  let headerHeight = 0;

  function open(height: number) {
    headerHeight = height;
    state.active = 0;
    page.frames.openGroup({
      name: 'source_group',
      rect: contentRect(page, height, true),
      // The older tabs get their index and the header height only: no window name, no deep link.
      frames: groupFrames(HUOYUAN_TABS, headerHeight, false).map((f) => ({
        ...f,
        params: { type: f.params!.type, headerHeight },
      })),
      index: 0,
      preload: 0,
    });
  }

  /** Leaving the first tab takes its sub-tabs away, so that they do not lie over the others. */
  function select(i: number) {
    state.active = i;
    page.frames.selectInGroup('source_group', i, { reload: true });
    if (i !== 0) page.frames.closeGroup('daijiedan_group');
  }

  /** Its own lists do not hear this search; the directed lines and other lists do. */
  function search(text: string) {
    page.events.emit('searchValAggregate', { way: text });
  }

  page.events.on('head', (value) => {
    const i = Number(value.key);
    if (Number.isInteger(i) && i >= 0 && i < HUOYUAN_TABS.length) select(i);
  });

  // Operations that no control of the window calls.

  function scan() {
    const missing = ['camera', 'photos'].filter((n) => !page.permissions.has([n])[n]);
    if (missing.length > 0) void page.permissions.request(missing, PERMISSION_CODE);
    void page.guard(page.modules.qr.scan({ autorotation: true })).then((answer) => {
      if (!answer.ok) {
        void page.ui.alert({ msg: JSON.stringify(answer.error) });
        return;
      }
      if (answer.value.eventType !== 'success' || !answer.value.content) return;
      let orderInfo: unknown;
      try {
        orderInfo = JSON.parse(answer.value.content);
      } catch {
        return;
      }
      if (!orderInfo || typeof orderInfo !== 'object' || Array.isArray(orderInfo)) return;
      page.windows.open({
        name: 'driverOrder_win',
        stem: 'driverOrder_win',
        params: { orderInfo: orderInfo as JsonRecord },
        animation: 'slide',
      });
    });
  }

  function openOrder() {
    page.windows.open({ name: 'driverOrder_win', stem: 'driverOrder_win', animation: 'slide' });
  }

  function openSearch() {
    page.windows.open({ name: 'search_win', stem: 'search_win', animation: 'slide' });
  }

  async function pickDay(which: 'from' | 'to') {
    const answer = await fnOpenSelector(page, { len: 3, date: page.clock.now() });
    if (answer) state[which] = partsDayText(answer.date);
  }

  async function pickStatus() {
    const answer = await page.ui.actionSheet({ cancelTitle: '取消', buttons: STATUS_CHOICES.map((c) => c.label) });
    if (!answer.ok) return;
    const c = STATUS_CHOICES[answer.value - 1];
    if (!c) return;
    state.status = c.value;
    state.statusText = c.label;
  }

  return {
    state,
    open,
    select,
    search,
    openFilter: () => openWaybillFilter(page, 0),
    scan,
    openOrder,
    openSearch,
    pickDay,
    pickStatus,
  };
}

/** The first tab's two sub-tabs over the open grab and open bidding lists. */
export function useSubTabs(page: PageContext) {
  const state = reactive({ active: 0 });
  const headerHeight = Number(page.params.headerHeight) || 0;

  function open(barHeight: number) {
    state.active = 0;
    const m = page.metrics;
    page.frames.openGroup(
      {
        name: 'daijiedan_group',
        rect: {
          x: 0,
          y: headerHeight + barHeight + m.safeArea.top,
          w: m.winWidth,
          h: Math.max(0, m.frameHeight - barHeight),
        },
        frames: SUB_TABS.map((t, type) => ({
          name: t.name,
          stem: t.stem ?? (t.name as PageStem),
          params: { type },
          bounce: false,
        })),
        index: 0,
      },
      (i) => (state.active = i),
    );
  }

  function select(i: number) {
    state.active = i;
    page.frames.selectInGroup('daijiedan_group', i, { reload: true });
  }

  return { state, open, select };
}
