import type { PageHandle } from '../services';
import type { Answer, Rect, WebViewModule } from '../types';

/** An http(s) address as a URL, or undefined. */
export function webAddress(url: string): URL | undefined {
  try {
    const u = new URL(url, location.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/** Places an element at a rect of its page; "auto" height runs to the page's bottom. */
export function placeAt(el: HTMLElement, rect: Rect) {
  Object.assign(el.style, {
    position: 'absolute',
    left: `${rect.x}px`,
    top: `${rect.y}px`,
    width: `${rect.w}px`,
    height: rect.h === 'auto' ? `calc(100% - ${rect.y}px)` : `${rect.h}px`,
    border: '0',
    display: 'block',
    background: '#fff',
  });
}

/**
 * The in-app web view: an isolated frame. A page from another origin keeps its own
 * origin (and so its own storage); a page from the app's own origin runs in an opaque
 * origin. Either way it can never reach the app's storage, where the session lives.
 */
export function createWebView(page: PageHandle): WebViewModule {
  let frame: HTMLIFrameElement | undefined;
  const close = () => {
    frame?.remove();
    frame = undefined;
  };
  page.onDispose(close);
  return {
    openView({ url, rect }): Answer<null> {
      const u = webAddress(url);
      if (!u) return { ok: false, error: { msg: '页面地址无效' } };
      close();
      if (!page.alive) return { ok: false, error: { msg: '页面已关闭' } };
      const f = document.createElement('iframe');
      f.className = 'q-webview';
      const sandbox = ['allow-scripts', 'allow-forms'];
      if (u.origin !== location.origin) sandbox.push('allow-same-origin');
      f.setAttribute('sandbox', sandbox.join(' '));
      f.referrerPolicy = 'no-referrer';
      f.setAttribute('allow', '');
      placeAt(f, rect);
      f.src = u.href;
      page.el.appendChild(f);
      frame = f;
      return { ok: true, value: null };
    },
    closeView: close,
  };
}
