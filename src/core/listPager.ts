import { ref, shallowRef, type Ref } from 'vue';
import type { Json, JsonRecord, PageContext, RefreshHeaderOptions, TransportError } from '../host/types';
import { listQuery, type ListQuery, type ResultPage } from './listQuery';
import { createRequestLayer, errorText, type ReplyEnvelope } from './request';

/** The pull-down header every list sets. */
export const PULL_REFRESH_HEADER: RefreshHeaderOptions = {
  visible: true,
  loadingImg: 'widget://image/refresh.png',
  bgColor: '#ccc',
  textColor: '#fff',
  textDown: '下拉刷新...',
  textUp: '松开刷新...',
  showTime: true,
};

export const EMPTY_TEXT = '暂无数据';
export const FAILED_TEXT = '访问失败暂无数据';
export const NO_MORE_TEXT = '无更多数据';

/** How a failed first page shows: the placeholder band, or a tip while the rows stay. */
export type FirstFailure = 'placeholder' | 'tip-body' | 'tip-msg-of-body';
/** The tip a failed later page shows. */
export type LaterFailure = 'msg' | 'body' | 'msg-of-body' | { fixed: string };

export interface ReloadEvent {
  name: string;
  /** Reload only when this holds for the event's value. */
  when?: (value: JsonRecord) => boolean;
  /** Runs before the reload (to take a search's criteria). */
  apply?: (value: JsonRecord) => void;
}

export interface ListSettings<Raw, Row = Raw> {
  path: string;
  size?: number;
  /** "id,desc" unless given; null sends no sort. */
  sort?: string | null;
  /** The sort of later pages, where it differs from the first page's (null sends none). */
  laterSort?: string | null;
  searchParms?: () => Record<string, Json>;
  prepare?: (raw: Raw) => Row;
  /** The band an empty first page shows ("暂无数据" unless given); null leaves it to the row template. */
  emptyText?: string | null;
  firstFailure?: FirstFailure;
  laterFailure?: LaterFailure;
  loadingBar?: boolean;
  /** When the header's 500 ms timer starts after a first page: at the request (default) or at the reply. */
  firstHeaderTimer?: 'request' | 'reply';
  /** When it starts after a later page: at the reply (default) or at the request. */
  laterHeaderTimer?: 'request' | 'reply';
  /** Clears the list's search criteria on pull-down. */
  clearCriteria?: () => void;
  /** Broadcast `clearSearchInput` after a pull-down cleared the criteria. */
  broadcastClear?: boolean;
  /** Extra work on a first page's reply with code 0. */
  onFirstPage?: (rows: Row[]) => void;
  /** Runs as each first page is asked for (a progress overlay the reply hides). */
  beforeFirstPage?: () => void;
  /** Takes a first page's refusal instead of the tip of its `msg`. */
  onFirstRefusal?: (reply: ReplyEnvelope) => void;
  events?: (string | ReloadEvent)[];
  /** Load the first page at set-up (default true). */
  autoLoad?: boolean;
}

export interface ListPager<Row> {
  rows: Ref<Row[]>;
  /** The placeholder band's text, or null when rows (or nothing yet) show. */
  placeholder: Ref<string | null>;
  loadingBar: Ref<boolean>;
  /** Loads the first page. */
  reload(): void;
  /**
   * Loads the first page and answers once the list's newest first page has answered: true
   * when it was drawn, false when it was refused or failed.
   */
  reloaded(): Promise<boolean>;
  /** Replaces the rows with the first page of another query, as a first page is drawn. */
  reloadFrom(path: string, body: unknown): void;
  /** Loads the next page. */
  jumpPage(): void;
  /** Pull-down: clear the criteria, then reload. */
  pullDown(): void;
  readonly pageCounter: number;
  readonly isnodata: number;
}

/** Hears a list's reload events and runs `reload` for those that apply. */
export function listenForReloads(page: PageContext, events: (string | ReloadEvent)[] | undefined, reload: () => void) {
  for (const ev of events ?? []) {
    const e: ReloadEvent = typeof ev === 'string' ? { name: ev } : ev;
    page.events.on(e.name, (value) => {
      if (e.when && !e.when(value)) return;
      e.apply?.(value);
      reload();
    });
  }
}

function failureTip(error: TransportError, how: LaterFailure | FirstFailure): string {
  if (typeof how === 'object') return how.fixed;
  if (how === 'msg') return errorText({ msg: error.msg }) || errorText(error);
  if (how === 'msg-of-body' || how === 'tip-msg-of-body') {
    const b = error.body as { msg?: unknown } | null;
    if (b && typeof b === 'object' && typeof b.msg === 'string' && b.msg) return b.msg;
    return errorText(error);
  }
  return errorText(error);
}

/** A refusal's own text; one that comes without any still tells the driver the load failed. */
export const REFUSED_TEXT = '加载失败';
const refusalTip = (reply: ReplyEnvelope) =>
  typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : REFUSED_TEXT;

function listOf<T>(reply: ReplyEnvelope): T[] {
  const data = reply.data as ResultPage<T> | null | undefined;
  // Only records are rows: a null or a stray value in the list is left out.
  return Array.isArray(data?.resultList) ? data!.resultList!.filter((r) => r !== null && typeof r === 'object') : [];
}

/**
 * The paging machine of a list frame: the first page on open and on every reload, the
 * next page at the end of the scroll, the end of the data, and pull-down refresh.
 * One page is on its way at a time: an end of scroll meanwhile asks nothing, and a
 * reload drops whatever an older load still brings.
 */
export function useListPager<Raw, Row = Raw>(page: PageContext, settings: ListSettings<Raw, Row>): ListPager<Row> {
  const rl = createRequestLayer(page);
  const size = settings.size ?? 10;
  const sort = settings.sort === undefined ? 'id,desc' : settings.sort;
  const prepare = settings.prepare ?? ((r: Raw) => r as unknown as Row);
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>;
  const placeholder = ref<string | null>(null);
  const loadingBar = ref(false);
  let pageCounter = 1;
  let isnodata = 0;
  /** Bumped by every first-page load; replies of an older load are dropped. */
  let generation = 0;
  /** A page of the current load is on its way; the end of the scroll waits for it. */
  let inFlight = false;
  const emptyText = settings.emptyText === undefined ? EMPTY_TEXT : settings.emptyText;

  const headerDone = () => page.timers.setTimeout(() => page.system.refreshDone(), 500);
  const laterSort = settings.laterSort === undefined ? sort : settings.laterSort;
  const query = (n: number): ListQuery =>
    listQuery(n, size, n === 0 ? sort : laterSort, settings.searchParms?.() ?? {});
  /** Those waiting for a first page's answer; a newer load's answer is the one they get. */
  let waiting: ((drawn: boolean) => void)[] = [];
  function answered(drawn: boolean) {
    const told = waiting;
    waiting = [];
    for (const tell of told) tell(drawn);
  }

  function reload() {
    reloadFrom(settings.path, query(0));
  }

  function reloaded(): Promise<boolean> {
    const answer = new Promise<boolean>((resolve) => waiting.push(resolve));
    reload();
    return answer;
  }

  function reloadFrom(path: string, body: unknown) {
    isnodata = 0;
    pageCounter = 1;
    const gen = ++generation;
    inFlight = true;
    loadingBar.value = false;
    settings.beforeFirstPage?.();
    rl.dealData<ResultPage<Raw>>(
      path,
      'POST',
      body,
      (reply) => {
        if (gen !== generation) return;
        inFlight = false;
        answered(reply.code === 0);
        if (settings.firstHeaderTimer === 'reply') headerDone();
        if (reply.code !== 0) {
          if (settings.onFirstRefusal) settings.onFirstRefusal(reply);
          else page.ui.tip(refusalTip(reply));
          return;
        }
        const list = listOf<Raw>(reply).map(prepare);
        rows.value = list;
        placeholder.value = list.length === 0 ? emptyText : null;
        settings.onFirstPage?.(list);
      },
      (error) => {
        if (gen !== generation) return;
        inFlight = false;
        answered(false);
        if (settings.firstHeaderTimer === 'reply') headerDone();
        const how = settings.firstFailure ?? 'placeholder';
        if (how === 'placeholder') {
          rows.value = [];
          placeholder.value = FAILED_TEXT;
        } else page.ui.tip(failureTip(error, how));
      },
      undefined,
      // A session end draws nothing; whoever waits for the page is told it did not come.
      () => {
        if (gen === generation) answered(false);
      },
    );
    if (settings.firstHeaderTimer !== 'reply') headerDone();
  }

  function jumpPage() {
    if (isnodata === 1 || inFlight) return;
    const n = pageCounter;
    const gen = generation;
    inFlight = true;
    if (settings.loadingBar) loadingBar.value = true;
    rl.dealData<ResultPage<Raw>>(
      settings.path,
      'POST',
      query(n),
      (reply) => {
        if (gen !== generation) return;
        inFlight = false;
        if (reply.code === 0) {
          const list = listOf<Raw>(reply);
          if (list.length === 0) {
            page.ui.tip(NO_MORE_TEXT);
            loadingBar.value = false;
            isnodata = 1;
            return;
          }
          pageCounter = n + 1;
          rows.value = [...rows.value, ...list.map(prepare)];
          placeholder.value = null;
        } else {
          page.ui.tip(refusalTip(reply));
        }
        loadingBar.value = false;
        if (settings.laterHeaderTimer !== 'request') headerDone();
      },
      (error) => {
        if (gen !== generation) return;
        inFlight = false;
        loadingBar.value = false;
        page.ui.tip(failureTip(error, settings.laterFailure ?? 'msg'));
      },
    );
    if (settings.laterHeaderTimer === 'request') headerDone();
  }

  function pullDown() {
    settings.clearCriteria?.();
    if (settings.broadcastClear) page.events.emit('clearSearchInput');
    reload();
  }

  page.system.onScrollToBottom({ threshold: 0 }, jumpPage);
  page.system.setRefreshHeader(PULL_REFRESH_HEADER, pullDown);
  listenForReloads(page, settings.events, reload);
  if (settings.autoLoad !== false) reload();

  return {
    rows,
    placeholder,
    loadingBar,
    reload,
    reloaded,
    reloadFrom,
    jumpPage,
    pullDown,
    get pageCounter() {
      return pageCounter;
    },
    get isnodata() {
      return isnodata;
    },
  };
}

export interface BoundListSettings<Raw, Row = Raw> {
  path: string;
  size?: number;
  sort?: string | null;
  searchParms?: () => Record<string, Json>;
  prepare?: (raw: Raw) => Row;
  /** The tip for an empty page ("无更多数据" unless given). */
  emptyTip?: string;
  headerTimer?: 'request' | 'reply';
  /** Listen for the end of the scroll (default true). */
  scroll?: boolean;
  /** Set the pull-down header (default true). */
  pull?: boolean;
  /** The search event that starts over. */
  events?: (string | ReloadEvent)[];
  autoLoad?: boolean;
}

/**
 * The data-bound form: the rows live in an array of the page's model and one load
 * serves every page. There is no stop flag: each end of scroll after the end asks again.
 */
export function useBoundListPager<Raw, Row = Raw>(page: PageContext, settings: BoundListSettings<Raw, Row>) {
  const rl = createRequestLayer(page);
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>;
  const pageNo = ref(0);
  const prepare = settings.prepare ?? ((r: Raw) => r as unknown as Row);
  const sort = settings.sort === undefined ? 'id,desc' : settings.sort;
  const headerDone = () => page.timers.setTimeout(() => page.system.refreshDone(), 500);
  /** Bumped by every restart; replies of an older start are dropped. */
  let generation = 0;
  let inFlight = false;

  function load() {
    if (inFlight) return;
    const gen = generation;
    inFlight = true;
    rl.dealData<ResultPage<Raw>>(
      settings.path,
      'POST',
      listQuery(pageNo.value, settings.size ?? 10, sort, settings.searchParms?.() ?? {}),
      (reply) => {
        if (gen !== generation) return;
        inFlight = false;
        if (settings.headerTimer === 'reply') headerDone();
        if (reply.code !== 0) {
          page.ui.tip(refusalTip(reply));
          return;
        }
        const list = listOf<Raw>(reply);
        if (list.length === 0) {
          page.ui.tip(settings.emptyTip ?? NO_MORE_TEXT);
          return;
        }
        rows.value = [...rows.value, ...list.map(prepare)];
        pageNo.value += 1;
      },
      (error) => {
        if (gen !== generation) return;
        inFlight = false;
        if (settings.headerTimer === 'reply') headerDone();
        page.ui.tip(errorText(error));
      },
    );
    if (settings.headerTimer !== 'reply') headerDone();
  }

  function restart() {
    generation += 1;
    inFlight = false;
    pageNo.value = 0;
    rows.value = [];
    load();
  }

  if (settings.scroll !== false) page.system.onScrollToBottom({ threshold: 0 }, load);
  if (settings.pull !== false) page.system.setRefreshHeader(PULL_REFRESH_HEADER, restart);
  listenForReloads(page, settings.events, restart);
  if (settings.autoLoad !== false) load();
  return { rows, pageNo, load, restart };
}
