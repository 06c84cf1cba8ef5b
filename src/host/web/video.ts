import type { PageHandle } from '../services';
import type { Answer, VideoPlayerModule } from '../types';

const MEDIA_ERRORS: Record<number, string> = {
  1: '视频播放已中止',
  2: '视频加载失败，请检查网络',
  3: '视频解码失败',
  4: '视频格式不受支持或地址无效',
};

/** The video player of the browser host: a video element laid over the page's content. */
export function createWebVideo(page: PageHandle): VideoPlayerModule {
  let current: { box: HTMLElement; video: HTMLVideoElement } | undefined;

  function close() {
    if (!current) return;
    const { box, video } = current;
    current = undefined;
    video.pause();
    video.removeAttribute('src');
    video.load();
    box.remove();
  }
  page.onDispose(close);

  return {
    open(o) {
      close();
      return page.guard(
        new Promise<Answer<true>>((resolve) => {
          let answered = false;
          const answer = (a: Answer<true>) => {
            if (answered) return;
            answered = true;
            resolve(a);
          };
          const box = document.createElement('div');
          box.className = 'q-video';
          Object.assign(box.style, {
            position: 'absolute',
            left: `${o.rect.x}px`,
            top: `${o.rect.y}px`,
            width: `${o.rect.w}px`,
            height: `${o.rect.h}px`,
            background: '#000',
            zIndex: '10',
          });
          const video = document.createElement('video');
          video.controls = true;
          video.playsInline = true;
          video.preload = 'auto';
          Object.assign(video.style, {
            display: 'block',
            width: '100%',
            height: '100%',
            accentColor: o.styles.slider.playedColor,
          });
          video.addEventListener('playing', () => answer({ ok: true, value: true }));
          video.addEventListener('error', () => {
            const code = video.error?.code ?? 0;
            answer({ ok: false, error: { msg: MEDIA_ERRORS[code] ?? '视频无法播放' } });
          });
          if (!o.autorun) video.addEventListener('loadeddata', () => answer({ ok: true, value: true }));
          video.src = o.path;
          box.appendChild(video);
          // Inside the scrolling content, so the player moves with the article.
          const host = page.el.querySelector<HTMLElement>('.q-page-body') ?? page.el;
          if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
          host.appendChild(box);
          current = { box, video };
          if (o.autorun) {
            video.play().catch((e: unknown) => {
              // Browsers may refuse to start sound without a tap; start muted instead.
              if (e instanceof DOMException && e.name === 'NotAllowedError' && current?.video === video) {
                video.muted = true;
                void video.play().catch(() => undefined);
              }
            });
          }
        }),
      );
    },
    close,
  };
}
