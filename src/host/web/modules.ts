import type { PageHandle } from '../services';
import type { HostModules, HttpApi } from '../types';
import { createWebMapModule } from './webMap';
import { createLazyChoiceList, createLazyPdf, fetchOnce } from './lazyModules';
import { createWebView } from './webView';

/**
 * A module whose code is fetched when a page first calls it (or, with `early`, when a page
 * first asks for the module): a page that uses one module does not download all of them, and
 * none of them is in what every start of the app downloads. Calls wait for the code in the
 * order they came; a failed fetch fails those calls and is tried again by the next one.
 * Only for modules whose methods answer later (a promise or a callback), never at once.
 */
export function fetchedOnUse<M extends object>(load: () => Promise<M>, early = false): M {
  const get = fetchOnce(load);
  if (early) get().catch(() => {});
  const calls = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as M, {
    get(_target, key) {
      // The module is no promise, and not one of Vue's reactive objects either.
      if (typeof key !== 'string' || key === 'then' || key.startsWith('__')) return undefined;
      let call = calls.get(key);
      if (!call) {
        call = (...args) => {
          const answer = get().then((m) => (m[key as keyof M] as (...a: unknown[]) => unknown)(...args));
          // A method that answers through a callback has nobody to hear the failure.
          answer.catch(() => {});
          return answer;
        };
        calls.set(key, call);
      }
      return call;
    },
  });
}

let spinners = new Set<number>();
let spinnerSeq = 0;

function spinnerEl(): HTMLElement {
  let el = document.getElementById('q-spinner');
  if (!el) {
    el = document.createElement('div');
    el.id = 'q-spinner';
    el.className = 'q-spinner';
    el.innerHTML = '<div class="q-spin"></div>';
    document.body.appendChild(el);
  }
  return el;
}

function drawSpinner() {
  spinnerEl().classList.toggle('q-on', spinners.size > 0);
}

/** The browser host's native modules. */
export function createWebModules(page: PageHandle, http: HttpApi): HostModules {
  const mine = new Set<number>();
  page.onDispose(() => {
    for (const id of mine) spinners.delete(id);
    drawSpinner();
  });
  const once = <K extends keyof HostModules>(key: K, make: () => HostModules[K]) => {
    let made: HostModules[K] | undefined;
    Object.defineProperty(modules, key, { enumerable: true, get: () => (made ??= make()) });
  };
  const modules = {} as HostModules;
  once('map', () => fetchedOnUse(() => import('./map').then((m) => m.createWebMap(page, http))));
  once('imageTools', () => fetchedOnUse(() => import('./imageTools').then((m) => m.createWebImageTools(page))));
  once('monitoring', () => fetchedOnUse(() => import('./monitoring').then((m) => m.createWebMonitoring(page))));
  once('webView', () => createWebView(page));
  once('pdf', () => createLazyPdf(page));
  once('push', () => fetchedOnUse(() => import('./push').then((m) => m.createWebPush(page))));
  once('qr', () => fetchedOnUse(() => import('./qr').then((m) => m.createWebQr(page))));
  once('clipboard', () => fetchedOnUse(() => import('./clipboard').then((m) => m.createWebClipboard(page))));
  once('wheels', () => fetchedOnUse(() => import('./wheels').then((m) => m.createWebWheels(page))));
  once('imageViewer', () => fetchedOnUse(() => import('./imageViewer').then((m) => m.createWebImageViewer(page))));
  once('webMap', () => createWebMapModule(page));
  once('nativeDialog', () => fetchedOnUse(() => import('./nativeDialog').then((m) => m.createWebNativeDialog(page))));
  once('compactor', () => fetchedOnUse(() => import('./compactor').then((m) => m.createWebCompactor(page))));
  once('choiceList', () => createLazyChoiceList(page));
  // Asked for by a form as it sets up: the picker's code is on its way before the first tap.
  once('regionPicker', () =>
    fetchedOnUse(() => import('./regionPicker').then((m) => m.createWebRegionPicker(page)), true),
  );
  once('appUpdate', () => fetchedOnUse(() => import('./appUpdate').then((m) => m.createWebAppUpdate(page))));
  once('video', () => fetchedOnUse(() => import('./video').then((m) => m.createWebVideo(page))));
  once('spinner', () => ({
    show(options) {
      const id = ++spinnerSeq;
      spinners.add(id);
      mine.add(id);
      spinnerEl().style.setProperty('--q-spin-size', `${options.size}px`);
      drawSpinner();
      return id;
    },
    close(id) {
      spinners.delete(id);
      mine.delete(id);
      drawSpinner();
    },
  }));
  return modules;
}

export function resetSpinners() {
  spinners = new Set();
}
