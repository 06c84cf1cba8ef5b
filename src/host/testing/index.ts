/**
 * An in-memory host for tests. It draws pages into the test DOM, records every call a
 * page makes of the host, keeps dialogs, sheets, pictures and requests pending until a
 * test answers them, and sends HTTP to a handler.
 */
import { HostRuntime, type PageNode } from '../runtime';
import type { HostServices, PageHandle } from '../services';
import type {
  ActionSheetOptions,
  Answer,
  AlertOptions,
  ConfirmOptions,
  HostModules,
  HttpReply,
  HttpRequest,
  NotificationTap,
  PageContext,
  PageStem,
  PictureOptions,
  Platform,
  PrefValue,
  ScreenRegistry,
  ToastOptions,
  TransportError,
} from '../types';
import { createTestModules, type ModuleCall } from './modules';
import { TestClipboard, TestLocation, TestPictures, TestPush, TestQr, type PendingDialog } from './standIns';
import { TestWebMap, TestWheels } from './views';
import { TestAppUpdate, TestChoiceLists, TestCompactor, TestNativeDialogs, TestRegionPickers } from './nativeModules';

export {
  TestAppUpdate,
  TestChoiceList,
  TestChoiceLists,
  TestCompactor,
  TestNativeDialog,
  TestNativeDialogs,
  TestRegionPicker,
  TestRegionPickers,
  type CompactOutcome,
  type DialogButton,
  type TestDownload,
} from './nativeModules';
export { TestClipboard, TestLocation, TestPictures, TestPush, TestQr, type PendingDialog };
export type { CompressOutcome } from './standIns';

export interface RecordedRequest extends HttpRequest {
  page: string;
  /** The JSON body as sent, parsed. */
  body: unknown;
}

/** A reply a handler gives: a body with status 200, an explicit status, a failure, or nothing yet. */
export type HandlerReply = { status?: number; body: unknown } | { fail: TransportError } | undefined;

export type HttpHandler = (req: RecordedRequest) => HandlerReply | Promise<HandlerReply>;

export interface PendingRequest {
  req: RecordedRequest;
  reply(body: unknown, status?: number): void;
  fail(error: TransportError): void;
}

export interface HostLogEntry {
  page: string;
  what: string;
  detail?: unknown;
}

export interface TestHostOptions {
  screens?: ScreenRegistry;
  http?: HttpHandler;
  platform?: Partial<Platform>;
  prefs?: Record<string, PrefValue>;
  webStorage?: Record<string, string>;
  /** Permissions already granted. */
  granted?: string[];
  /** How the driver answers permission requests: the names granted. Default: all asked. */
  grantOnRequest?: (names: string[]) => string[];
  size?: { width: number; height: number; statusBarHeight?: number };
  safeArea?: { top: number; bottom: number };
}

function stemOf(page: PageHandle): string {
  return page.info.frameName ? `${page.info.winName}/${page.info.stem}` : page.info.stem;
}

export class TestHost {
  readonly location = new TestLocation();
  readonly pictures = new TestPictures();
  /** How an embedded PDF view answers once it is asked to show a document. */
  pdfAnswer: Answer<null> = { ok: true, value: null };
  readonly push = new TestPush();
  readonly qr = new TestQr();
  readonly clipboard = new TestClipboard();
  /** Wheel sheets that pages opened, answered by the test. */
  readonly wheels = new TestWheels();
  readonly webMap = new TestWebMap();
  /** Native dialogs ("dialogBox") that pages opened, typed into and pressed by the test. */
  readonly nativeDialogs = new TestNativeDialogs();
  readonly choiceLists = new TestChoiceLists();
  readonly regionPickers = new TestRegionPickers();
  readonly compactor = new TestCompactor();
  readonly appUpdate = new TestAppUpdate();
  readonly runtime: HostRuntime;
  readonly root: HTMLElement;
  readonly prefsData = new Map<string, PrefValue>();
  readonly webData = new Map<string, string>();
  readonly tips: { page: string; text: string }[] = [];
  readonly toasts: ({ page: string } & ToastOptions)[] = [];
  readonly webAlerts: { page: string; text: string }[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly pending: PendingRequest[] = [];
  readonly dialogs: PendingDialog<never>[] = [];
  readonly log: HostLogEntry[] = [];
  readonly errors: unknown[][] = [];
  readonly moduleCalls: ModuleCall[] = [];
  readonly progress = new Map<number, string>();
  readonly statusBars: { page: string; style: string; color: string }[] = [];
  readonly granted: Set<string>;
  appClosed = false;
  spinnersOpen = new Set<number>();
  private inflight = new Set<Promise<unknown>>();
  handler?: HttpHandler;

  constructor(readonly options: TestHostOptions = {}) {
    this.handler = options.http;
    for (const [k, v] of Object.entries(options.prefs ?? {})) this.prefsData.set(k, v);
    for (const [k, v] of Object.entries(options.webStorage ?? {})) this.webData.set(k, v);
    this.granted = new Set(options.granted ?? []);
    this.root = document.createElement('div');
    this.root.className = 'q-root';
    document.body.appendChild(this.root);
    this.runtime = new HostRuntime(this.root, this.services(), options.screens ?? {});
  }

  private record(page: PageHandle | string, what: string, detail?: unknown) {
    this.log.push({ page: typeof page === 'string' ? page : stemOf(page), what, detail });
  }

  /** Keeps a question of a page pending until the test answers it. */
  openDialog<A>(kind: PendingDialog<A>['kind'], page: PageHandle, options: unknown): Promise<A> {
    return new Promise<A>((resolve) => {
      const d: PendingDialog<A> = {
        kind,
        page: stemOf(page),
        options,
        answer: (value: A) => {
          const i = this.dialogs.indexOf(d as PendingDialog<never>);
          if (i >= 0) this.dialogs.splice(i, 1);
          resolve(value);
        },
      };
      this.dialogs.push(d as PendingDialog<never>);
      this.record(page, kind, options);
    });
  }

  private services(): HostServices {
    const host = this;
    const platform: Platform = { systemType: 'android', appVersion: '1.0.0', ...this.options.platform };
    const size = this.options.size ?? { width: 375, height: 812 };
    return {
      platform,
      animationMs: 0,
      screen: () => ({
        width: size.width,
        height: size.height,
        statusBarHeight: size.statusBarHeight ?? 0,
        safeArea: { top: 0, bottom: 0, left: 0, right: 0, ...this.options.safeArea },
      }),
      ui: {
        tip: (page, text) => {
          host.tips.push({ page: stemOf(page), text });
          host.record(page, 'tip', text);
        },
        toast: (page, o) => {
          host.toasts.push({ page: stemOf(page), ...o });
          host.record(page, 'toast', o);
        },
        confirm: (page, o: ConfirmOptions) => host.openDialog<number>('confirm', page, o),
        alert: (page, o: AlertOptions) => host.openDialog<void>('alert', page, o),
        webAlert: (page, text) => {
          host.webAlerts.push({ page: stemOf(page), text });
          host.record(page, 'webAlert', text);
        },
        // A test answers a button index, or an error as a host that cannot show the sheet does.
        actionSheet: (page, o: ActionSheetOptions) =>
          host
            .openDialog<number | Answer<number>>('actionSheet', page, o)
            .then((v): Answer<number> => (typeof v === 'number' ? { ok: true, value: v } : v)),
        showProgress: (page, o) => {
          host.progress.set(page.id, o.title);
          host.record(page, 'showProgress', o);
        },
        hideProgress: (page) => {
          host.progress.delete(page.id);
        },
      },
      http: {
        request: (r) => host.sendHttp(r),
      },
      prefs: {
        get: (k) => host.prefsData.get(k),
        set: (k, v) => void host.prefsData.set(k, v),
        remove: (k) => void host.prefsData.delete(k),
      },
      webStorage: {
        get: (k) => host.webData.get(k) ?? null,
        set: (k, v) => void host.webData.set(k, String(v)),
        remove: (k) => void host.webData.delete(k),
      },
      permissions: (page) => ({
        has: (names) => {
          host.record(page, 'permissions.has', names);
          return Object.fromEntries(names.map((n) => [n, host.granted.has(n)]));
        },
        request: (names, code) => {
          host.record(page, 'permissions.request', { names, code });
          const grant = host.options.grantOnRequest?.(names) ?? names;
          for (const n of grant) host.granted.add(n);
          return Promise.resolve(Object.fromEntries(names.map((n) => [n, grant.includes(n)])));
        },
      }),
      media: (page) => ({
        getPicture: (o: PictureOptions) => host.openDialog<string>('picture', page, o),
      }),
      phone: (page) => ({
        call: (number, o) => host.record(page, 'phone.call', { number, ...o }),
      }),
      modules: (page): HostModules => createTestModules(host, page),
      log: {
        debug: () => {},
        error: (...parts) => {
          host.errors.push(parts);
        },
      },
      setStatusBar: (page, s) => host.statusBars.push({ page: stemOf(page), ...s }),
      closeApp: () => {
        host.appClosed = true;
      },
    };
  }

  recordModule(page: PageHandle, module: string, method: string, args?: unknown) {
    this.moduleCalls.push({ page: stemOf(page), module, method, args });
  }

  private sendHttp(r: HttpRequest): Promise<HttpReply> {
    let body: unknown = undefined;
    if (r.json !== undefined) {
      body = typeof r.json === 'string' ? safeParse(r.json) : JSON.parse(JSON.stringify(r.json));
    }
    const req: RecordedRequest = { ...r, body, page: '' };
    this.requests.push(req);
    const p = new Promise<HttpReply>((resolve, reject) => {
      const reply = (b: unknown, status = 200) => {
        if (status >= 200 && status < 300) resolve({ status, body: b });
        else reject({ status, body: b, msg: `HTTP ${status}` } satisfies TransportError);
      };
      const fail = (e: TransportError) => reject(e);
      const pend = () => {
        const entry: PendingRequest = {
          req,
          reply: (b, s) => {
            this.pending.splice(this.pending.indexOf(entry), 1);
            reply(b, s);
          },
          fail: (e) => {
            this.pending.splice(this.pending.indexOf(entry), 1);
            fail(e);
          },
        };
        this.pending.push(entry);
      };
      if (!this.handler) return pend();
      Promise.resolve()
        .then(() => this.handler!(req))
        .then(
          (answer) => {
            if (answer === undefined) pend();
            else if ('fail' in answer) fail(answer.fail);
            else reply(answer.body, answer.status ?? 200);
          },
          (e: unknown) => fail({ status: 0, body: String(e), msg: String(e) }),
        );
    });
    const tracked = p.then(
      () => undefined,
      () => undefined,
    );
    this.inflight.add(tracked);
    void tracked.then(() => this.inflight.delete(tracked));
    return p;
  }

  // ---- driving the host ---------------------------------------------------

  /** Opens a window as the host or a page would. Tests mount registries of their own, so any stem goes. */
  open(stem: string, params?: Record<string, unknown>, name = stem) {
    this.runtime.openWindow({ name, stem: stem as PageStem, params: params as never });
  }

  /** Lets every answer, event, timer callback of zero delay and render that is due run. */
  async settle(rounds = 20): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await new Promise<void>((r) => setImmediate(r));
      if (this.runtime.loading.size > 0) await Promise.all([...this.runtime.loading]);
      if (this.inflight.size > 0) {
        await Promise.race([Promise.all([...this.inflight]), new Promise<void>((r) => setImmediate(r))]);
      }
    }
  }

  pressBack() {
    this.runtime.pressBack();
  }

  resume() {
    this.runtime.resume();
  }

  /** The app goes to the background; `resume` brings it back. */
  pause() {
    this.runtime.pause();
  }

  tapNotification(tap: NotificationTap) {
    this.runtime.notificationTap(tap);
  }

  windowNames(): string[] {
    return this.runtime.windows.map((w) => w.name);
  }

  windowStems(): string[] {
    return this.runtime.windows.map((w) => w.stem);
  }

  topWindow() {
    return this.runtime.topWindow();
  }

  /** Pages open now, by stem (a frame as "window/stem" is matched by its stem too). */
  pages(stem?: string): PageNode[] {
    const all = this.runtime.allPages();
    return stem ? all.filter((p) => p.info.stem === stem) : all;
  }

  page(stem: string): PageNode {
    const found = this.pages(stem);
    if (found.length === 0)
      throw new Error(
        `no open page ${stem}; open: ${this.pages()
          .map((p) => p.info.stem)
          .join(', ')}`,
      );
    return found[found.length - 1];
  }

  ctx(stem: string): PageContext {
    return this.page(stem).ctx;
  }

  /** The text the driver sees in a page. */
  text(stem: string): string {
    const el = this.page(stem).el;
    // A page drawn into an element outside the document shows the driver nothing.
    return el.isConnected ? (el.textContent ?? '') : '';
  }

  el(stem: string): HTMLElement {
    return this.page(stem).el;
  }

  scrollToBottom(stem: string) {
    const p = this.page(stem);
    for (const l of [...p.scrollEnd]) l();
  }

  pullDown(stem: string) {
    const p = this.page(stem);
    if (!p.shell.refresh) throw new Error(`${stem} has no pull-down header`);
    p.shell.refreshing = true;
    p.shell.refresh.onPull();
  }

  refreshing(stem: string): boolean {
    return this.page(stem).shell.refreshing;
  }

  listenerNames(stem: string): string[] {
    return [...this.page(stem).listeners.entries()].filter(([, s]) => s.size > 0).map(([n]) => n);
  }

  /** The oldest pending dialog of a kind, optionally for one page. */
  dialog(kind: PendingDialog<never>['kind'], page?: string): PendingDialog<unknown> | undefined {
    return this.dialogs.find((d) => d.kind === kind && (!page || d.page === page || d.page.endsWith('/' + page))) as
      PendingDialog<unknown> | undefined;
  }

  answer(kind: PendingDialog<never>['kind'], value: unknown, page?: string) {
    const d = this.dialog(kind, page);
    if (!d) throw new Error(`no pending ${kind}`);
    d.answer(value);
  }

  /** Answers the oldest pending question with the button that does not confirm, as a driver who says no. */
  decline(page?: string) {
    const d = this.dialog('confirm', page);
    if (!d) throw new Error('no pending confirm');
    d.answer((d.options as ConfirmOptions).confirmIndex === 1 ? 2 : 1);
  }

  tipTexts(): string[] {
    return this.tips.map((t) => t.text);
  }

  lastTip(): string | undefined {
    return this.tips[this.tips.length - 1]?.text;
  }

  /** Requests whose address ends in the path (query string ignored). */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0].endsWith(path));
  }

  destroy() {
    for (const w of [...this.runtime.windows].reverse()) this.runtime.closeWindow(w.name);
    this.root.remove();
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createTestHost(options?: TestHostOptions): TestHost {
  return new TestHost(options);
}
