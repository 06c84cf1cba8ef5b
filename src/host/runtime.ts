import { createApp, markRaw, reactive, type App, type Component } from 'vue';
import PageShell from './PageShell.vue';
import type { PageShellState } from './page-key';
import { PAGE_KEY } from './types';
import type { HostServices, PageHandle } from './services';
import type {
  Animation,
  GroupFrame,
  JsonRecord,
  Listener,
  NotificationTap,
  PageVisibility,
  OpenFrameOptions,
  OpenGroupOptions,
  OpenWindowOptions,
  PageContext,
  PageInfo,
  Rect,
  RefreshHeaderOptions,
  ScreenRegistry,
} from './types';

/** Page parameters keep their JSON types and belong to the page alone. */
function cloneRecord(value: JsonRecord | undefined): JsonRecord {
  if (value === undefined || value === null) return {};
  return JSON.parse(JSON.stringify(value)) as JsonRecord;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

let pageSeq = 0;

export class PageNode implements PageHandle {
  readonly id = ++pageSeq;
  alive = true;
  readonly el: HTMLElement;
  readonly listeners = new Map<string, Set<Listener>>();
  readonly keyBack = new Set<() => void>();
  readonly resume = new Set<() => void>();
  readonly pause = new Set<() => void>();
  readonly visibilityListeners = new Set<(v: PageVisibility) => void>();
  /** What the page's listeners last heard; a new page starts seen. */
  visibility: PageVisibility = { covered: false, hidden: false, background: false, seen: true };
  readonly taps = new Set<(tap: NotificationTap) => void>();
  readonly scrollEnd = new Set<() => void>();
  readonly timers = new Map<number, { clear: () => void }>();
  readonly disposers: (() => void)[] = [];
  readonly stateBag = new Map<string, unknown>();
  readonly shell: PageShellState;
  app?: App;
  ctx!: PageContext;

  constructor(
    readonly info: PageInfo,
    readonly params: JsonRecord,
    el: HTMLElement,
  ) {
    this.el = el;
    this.shell = reactive({
      component: null,
      missing: false,
      refresh: null,
      refreshing: false,
      bounce: true,
    }) as PageShellState;
  }

  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (v) => {
          if (this.alive) resolve(v);
        },
        (e: unknown) => {
          if (this.alive) reject(e);
        },
      );
    });
  }

  onDispose(fn: () => void): void {
    if (!this.alive) fn();
    else this.disposers.push(fn);
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const t of this.timers.values()) t.clear();
    this.timers.clear();
    this.listeners.clear();
    this.keyBack.clear();
    this.resume.clear();
    this.pause.clear();
    this.visibilityListeners.clear();
    this.taps.clear();
    this.scrollEnd.clear();
    for (const fn of this.disposers.splice(0)) {
      try {
        fn();
      } catch {
        /* a failing clean-up must not keep the page alive */
      }
    }
    this.app?.unmount();
    this.app = undefined;
    this.el.remove();
  }
}

export interface FrameNode {
  name: string;
  stem: string;
  rect: Rect;
  page: PageNode;
  group?: string;
  background?: string;
}

export interface GroupNode {
  name: string;
  rect: Rect;
  frames: GroupFrame[];
  index: number;
  loaded: Map<number, FrameNode>;
  onShown?: (index: number) => void;
}

export interface WindowNode {
  name: string;
  stem: string;
  el: HTMLElement;
  page: PageNode;
  frames: FrameNode[];
  groups: Map<string, GroupNode>;
  options: OpenWindowOptions;
  /** Its opening animation has ended (or it had none): the windows beneath are out of sight. */
  entered: boolean;
}

/**
 * The page model shared by every host: the window stack, frames and frame groups,
 * events, timers and the life of each page's context. A concrete host supplies the
 * services (dialogs, HTTP, storage, modules) and a root element to draw in.
 */
export class HostRuntime {
  readonly windows: WindowNode[] = [];
  private readonly flights = new Map<string, Promise<unknown>>();
  /** Screens still being fetched. */
  readonly loading = new Set<Promise<unknown>>();
  closed = false;
  /** The app is in the background. */
  background = false;

  constructor(
    readonly root: HTMLElement,
    readonly services: HostServices,
    readonly screens: ScreenRegistry,
  ) {}

  // ---- windows -------------------------------------------------------------

  findWindow(name: string): WindowNode | undefined {
    return this.windows.find((w) => w.name === name);
  }

  topWindow(): WindowNode | undefined {
    return this.windows[this.windows.length - 1];
  }

  openWindow(options: OpenWindowOptions): void {
    this.openWindowNode(options);
    this.refreshVisibility();
  }

  private openWindowNode(options: OpenWindowOptions): void {
    if (this.closed) return;
    const existing = this.findWindow(options.name);
    if (existing) {
      this.bringForward(existing);
      if (options.reload || existing.stem !== options.stem) {
        // Disposing the old page takes its element out of the document; the fresh page
        // gets an element of its own in the old one's place, or it would draw nowhere.
        const el = this.windowElement(options);
        existing.el.replaceWith(el);
        this.disposeWindowPages(existing);
        existing.el = el;
        existing.stem = options.stem;
        existing.options = options;
        existing.page = this.createPage(
          { kind: 'window', winName: existing.name, stem: options.stem },
          options.params,
          el,
          { w: this.size().width, h: this.size().height },
        );
        this.loadPage(existing.page, options.bounce);
      }
      return;
    }
    const el = this.windowElement(options);
    this.prepareEnter(el, options.animation ?? 'fade');
    this.root.appendChild(el);
    const win: WindowNode = {
      name: options.name,
      stem: options.stem,
      el,
      page: undefined as unknown as PageNode,
      frames: [],
      groups: new Map(),
      options,
      entered: false,
    };
    win.page = this.createPage({ kind: 'window', winName: options.name, stem: options.stem }, options.params, el, {
      w: this.size().width,
      h: this.size().height,
    });
    this.windows.push(win);
    this.startEnter(el, () => {
      win.entered = true;
      this.coverWindows();
    });
    this.loadPage(win.page, options.bounce);
  }

  private windowElement(options: OpenWindowOptions): HTMLElement {
    const el = document.createElement('div');
    el.className = 'q-window';
    el.dataset.win = options.name;
    el.classList.toggle('q-text-select', options.textSelection === true);
    return el;
  }

  private bringForward(win: WindowNode): void {
    const i = this.windows.indexOf(win);
    if (i >= 0 && i !== this.windows.length - 1) {
      this.windows.splice(i, 1);
      this.windows.push(win);
      this.root.appendChild(win.el);
    }
  }

  /**
   * Gives an element its entering start state. It must come before the element joins the
   * document: once the browser has styled it at rest (anything that reads a size does),
   * the start state would itself be animated to, and the slide would jerk out and back.
   */
  private prepareEnter(el: HTMLElement, animation: Animation | undefined): void {
    const ms = this.services.animationMs;
    if (!animation || animation === 'none' || ms <= 0) return;
    el.classList.add(animation === 'slide' ? 'q-enter-slide' : 'q-enter-fade');
    el.style.setProperty('--q-anim-ms', `${ms}ms`);
  }

  /**
   * Runs the entering transition of an element that joined the document in its start state,
   * and calls `entered` once it has ended (at once when there is none).
   */
  private startEnter(el: HTMLElement, entered?: () => void): void {
    if (!el.classList.contains('q-enter-slide') && !el.classList.contains('q-enter-fade')) {
      entered?.();
      return;
    }
    if (entered) {
      let done = false;
      const end = () => {
        if (done) return;
        done = true;
        el.removeEventListener('transitionend', onEnd);
        clearTimeout(late);
        entered();
      };
      const onEnd = (e: Event) => {
        if (e.target === el) end();
      };
      el.addEventListener('transitionend', onEnd);
      // A transition that never runs (a tab in the background, a window closed at once)
      // sends no transitionend.
      const late = setTimeout(end, this.services.animationMs + 100);
    }
    // The start state is drawn in the first frame; the transition runs from the second.
    requestAnimationFrame(() => requestAnimationFrame(() => el.classList.add('q-entered')));
  }

  /**
   * Takes every window that an entered window above covers out of painting and layout. Only
   * their rendering is skipped: pages, timers, listeners and scroll positions stay, and a
   * list beneath still reads its scroller's size. Windows are opaque and fill the screen.
   */
  private coverWindows(): void {
    let above = false;
    for (let i = this.windows.length - 1; i >= 0; i--) {
      const w = this.windows[i];
      w.el.classList.toggle('q-covered', above);
      above ||= w.entered;
    }
  }

  closeWindow(name: string): void {
    const win = this.findWindow(name);
    if (!win) return;
    this.disposeWindowPages(win);
    win.el.remove();
    this.windows.splice(this.windows.indexOf(win), 1);
    this.refreshVisibility();
  }

  closeAbove(name: string): void {
    const i = this.windows.findIndex((w) => w.name === name);
    if (i < 0) return;
    for (const win of this.windows.slice(i + 1).reverse()) this.closeWindow(win.name);
  }

  closeAllBut(names: readonly string[]): void {
    for (const win of [...this.windows].reverse()) if (!names.includes(win.name)) this.closeWindow(win.name);
  }

  closeApp(): void {
    for (const win of [...this.windows].reverse()) this.closeWindow(win.name);
    this.closed = true;
    this.services.closeApp();
  }

  private disposeWindowPages(win: WindowNode): void {
    // A closing page may close frames of its own; every frame is still disposed.
    for (const f of [...win.frames]) f.page.dispose();
    win.frames = [];
    win.groups.clear();
    win.page.dispose();
  }

  // ---- frames --------------------------------------------------------------

  private resolveRect(win: WindowNode, rect: Rect | 'default'): Rect {
    const { width, height } = this.size();
    if (rect === 'default') return { x: 0, y: 0, w: width, h: height };
    const h = rect.h === 'auto' ? Math.max(0, height - rect.y) : rect.h;
    void win;
    return { x: rect.x, y: rect.y, w: rect.w, h };
  }

  openFrame(win: WindowNode, options: OpenFrameOptions, group?: string): FrameNode {
    const node = this.openFrameNode(win, options, group);
    this.refreshVisibility();
    return node;
  }

  private openFrameNode(win: WindowNode, options: OpenFrameOptions, group?: string): FrameNode {
    const rect = this.resolveRect(win, options.rect);
    const existing = win.frames.find((f) => f.name === options.name);
    if (existing) {
      win.el.appendChild(existing.page.el);
      win.frames.splice(win.frames.indexOf(existing), 1);
      win.frames.push(existing);
      if (options.reload || existing.stem !== options.stem) {
        existing.page.dispose();
        existing.stem = options.stem;
        existing.rect = rect;
        existing.page = this.createFramePage(win, options, rect);
        this.startEnter(existing.page.el);
        this.loadPage(existing.page, options.bounce);
      }
      return existing;
    }
    const node: FrameNode = {
      name: options.name,
      stem: options.stem,
      rect,
      page: this.createFramePage(win, options, rect),
      group,
      background: options.background,
    };
    win.frames.push(node);
    this.startEnter(node.page.el);
    this.loadPage(node.page, options.bounce);
    return node;
  }

  private createFramePage(win: WindowNode, options: OpenFrameOptions, rect: Rect): PageNode {
    const el = document.createElement('div');
    el.className = 'q-frame';
    el.dataset.frame = options.name;
    Object.assign(el.style, {
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.w}px`,
      height: `${rect.h as number}px`,
      background: options.background ?? '',
    });
    this.prepareEnter(el, options.animation);
    win.el.appendChild(el);
    return this.createPage(
      { kind: 'frame', winName: win.name, frameName: options.name, stem: options.stem },
      options.params,
      el,
      { w: rect.w, h: rect.h as number },
    );
  }

  closeFrame(win: WindowNode, name: string): void {
    const f = win.frames.find((x) => x.name === name);
    if (!f) return;
    f.page.dispose();
    win.frames.splice(win.frames.indexOf(f), 1);
    for (const g of win.groups.values()) {
      for (const [i, n] of g.loaded) if (n === f) g.loaded.delete(i);
    }
  }

  openGroup(win: WindowNode, options: OpenGroupOptions, onShown?: (i: number) => void): void {
    const old = win.groups.get(options.name);
    if (old) this.closeGroup(win, options.name);
    const group: GroupNode = {
      name: options.name,
      rect: this.resolveRect(win, options.rect),
      frames: options.frames.map((f) => ({ ...f, params: cloneRecord(f.params) })),
      index: -1,
      loaded: new Map(),
      onShown,
    };
    win.groups.set(options.name, group);
    this.selectInGroup(win, options.name, options.index ?? 0, true);
  }

  selectInGroup(win: WindowNode, name: string, index: number, reload = true): void {
    const group = win.groups.get(name);
    if (!group) return;
    const spec = group.frames[index];
    if (!spec) return;
    const loaded = group.loaded.get(index);
    let node: FrameNode;
    if (loaded && loaded.page.alive && !reload) {
      node = loaded;
      win.el.appendChild(node.page.el);
    } else {
      if (loaded) this.closeFrame(win, loaded.name);
      node = this.openFrame(
        win,
        {
          name: spec.name,
          stem: spec.stem,
          rect: group.rect,
          params: spec.params,
          background: spec.background,
          bounce: spec.bounce,
          reload: true,
        },
        name,
      );
      group.loaded.set(index, node);
    }
    group.index = index;
    for (const [i, n] of group.loaded) n.page.el.classList.toggle('q-hidden', i !== index);
    this.refreshVisibility();
    group.onShown?.(index);
  }

  closeGroup(win: WindowNode, name: string): void {
    const group = win.groups.get(name);
    if (!group) return;
    for (const n of group.loaded.values()) this.closeFrame(win, n.name);
    win.groups.delete(name);
  }

  // ---- pages ---------------------------------------------------------------

  size() {
    return this.services.screen();
  }

  allPages(): PageNode[] {
    const pages: PageNode[] = [];
    for (const w of this.windows) {
      pages.push(w.page);
      for (const f of w.frames) pages.push(f.page);
    }
    return pages.filter((p) => p.alive);
  }

  windowOf(page: PageNode): WindowNode | undefined {
    return this.windows.find((w) => w.page === page || w.frames.some((f) => f.page === page));
  }

  emit(name: string, value?: JsonRecord): void {
    const payload = JSON.stringify(value ?? {});
    for (const page of this.allPages()) {
      const set = page.listeners.get(name);
      if (!set || set.size === 0) continue;
      for (const listener of [...set]) {
        queueMicrotask(() => {
          if (!page.alive || !set.has(listener)) return;
          this.run(page, () => listener(JSON.parse(payload) as JsonRecord));
        });
      }
    }
  }

  /** Runs a page callback; an error in one page never breaks the host. */
  run(page: PageNode, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.services.log.error(`page ${page.info.stem}:`, e);
    }
  }

  pressBack(): void {
    const win = this.topWindow();
    if (!win) return;
    const pages = [win.page, ...win.frames.map((f) => f.page)].filter((p) => p.alive);
    const listening = pages.filter((p) => p.keyBack.size > 0);
    if (listening.length > 0) {
      for (const p of listening) for (const l of [...p.keyBack]) this.run(p, l);
      return;
    }
    if (this.windows.length <= 1) this.closeApp();
    else this.closeWindow(win.name);
  }

  resume(): void {
    this.background = false;
    this.refreshVisibility();
    for (const p of this.allPages()) for (const l of [...p.resume]) this.run(p, l);
  }

  /** The app went to the background. */
  pause(): void {
    if (this.background) return;
    this.background = true;
    for (const p of this.allPages()) for (const l of [...p.pause]) this.run(p, l);
    this.refreshVisibility();
  }

  /** What each open page can be seen as now. */
  private visibilities(): Map<PageNode, PageVisibility> {
    const out = new Map<PageNode, PageVisibility>();
    const top = this.topWindow();
    const background = this.background;
    for (const w of this.windows) {
      const covered = w !== top;
      const hiddenFrames = new Set<PageNode>();
      for (const g of w.groups.values()) {
        for (const [i, n] of g.loaded) if (i !== g.index) hiddenFrames.add(n.page);
      }
      for (const page of [w.page, ...w.frames.map((f) => f.page)]) {
        const hidden = hiddenFrames.has(page);
        out.set(page, { covered, hidden, background, seen: !covered && !hidden && !background });
      }
    }
    return out;
  }

  /** Tells each page whose visibility changed since it last heard. */
  refreshVisibility(): void {
    this.coverWindows();
    for (const [page, v] of this.visibilities()) {
      const was = page.visibility;
      if (was.covered === v.covered && was.hidden === v.hidden && was.background === v.background) continue;
      page.visibility = v;
      if (!page.alive) continue;
      for (const l of [...page.visibilityListeners]) this.run(page, () => l({ ...v }));
    }
  }

  notificationTap(tap: NotificationTap): void {
    for (const p of this.allPages()) for (const l of [...p.taps]) this.run(p, () => l(tap));
  }

  private createPage(
    info: PageInfo,
    params: JsonRecord | undefined,
    el: HTMLElement,
    size: { w: number; h: number },
  ): PageNode {
    const page = new PageNode(info, deepFreeze(cloneRecord(params)), el);
    page.ctx = this.makeContext(page, size);
    return page;
  }

  private loadPage(page: PageNode, bounce?: boolean): void {
    page.shell.bounce = bounce !== false;
    const app = createApp(PageShell, { page: page.shell, node: markRaw(page) });
    app.provide(PAGE_KEY, page.ctx);
    app.config.errorHandler = (err) => this.services.log.error(`page ${page.info.stem}:`, err);
    page.app = app;
    app.mount(page.el);
    const loader = this.screens[page.info.stem];
    if (!loader) {
      page.shell.missing = true;
      this.services.log.error(`no screen is registered as ${page.info.stem}`);
      return;
    }
    const loaded = loader().then(
      (mod) => {
        if (!page.alive) return;
        const comp = (mod as { default?: Component }).default ?? (mod as Component);
        page.shell.component = markRaw(comp);
      },
      (e: unknown) => {
        if (!page.alive) return;
        page.shell.missing = true;
        this.services.log.error(`screen ${page.info.stem} failed to load:`, e);
      },
    );
    this.loading.add(loaded);
    void loaded.finally(() => this.loading.delete(loaded));
  }

  singleFlight<T>(key: string, task: () => Promise<T>): Promise<T> {
    const running = this.flights.get(key) as Promise<T> | undefined;
    if (running) return running;
    const p = task().finally(() => this.flights.delete(key));
    this.flights.set(key, p);
    return p;
  }

  private makeContext(page: PageNode, size: { w: number; h: number }): PageContext {
    const rt = this;
    const s = this.services;
    const myWindow = (): WindowNode | undefined => rt.windowOf(page);
    const addTo = <T>(set: Set<T>, item: T) => {
      if (!page.alive) return () => {};
      set.add(item);
      return () => void set.delete(item);
    };
    let timerSeq = 0;
    const ctx: PageContext = {
      page: page.info,
      params: page.params,
      platform: s.platform,
      get metrics() {
        const sc = s.screen();
        return {
          winWidth: sc.width,
          winHeight: sc.height,
          frameWidth: size.w,
          frameHeight: size.h,
          statusBarHeight: sc.statusBarHeight,
          safeArea: sc.safeArea,
        };
      },
      windows: {
        open: (o) => {
          if (page.alive) rt.openWindow({ ...o, params: cloneRecord(o.params) });
        },
        close: (name) => {
          if (!page.alive && name === undefined) return;
          const target = name ?? page.info.winName;
          rt.closeWindow(target);
        },
        closeAbove: (name) => rt.closeAbove(name),
        closeAllBut: (names) => rt.closeAllBut(names),
        isOpen: (name) => rt.findWindow(name) !== undefined,
        closeApp: () => rt.closeApp(),
      },
      frames: {
        open: (o) => {
          const w = myWindow();
          if (w && page.alive) rt.openFrame(w, { ...o, params: cloneRecord(o.params) });
        },
        close: (name) => {
          const w = myWindow();
          if (!w) return;
          const target = name ?? page.info.frameName;
          if (target) rt.closeFrame(w, target);
        },
        openGroup: (o, onShown) => {
          const w = myWindow();
          if (w && page.alive) rt.openGroup(w, o, onShown && ((i) => page.alive && rt.run(page, () => onShown(i))));
        },
        selectInGroup: (name, index, o) => {
          const w = myWindow();
          if (w) rt.selectInGroup(w, name, index, o?.reload !== false);
        },
        closeGroup: (name) => {
          const w = myWindow();
          if (w) rt.closeGroup(w, name);
        },
        groupIndex: (name) => myWindow()?.groups.get(name)?.index ?? -1,
      },
      events: {
        on: (name, listener) => {
          let set = page.listeners.get(name);
          if (!set) page.listeners.set(name, (set = new Set()));
          return addTo(set, listener);
        },
        emit: (name, value) => rt.emit(name, value),
      },
      system: {
        onKeyBack: (l) => addTo(page.keyBack, l),
        onResume: (l) => addTo(page.resume, l),
        onPause: (l) => addTo(page.pause, l),
        visibility: () => ({ ...page.visibility }),
        onVisibilityChange: (l) => addTo(page.visibilityListeners, l),
        onNotificationTap: (l) => addTo(page.taps, l),
        onScrollToBottom: (_o, l) => addTo(page.scrollEnd, l),
        setRefreshHeader: (options: RefreshHeaderOptions, onPull) => {
          if (!page.alive) return;
          page.shell.refresh = { options, onPull };
        },
        refreshDone: () => {
          page.shell.refreshing = false;
        },
        setStatusBar: (style) => s.setStatusBar(page, style),
      },
      ui: {
        tip: (text, o) => page.alive && s.ui.tip(o?.onTop ? (rt.topWindow()?.page ?? page) : page, String(text)),
        toast: (o) => page.alive && s.ui.toast(page, o),
        confirm: (o) => page.guard(s.ui.confirm(page, o)),
        alert: (o) => page.guard(s.ui.alert(page, o)),
        webAlert: (text) => page.alive && s.ui.webAlert(page, text),
        actionSheet: (o) => page.guard(s.ui.actionSheet(page, o)),
        showProgress: (o) => page.alive && s.ui.showProgress(page, o),
        hideProgress: () => s.ui.hideProgress(page),
      },
      permissions: s.permissions(page),
      media: s.media(page),
      phone: s.phone(page),
      prefs: s.prefs,
      webStorage: s.webStorage,
      http: { request: (r) => page.guard(s.http.request(r)) },
      timers: {
        setTimeout: (fn, ms) => {
          const id = ++timerSeq;
          if (!page.alive) return id;
          const h = setTimeout(() => {
            page.timers.delete(id);
            if (page.alive) rt.run(page, fn);
          }, ms);
          page.timers.set(id, { clear: () => clearTimeout(h) });
          return id;
        },
        setInterval: (fn, ms) => {
          const id = ++timerSeq;
          if (!page.alive) return id;
          const h = setInterval(() => {
            if (page.alive) rt.run(page, fn);
          }, ms);
          page.timers.set(id, { clear: () => clearInterval(h) });
          return id;
        },
        clear: (id) => {
          page.timers.get(id)?.clear();
          page.timers.delete(id);
        },
      },
      clock: { now: () => Date.now() },
      log: s.log,
      get modules() {
        return modules();
      },
      shared: {
        singleFlight: (key, task) => rt.singleFlight(key, task),
        http: s.http,
      },
      state: <T>(key: string, make: () => T): T => {
        if (!page.stateBag.has(key)) page.stateBag.set(key, make());
        return page.stateBag.get(key) as T;
      },
      guard: (p) => page.guard(p),
      get alive() {
        return page.alive;
      },
      onDispose: (fn) => page.onDispose(fn),
    };
    let made: ReturnType<HostServices['modules']> | undefined;
    const modules = () => (made ??= s.modules(page));
    page.onDispose(() => s.ui.hideProgress(page));
    return ctx;
  }
}
