import type { PageHandle } from '../services';
import type { Answer, QrCodeModule, ScanResult } from '../types';

const NO_CAMERA = '扫码不可用：没有可用的摄像头';
const CAMERA_REFUSED = '扫码不可用：摄像头未获允许';

/** Why the camera did not open, as the driver reads it. */
function cameraError(e: unknown): string {
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return CAMERA_REFUSED;
  return NO_CAMERA;
}

/**
 * The scanner: a full-screen camera view that reads frames with a QR decoder until one
 * holds a code, or the driver cancels. Without a camera it answers an error.
 */
function scan(page: PageHandle): Promise<Answer<ScanResult>> {
  return new Promise((resolve) => {
    if (!navigator.mediaDevices?.getUserMedia) {
      resolve({ ok: false, error: { msg: NO_CAMERA } });
      return;
    }
    let done = false;
    let stream: MediaStream | undefined;
    let frame = 0;
    const layer = document.createElement('div');
    layer.className = 'q-scanner';
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    const aim = document.createElement('div');
    aim.className = 'q-scanner-aim';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'q-scanner-cancel';
    cancel.textContent = '取消';
    layer.append(video, aim, cancel);

    const finish = (answer: Answer<ScanResult> | null) => {
      if (done) return;
      done = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((t) => t.stop());
      layer.remove();
      if (answer) resolve(answer);
    };
    page.onDispose(() => finish(null));
    cancel.addEventListener('click', () => finish({ ok: true, value: { eventType: 'cancel' } }));

    void (async () => {
      const { default: jsQR } = await import('jsqr');
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (e) {
        finish({ ok: false, error: { msg: cameraError(e) } });
        return;
      }
      if (done) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      document.body.appendChild(layer);
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      const canvas = document.createElement('canvas');
      const g = canvas.getContext('2d', { willReadFrequently: true });
      const tick = () => {
        if (done) return;
        if (g && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          g.drawImage(video, 0, 0);
          const img = g.getImageData(0, 0, canvas.width, canvas.height);
          const code = jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' });
          if (code && code.data) {
            finish({ ok: true, value: { eventType: 'success', content: code.data } });
            return;
          }
        }
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    })();
  });
}

/** QR codes in the browser: the camera with a decoder, and pictures drawn by an encoder. */
export function createWebQr(page: PageHandle): QrCodeModule {
  return {
    scan: () => page.guard(scan(page)),
    async encodeImg({ content, saveImg }) {
      try {
        const QRCode = await import('qrcode');
        // The picture is kept as a data address: the browser's stand-in for the app's file.
        const imgPath = await QRCode.toDataURL(content, { width: saveImg.w, margin: 2, errorCorrectionLevel: 'M' });
        return page.guard(Promise.resolve({ status: true, imgPath }));
      } catch {
        return page.guard(Promise.resolve({ status: false }));
      }
    },
  };
}
