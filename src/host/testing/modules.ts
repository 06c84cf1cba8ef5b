import type { PageHandle } from '../services';
import type {
  Answer,
  HostModules,
  MapFix,
  MapOverlay,
  MapPlaceName,
  NativeDialogModule,
  NativeDialogName,
  ScanResult,
} from '../types';
import { monitoringUnavailable, NOT_AVAILABLE } from '../unavailable';
import type {
  TestAppUpdate,
  TestChoiceList,
  TestChoiceLists,
  TestCompactor,
  TestNativeDialog,
  TestNativeDialogs,
  TestRegionPickers,
} from './nativeModules';
import type { PendingDialog, TestClipboard, TestLocation, TestPictures, TestPush, TestQr } from './standIns';
import type { TestWebMap, TestWheels } from './views';

/** What the module stand-ins answer from and record into: the test host, seen from them. */
export interface ModuleHost {
  readonly location: TestLocation;
  readonly pictures: TestPictures;
  readonly pdfAnswer: Answer<null>;
  readonly push: TestPush;
  readonly qr: TestQr;
  readonly clipboard: TestClipboard;
  readonly wheels: TestWheels;
  readonly webMap: TestWebMap;
  readonly nativeDialogs: TestNativeDialogs;
  readonly choiceLists: TestChoiceLists;
  readonly regionPickers: TestRegionPickers;
  readonly compactor: TestCompactor;
  readonly appUpdate: TestAppUpdate;
  readonly spinnersOpen: Set<number>;
  readonly moduleCalls: ModuleCall[];
  openDialog<A>(kind: PendingDialog<A>['kind'], page: PageHandle, options: unknown): Promise<A>;
  recordModule(page: PageHandle, module: string, method: string, args?: unknown): void;
}

export interface ModuleCall {
  page: string;
  module: string;
  method: string;
  args?: unknown;
  /** For calls that wait for an answer: gives it, as the module would. */
  answer?: (value: unknown) => void;
}

function stemOf(page: PageHandle): string {
  return page.info.frameName ? `${page.info.winName}/${page.info.stem}` : page.info.stem;
}

const webAddress = (url: string) => /^https?:\/\//i.test(url);

/** The page's native dialogs, one of each name; they go with the page. */
function testNativeDialog(host: ModuleHost, page: PageHandle, call: (method: string, args?: unknown) => void) {
  const open = new Map<NativeDialogName, TestNativeDialog>();
  page.onDispose(() => {
    for (const d of open.values()) d.gone();
    open.clear();
  });
  const show = (d: Parameters<ModuleHost['nativeDialogs']['show']>[1]) => {
    call(d.name, d.options);
    if (!page.alive) return;
    open.get(d.name)?.gone();
    const live =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        if (page.alive) fn(...a);
      };
    const dialog = host.nativeDialogs.show(stemOf(page), { ...d, onPress: live(d.onPress as never) } as typeof d);
    open.set(d.name, dialog);
  };
  const module: NativeDialogModule = {
    input: (options, onPress) => show({ name: 'input', options, onPress }),
    receipt: (options, onPress) => show({ name: 'receipt', options, onPress }),
    alert: (options, onPress) => show({ name: 'alert', options, onPress }),
    close: (o) => {
      call('close', o);
      open.get(o.dialogName)?.gone();
      open.delete(o.dialogName);
    },
  };
  return module;
}

/** Recording stand-ins of the native modules. */
export function createTestModules(host: ModuleHost, page: PageHandle): HostModules {
  let spinnerSeq = 0;
  const call = (module: string, method: string, args?: unknown) => host.recordModule(page, module, method, args);
  const pushAnswer = <T>(value: T): Answer<T> =>
    host.push.registrationId === undefined ? NOT_AVAILABLE : { ok: true, value };
  return {
    push: {
      setAuth: (o) => {
        call('push', 'setAuth', o);
        return page.guard(Promise.resolve(pushAnswer(undefined)));
      },
      init: () => {
        call('push', 'init');
        return page.guard(host.push.waitForInit().then(() => pushAnswer(undefined)));
      },
      getRegistrationId: () => {
        call('push', 'getRegistrationId');
        return page.guard(Promise.resolve(pushAnswer({ id: host.push.registrationId ?? '' })));
      },
    },
    map: {
      updateMapViewPrivacy: (o) => call('map', 'updateMapViewPrivacy', o),
      updateSearchPrivacy: (o) => call('map', 'updateSearchPrivacy', o),
      open: (o) => {
        call('map', 'open', o);
        return page.guard(Promise.resolve({ status: host.location.viewOpens }));
      },
      getLocation: (o) => {
        call('map', 'getLocation', o);
        return page.guard(Promise.resolve().then(() => host.location.nextFix()));
      },
      watchLocation: (o, onFix) => {
        call('map', 'watchLocation', o);
        const l = (f: MapFix) => page.alive && onFix(f);
        host.location.watchers.add(l);
        page.onDispose(() => host.location.watchers.delete(l));
      },
      getNameFromCoords: (o) => {
        call('map', 'getNameFromCoords', o);
        return page.guard(Promise.resolve().then((): MapPlaceName => host.location.name(o.lon, o.lat)));
      },
      stopLocation: () => {
        call('map', 'stopLocation');
        host.location.watchers.clear();
      },
    },
    imageTools: {
      getAttr: (o) => {
        call('imageTools', 'getAttr', o);
        const size = host.pictures.sizes.get(o.path);
        return page.guard(
          Promise.resolve(
            size === undefined
              ? { ok: false as const, error: { msg: `no picture at ${o.path}` } }
              : { ok: true as const, value: { size } },
          ),
        );
      },
      compress: (o) => {
        call('imageTools', 'compress', o);
        const size = host.pictures.sizes.get(o.img);
        if (size === undefined)
          return page.guard(Promise.resolve({ ok: false as const, error: { msg: `no picture at ${o.img}` } }));
        const outcome = host.pictures.shrink(size, o);
        if (outcome === 'hang') return new Promise(() => {});
        if (outcome === 'fail')
          return page.guard(Promise.resolve({ ok: false as const, error: { msg: 'compress failed' } }));
        const path = o.save.imgPath + o.save.imgName;
        host.pictures.sizes.set(path, outcome);
        return page.guard(Promise.resolve({ ok: true as const, value: { path } }));
      },
    },
    // The provincial monitoring module exists only on a phone.
    monitoring: monitoringUnavailable(page, (method, o) => call('monitoring', method, o)),
    webView: {
      openView: (o) => {
        call('webView', 'openView', o);
        return webAddress(o.url) ? { ok: true, value: null } : { ok: false, error: { msg: '页面地址无效' } };
      },
      closeView: () => call('webView', 'closeView'),
    },
    pdf: {
      openPdfView: (o, onUp) => {
        call('pdf', 'openPdfView', o);
        const answer = webAddress(o.path) ? host.pdfAnswer : { ok: false as const, error: { msg: '合同地址无效' } };
        void page.guard(Promise.resolve()).then(() => onUp(answer));
      },
      open: (o) => call('pdf', 'open', o),
    },
    qr: {
      scan: (o) => {
        call('qr', 'scan', o);
        return page.guard(host.openDialog<Answer<ScanResult>>('scan', page, o));
      },
      encodeImg: (o) => {
        call('qr', 'encodeImg', o);
        return page.guard(Promise.resolve().then(() => ({ ...host.qr.encodeAnswer })));
      },
    },
    clipboard: {
      set: (o) => {
        call('clipboard', 'set', o);
        if (host.clipboard.works) host.clipboard.texts.push(o.value);
        return page.guard(Promise.resolve(host.clipboard.works ? 'ok' : ''));
      },
    },
    wheels: {
      open: (request) => {
        call('wheels', 'open', { title: request.title, sureText: request.sureText, levels: request.selected.length });
        return page.guard(host.wheels.show(stemOf(page), request));
      },
    },
    imageViewer: {
      openImages: (o) => call('imageViewer', 'openImages', o),
    },
    webMap: {
      canvasSupported: () => host.webMap.canvas,
      create: (_el, options) => {
        call('webMap', 'create', options);
        let overlays = 0;
        return {
          addPolyline: (path, style): MapOverlay => {
            call('webMap', 'addPolyline', { path, style, id: ++overlays });
            return overlays;
          },
          addMarker: (o): MapOverlay => {
            call('webMap', 'addMarker', { ...o, id: ++overlays });
            return overlays;
          },
          fitView: (ids) => call('webMap', 'fitView', ids),
          setPaths: (routes, o) => call('webMap', 'setPaths', { routes, ...o }),
        };
      },
    },
    spinner: {
      show(options) {
        const id = ++spinnerSeq + page.id * 1000;
        host.spinnersOpen.add(id);
        host.recordModule(page, 'spinner', 'show', options);
        return id;
      },
      close(id) {
        host.spinnersOpen.delete(id);
        host.recordModule(page, 'spinner', 'close', id);
      },
    },
    nativeDialog: testNativeDialog(host, page, (method, args) => call('nativeDialog', method, args)),
    compactor: {
      hittingPic: (o) => {
        call('compactor', 'hittingPic', o);
        host.compactor.calls.push({ page: stemOf(page), picpatharray: [...o.picpatharray], size: o.size });
        const states: string[] = [];
        for (const path of o.picpatharray) {
          const out = host.compactor.outcome(path, o.size);
          if (out === 'hang') return new Promise(() => {});
          if (typeof out !== 'string')
            return page.guard(Promise.resolve({ ok: false as const, error: { msg: out.error } }));
          const size = host.pictures.sizes.get(path);
          if (size !== undefined && !host.pictures.sizes.has(out)) host.pictures.sizes.set(out, size);
          states.push(out);
        }
        return page.guard(Promise.resolve({ ok: true as const, value: { states } }));
      },
    },
    choiceList: (() => {
      let list: TestChoiceList | undefined;
      const close = () => {
        list?.gone();
        list = undefined;
      };
      page.onDispose(close);
      return {
        open: (options, onPress) => {
          call('choiceList', 'open', options);
          if (!page.alive) return;
          close();
          list = host.choiceLists.show(stemOf(page), options, (p) => page.alive && onPress(p));
        },
        close: () => {
          call('choiceList', 'close');
          close();
        },
      };
    })(),
    regionPicker: {
      open: (options) => {
        call('regionPicker', 'open', options);
        const { picker, answer } = host.regionPickers.show(stemOf(page), options);
        page.onDispose(() => picker.gone());
        return page.guard(answer);
      },
    },
    appUpdate: {
      check: () => {
        call('appUpdate', 'check');
        return page.guard(Promise.resolve(host.appUpdate.checkAnswer));
      },
      download: (o, onProgress) => {
        call('appUpdate', 'download', o);
        return page.guard(
          new Promise((resolve) => {
            host.appUpdate.downloads.push({
              page: stemOf(page),
              url: o.url,
              progress: (percent) => page.alive && onProgress(percent),
              done: (savePath) => resolve({ ok: true, value: { savePath } }),
              fail: (msg) => resolve({ ok: false, error: { msg } }),
            });
          }),
        );
      },
      install: (o) => {
        call('appUpdate', 'install', o);
        host.appUpdate.installs.push({ page: stemOf(page), appUri: o.appUri });
        return page.guard(Promise.resolve(host.appUpdate.installAnswer));
      },
    },
    video: {
      // Waits until the test answers the recorded call, as a player would.
      open(options) {
        return page.guard(
          new Promise<Answer<true>>((resolve) => {
            host.recordModule(page, 'video', 'open', options);
            host.moduleCalls[host.moduleCalls.length - 1].answer = (v) => resolve(v as Answer<true>);
          }),
        );
      },
      close() {
        host.recordModule(page, 'video', 'close');
      },
    },
  };
}
