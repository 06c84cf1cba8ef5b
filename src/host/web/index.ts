import { HostRuntime } from '../runtime';
import type { HostServices, ScreenSize } from '../services';
import type { NotificationTap, Platform, PrefsApi, PrivacyPromptTexts, ScreenRegistry } from '../types';
import { createWebHttp } from './http';
import { createWebMedia } from './media';
import { createWebModules } from './modules';
import { PRIVACY_ACCEPTED_KEY, privacyAccepted } from './privacyConsent';
import { createWebPermissions } from './permissions';
import { createPrefs, createWebStorage } from './storage';
import { createLazyWebUi } from './uiParts';
import './host.css';

/** 1 rem is a hundredth of a 750-unit design width, capped at a 750-pixel page. */
export function rootFontSize(clientWidth: number): number {
  const w = clientWidth === 0 ? 320 : Math.min(clientWidth, 750);
  return w / 7.5;
}

function applyRootFont() {
  document.documentElement.style.fontSize = `${rootFontSize(document.documentElement.clientWidth)}px`;
}

function readSafeArea(): ScreenSize['safeArea'] {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const area = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return area;
}

export interface WebHostOptions {
  appVersion: string;
  production: boolean;
  /** Keep the development hooks although the build is a production one. */
  devHooks?: boolean;
  /** The app's texts for the first-launch privacy prompt; without them there is none. */
  privacyPrompt?: PrivacyPromptTexts;
  /** The screens to fetch as the app starts, before any page asks for them. */
  preload?: (prefs: PrefsApi) => string[];
}

export interface WebHost {
  runtime: HostRuntime;
  start(): void;
}

/** The host in a phone or desktop browser. */
export function createWebHost(root: HTMLElement, screens: ScreenRegistry, options: WebHostOptions): WebHost {
  // The root's size is read as the app starts and after each resize, not each time a window
  // opens: a read makes the browser lay out what changed so far, in the middle of drawing the
  // new window. Both reads come before the writes here, so that one layout answers them.
  const readRootSize = () => ({
    width: root.clientWidth || window.innerWidth,
    height: root.clientHeight || window.innerHeight,
  });
  let rootSize = readRootSize();
  applyRootFont();
  window.addEventListener('resize', applyRootFont);
  window.addEventListener('orientationchange', applyRootFont);
  let safeArea = readSafeArea();
  window.addEventListener('resize', () => {
    safeArea = readSafeArea();
    rootSize = readRootSize();
  });

  const platform: Platform = { systemType: 'web', appVersion: options.appVersion };
  const ui = createLazyWebUi(() => import('./dialogs').then((m) => m.createWebUi()));
  const http = createWebHttp();
  const services: HostServices = {
    platform,
    animationMs: 300,
    screen: () => ({ ...rootSize, statusBarHeight: 0, safeArea }),
    ui,
    http,
    prefs: createPrefs(),
    webStorage: createWebStorage(),
    permissions: (() => {
      const p = createWebPermissions();
      return () => p;
    })(),
    media: (page) => createWebMedia(page, ui),
    phone: () => ({
      call(number) {
        window.location.href = 'tel:' + encodeURIComponent(number);
      },
    }),
    modules: (page) => createWebModules(page, http),
    log: {
      debug: (...parts) => {
        if (!options.production) console.debug(...parts);
      },
      error: (...parts) => console.error(...parts),
    },
    setStatusBar(_page, s) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = s.color;
    },
    closeApp() {
      const done = document.createElement('div');
      done.className = 'q-closed';
      done.textContent = '应用已退出';
      const again = document.createElement('a');
      again.href = location.pathname;
      again.textContent = '重新打开';
      done.appendChild(again);
      root.replaceChildren(done);
    },
  };

  const runtime = new HostRuntime(root, services, screens);

  // The browser's back button is the phone's back key.
  const arm = () => history.pushState({ quelvo: true }, '');
  window.addEventListener('popstate', () => {
    runtime.pressBack();
    if (!runtime.closed) arm();
  });
  // A phone's app going to the background and back: pages stop what nobody sees.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') runtime.resume();
    else runtime.pause();
  });

  if (!options.production || options.devHooks) {
    // Development hooks: what a phone's host would deliver.
    (window as unknown as { __quelvo: unknown }).__quelvo = {
      runtime,
      tapNotification: (tap: NotificationTap) => runtime.notificationTap(tap),
      resume: () => runtime.resume(),
      pause: () => runtime.pause(),
      back: () => runtime.pressBack(),
    };
  }

  return {
    runtime,
    start() {
      arm();
      for (const stem of options.preload?.(services.prefs) ?? []) {
        // The module loader keeps what it fetched; the page's own request finds it there.
        screens[stem]?.().catch(() => {});
      }
      const open = () => runtime.openWindow({ name: 'index', stem: 'index', animation: 'none' });
      const prompt = options.privacyPrompt;
      if (!prompt || privacyAccepted(localStorage)) return open();
      // First launch: the app starts once the driver agrees; refusing closes it, to ask again next time.
      void import('./privacyPrompt')
        .then(({ showPrivacyPrompt }) =>
          showPrivacyPrompt(root, prompt, () =>
            runtime.openWindow({ name: 'privacy', stem: prompt.linkPage, animation: 'slide' }),
          ),
        )
        // A prompt that cannot be fetched is not agreed to: the app closes, to ask again next time.
        .catch(() => false)
        .then((agreed) => {
          runtime.closeWindow('privacy');
          if (!agreed) return runtime.closeApp();
          localStorage.setItem(PRIVACY_ACCEPTED_KEY, '1');
          open();
        });
    },
  };
}
