/*
 * Shows PDF documents by downloading the bytes in the app and handing them, with the pdf.js source
 * text, to a sandboxed iframe through postMessage. The frame posts "ready" once its script runs;
 * the host then waits for both code and bytes, sends "show", and the frame draws the pages in
 * order, posting "up" after the first one or "error" on a failure. The first outcome is the one
 * reported. Mounting returns an undo function, and disposing the page runs those still registered.
 */
import libUrl from 'pdfjs-dist/build/pdf.min.mjs?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PageHandle } from '../services';
import type { Answer, PdfViewerModule, Rect } from '../types';
import { placeAt, webAddress } from './webView';

const LOAD_MS = 30000;

/**
 * The viewer document. It runs in a frame with an opaque origin and no reach into the app:
 * the app hands it the renderer's code and the document's bytes, and it answers only "up"
 * or "error". PDF scripting and eval stay off.
 */
const VIEWER = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;padding:0;background:#e9eaec}canvas{display:block;margin:0 auto 8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.15)}</style>
</head><body><script type="module">
const say = (m) => parent.postMessage(m, '*');
addEventListener('message', async (e) => {
  if (e.source !== parent) return;
  const m = e.data;
  if (!m || m.kind !== 'show') return;
  try {
    const code = (text) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
    // The renderer's worker runs inside this frame too: a frame of an opaque origin cannot start one of its own.
    globalThis.pdfjsWorker = await import(code(m.worker));
    const pdfjs = await import(code(m.lib));
    const doc = await pdfjs.getDocument({ data: m.data, isEvalSupported: false, enableScripting: false, enableXfa: false }).promise;
    const width = Math.max(1, m.width);
    const ratio = Math.max(1, m.ratio || 1);
    for (let i = 1; i <= doc.numPages; i++) {
      const p = await doc.getPage(i);
      const base = p.getViewport({ scale: 1 });
      const vp = p.getViewport({ scale: (width / base.width) * ratio });
      const c = document.createElement('canvas');
      c.width = Math.floor(vp.width);
      c.height = Math.floor(vp.height);
      c.style.width = width + 'px';
      c.style.height = Math.floor(vp.height / ratio) + 'px';
      document.body.appendChild(c);
      await p.render({ canvas: c, canvasContext: c.getContext('2d'), viewport: vp }).promise;
      if (i === 1) say({ kind: 'up', pages: doc.numPages });
    }
    say({ kind: 'done', pages: doc.numPages });
  } catch (err) {
    say({ kind: 'error', msg: String((err && err.message) || err) });
  }
});
say({ kind: 'ready' });
</script></body></html>`;

/**
 * Holds the promise, not the result, so viewers opened while the first load is still running share
 * that load.
 */
let code: Promise<{ lib: string; worker: string }> | undefined;

/** The renderer's code, fetched once from the app's own bundle. */
function viewerCode(): Promise<{ lib: string; worker: string }> {
  code ??= Promise.all([fetch(libUrl).then((r) => r.text()), fetch(workerUrl).then((r) => r.text())]).then(
    ([lib, worker]) => ({ lib, worker }),
    (e: unknown) => {
      // Without this reset the rejected promise would stay cached and no later viewer could load
      // the code; the rethrow still fails the callers already waiting.
      code = undefined;
      throw e;
    },
  );
  return code;
}

/** The document's bytes, fetched without credentials or referrer. */
async function pdfBytes(url: URL): Promise<ArrayBuffer> {
  const abort = new AbortController();
  // The time limit spans headers and body, since the timer is cleared only once the whole function
  // settles.
  const t = setTimeout(() => abort.abort(), LOAD_MS);
  try {
    const res = await fetch(url, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal: abort.signal,
    });
    // mountViewer passes on messages that start with 合同 and replaces others with a general one, so
    // a 404 is shown with its status, while the abort after 30 seconds is shown without a number.
    if (!res.ok) throw new Error(`合同文件加载失败 (${res.status})`);
    // The await matters: returning the bare promise would run the finally block at once and leave
    // the body download without a time limit.
    return await res.arrayBuffer();
  } finally {
    clearTimeout(t);
  }
}

type Outcome = (answer: Answer<null>) => void;

/** Puts a viewer frame into parent at rect and shows the PDF at path in it. */
function mountViewer(parent: HTMLElement, rect: Rect, path: string, onUp: Outcome): () => void {
  const frame = document.createElement('iframe');
  frame.className = 'q-pdfview';
  // Leaving out allow-same-origin is what gives the frame its opaque origin; adding it would let
  // the viewer's script reach the app's document and storage.
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.referrerPolicy = 'no-referrer';
  placeAt(frame, rect);
  frame.style.background = '#e9eaec';
  // Only the first outcome counts. If page 1 draws and page 2 fails, "up" has already answered and
  // the later "error" is dropped.
  let answered = false;
  const answer: Outcome = (a) => {
    if (answered) return;
    answered = true;
    onUp(a);
  };
  const fail = (msg: string) => answer({ ok: false, error: { msg } });
  const url = webAddress(path);
  // The download starts right away, alongside the frame's own start, instead of waiting for
  // "ready".
  const bytes = url ? pdfBytes(url) : Promise.reject(new Error('合同地址无效'));
  // A download can fail before "ready" attaches a handler; this empty catch prevents an unhandled
  // rejection, while the Promise.all below still sees the failure.
  bytes.catch(() => undefined);
  const onMessage = (e: MessageEvent) => {
    // The sender is recognised by its window, because an opaque origin arrives as "null" and
    // identifies nobody. This also separates several viewers that are open at once.
    if (e.source !== frame.contentWindow) return;
    const m = e.data as { kind?: string; msg?: unknown };
    if (m?.kind === 'ready') {
      Promise.all([viewerCode(), bytes]).then(
        ([c, data]) => {
          // The target must be '*', as an opaque origin cannot be named. Listing data as a
          // transfer moves the buffer without copying and detaches it here, so it can be posted
          // only once.
          frame.contentWindow?.postMessage(
            {
              kind: 'show',
              lib: c.lib,
              worker: c.worker,
              data,
              width: frame.clientWidth,
              ratio: window.devicePixelRatio || 1,
            },
            '*',
            [data],
          );
        },
        (err: unknown) =>
          fail(err instanceof Error && err.message.startsWith('合同') ? err.message : '合同文件加载失败'),
      );
    } else if (m?.kind === 'up') answer({ ok: true, value: null });
    else if (m?.kind === 'error') fail('合同文件无法显示');
  };
  // Listening begins before the frame is attached, so its single "ready" cannot be missed.
  window.addEventListener('message', onMessage);
  frame.srcdoc = VIEWER;
  parent.appendChild(frame);
  return () => {
    window.removeEventListener('message', onMessage);
    frame.remove();
  };
}

/** The PDF viewer: an isolated frame inside the page, or one over the whole screen. */
export function createWebPdf(page: PageHandle): PdfViewerModule {
  // Undo functions of the viewers still mounted, for both ways of opening.
  const open = new Set<() => void>();
  page.onDispose(() => {
    // A full-screen close deletes itself from the set during this loop, which Set iteration
    // permits.
    for (const close of open) close();
    open.clear();
  });
  return {
    openPdfView(o, onUp) {
      if (!page.alive) return;
      const close = mountViewer(page.el, o.rect, o.path, (a) => page.alive && onUp(a));
      open.add(close);
    },
    open(o) {
      if (!page.alive) return;
      const layer = document.createElement('div');
      layer.className = 'q-pdf-full';
      Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#e9eaec' });
      const bar = document.createElement('div');
      Object.assign(bar.style, {
        height: '44px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        background: '#007ef5',
      });
      const shut = document.createElement('button');
      shut.type = 'button';
      shut.textContent = '关闭';
      Object.assign(shut.style, {
        border: '0',
        background: 'transparent',
        color: '#fff',
        fontSize: '15px',
        padding: '0 16px',
        height: '44px',
      });
      bar.appendChild(shut);
      // Stays detached unless loading fails; then it is laid over the viewer, just below the bar.
      const note = document.createElement('div');
      Object.assign(note.style, {
        position: 'absolute',
        left: '0',
        right: '0',
        top: '44px',
        zIndex: '1',
        padding: '40px 20px',
        textAlign: 'center',
        color: '#666',
      });
      layer.append(bar);
      document.body.appendChild(layer);
      // The frame starts at y 44, directly under the 44px bar.
      const unmount = mountViewer(layer, { x: 0, y: 44, w: window.innerWidth, h: 'auto' }, o.path, (a) => {
        if (!a.ok) {
          note.textContent = a.error.msg;
          layer.appendChild(note);
        }
      });
      const close = () => {
        unmount();
        layer.remove();
        open.delete(close);
      };
      shut.addEventListener('click', close);
      open.add(close);
    },
  };
}
