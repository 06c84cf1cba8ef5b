import type { PageHandle } from '../services';
import type { HostModules, HttpApi } from '../types';
import { createWebImageTools } from './imageTools';
import { createWebClipboard } from './clipboard';
import { createWebImageViewer } from './imageViewer';
import { createWebMap } from './map';
import { createWebMapModule } from './webMap';
import { createWebPush } from './push';
import { createWebMonitoring } from './monitoring';
import { createLazyChoiceList, createLazyPdf } from './lazyModules';
import { createWebView } from './webView';
import { createWebQr } from './qr';
import { createWebVideo } from './video';
import { createWebWheels } from './wheels';
import { createWebNativeDialog } from './nativeDialog';
import { createWebCompactor } from './compactor';

import { createWebRegionPicker } from './regionPicker';
import { createWebAppUpdate } from './appUpdate';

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
  return {
    map: createWebMap(page, http),
    imageTools: createWebImageTools(page),
    monitoring: createWebMonitoring(page),
    webView: createWebView(page),
    pdf: createLazyPdf(page),
    push: createWebPush(page),
    qr: createWebQr(page),
    clipboard: createWebClipboard(page),
    wheels: createWebWheels(page),
    imageViewer: createWebImageViewer(page),
    webMap: createWebMapModule(page),
    nativeDialog: createWebNativeDialog(page),
    compactor: createWebCompactor(page),
    choiceList: createLazyChoiceList(page),
    regionPicker: createWebRegionPicker(page),
    appUpdate: createWebAppUpdate(page),
    spinner: {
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
    },
    video: createWebVideo(page),
  };
}

export function resetSpinners() {
  spinners = new Set();
}
