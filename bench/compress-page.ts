/// <reference types="vite/client" />
/**
 * The benchmark's page: our compression loop over the browser host's image tools, and
 * the fixture photograph it compresses.
 */
import type { PageHandle } from '../src/host/services';
import type { PageContext } from '../src/host/types';
import { createWebImageTools } from '../src/host/web/imageTools';
import { keepPicture } from '../src/host/web/pictures';
import { photograph } from '../src/core/pictures';

const handle: PageHandle = {
  id: 1,
  info: { kind: 'frame', winName: 'bench', stem: 'bench' },
  alive: true,
  guard: (p) => p,
  onDispose: () => {},
  el: document.body,
};

function benchPage(): PageContext {
  const bag = new Map<string, unknown>();
  return {
    modules: { imageTools: createWebImageTools(handle) },
    timers: {
      setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
      clear: (id: number) => window.clearTimeout(id),
    },
    clock: { now: () => Date.now() },
    state: <T>(key: string, make: () => T): T => {
      if (!bag.has(key)) bag.set(key, make());
      return bag.get(key) as T;
    },
    ui: { tip: (t: string) => console.log('tip', t), alert: () => Promise.resolve() },
  } as unknown as PageContext;
}

/** A seeded pseudo-random source, so every run compresses the same picture. */
function mulberry32(seed: number) {
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 4000 × 3000 picture with the detail and sensor noise of a phone photograph, as a camera JPEG. */
async function makePhotograph(width = 4000, height = 3000): Promise<Blob> {
  const rnd = mulberry32(20261201);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#8fb8e8');
  sky.addColorStop(0.55, '#dfe9f2');
  sky.addColorStop(0.56, '#6b6f64');
  sky.addColorStop(1, '#3d3b35');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 260; i++) {
    const w = 40 + rnd() * 420;
    const h = 80 + rnd() * 1100;
    g.fillStyle = `hsl(${Math.floor(rnd() * 360)},${Math.floor(10 + rnd() * 40)}%,${Math.floor(20 + rnd() * 60)}%)`;
    g.fillRect(rnd() * width, height * 0.56 - h, w, h);
  }
  for (let i = 0; i < 1500; i++) {
    g.fillStyle = `rgba(${Math.floor(rnd() * 255)},${Math.floor(rnd() * 255)},${Math.floor(rnd() * 255)},${0.2 + rnd() * 0.6})`;
    g.beginPath();
    g.arc(rnd() * width, height * 0.5 + rnd() * height * 0.5, 3 + rnd() * 60, 0, Math.PI * 2);
    g.fill();
  }
  const img = g.getImageData(0, 0, width, height);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const n = (rnd() - 0.5) * 18;
    d[i] += n;
    d[i + 1] += n;
    d[i + 2] += n;
  }
  g.putImageData(img, 0, 0);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
}

declare global {
  interface Window {
    bench: {
      fixture(): Promise<{ url: string; size: number }>;
      ours(url: string): Promise<Result>;
      library(url: string): Promise<Result | null>;
    };
    imageCompression?: (file: File, options: Record<string, unknown>) => Promise<Blob>;
  }
}

const TARGET = 400 * 1024;

interface Result {
  ms: number;
  passes: number;
  size: number;
  ok: boolean;
  width: number;
  height: number;
  /** Peak signal-to-noise ratio of the result against the original drawn at the result's size, in dB. */
  psnr: number;
}

/** The result's pixel size and how close it stays to the original (PSNR over RGB). */
async function quality(originalUrl: string, out: Blob): Promise<{ width: number; height: number; psnr: number }> {
  const result = await createImageBitmap(out);
  const original = await createImageBitmap(await (await fetch(originalUrl)).blob());
  const { width, height } = result;
  const pixels = (img: ImageBitmap) => {
    const c = new OffscreenCanvas(width, height);
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0, width, height);
    return g.getImageData(0, 0, width, height).data;
  };
  const a = pixels(original);
  const b = pixels(result);
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let k = 0; k < 3; k++) {
      const d = a[i + k] - b[i + k];
      sum += d * d;
    }
  }
  const mse = sum / ((a.length / 4) * 3);
  return { width, height, psnr: mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse) };
}

window.bench = {
  async fixture() {
    const blob = await makePhotograph();
    return { url: keepPicture(handle, blob, 'photo.jpg'), size: blob.size };
  },
  async ours(url) {
    const page = benchPage();
    const t0 = performance.now();
    const out = await photograph(page, url);
    const ms = performance.now() - t0;
    if (!out.ok) return { ms, passes: -1, size: -1, ok: false, width: 0, height: 0, psnr: NaN };
    const blob = await (await fetch(out.path)).blob();
    return { ms, passes: out.passes, size: blob.size, ok: blob.size <= TARGET, ...(await quality(url, blob)) };
  },
  async library(url) {
    const compress = window.imageCompression;
    if (!compress) return null;
    const blob = await (await fetch(url)).blob();
    const file = new File([blob], 'photo.jpg', { type: 'image/jpeg' });
    // Each encode of the photograph is one pass of the library's loop (its 1 × 2 orientation probe is not).
    let passes = 0;
    const offscreen = OffscreenCanvas.prototype.convertToBlob;
    const dataUrl = HTMLCanvasElement.prototype.toDataURL;
    OffscreenCanvas.prototype.convertToBlob = function (...a) {
      if (this.width * this.height > 4) passes += 1;
      return offscreen.apply(this, a);
    };
    HTMLCanvasElement.prototype.toDataURL = function (...a) {
      if (this.width * this.height > 4) passes += 1;
      return dataUrl.apply(this, a);
    };
    try {
      const t0 = performance.now();
      const out = await compress(file, { maxSizeMB: TARGET / 1024 / 1024, useWebWorker: false });
      const ms = performance.now() - t0;
      return { ms, passes, size: out.size, ok: out.size <= TARGET, ...(await quality(url, out)) };
    } finally {
      OffscreenCanvas.prototype.convertToBlob = offscreen;
      HTMLCanvasElement.prototype.toDataURL = dataUrl;
    }
  },
};
