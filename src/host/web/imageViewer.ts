import type { PageHandle } from '../services';
import type { ImageViewerModule } from '../types';

/** Full-screen pictures through Vant's image preview, fetched when first asked for; it closes with the page. */
export function createWebImageViewer(page: PageHandle): ImageViewerModule {
  return {
    openImages(o) {
      if (o.imageUrls.length === 0) return;
      const images = [...o.imageUrls];
      void import('./imagePreview').then(({ preview }) => {
        if (!page.alive) return;
        const close = preview({
          images,
          startPosition: o.activeIndex ?? 0,
          closeOnClickImage: o.tapClose !== false,
          closeOnClickOverlay: o.tapClose !== false,
          showIndex: o.showList === true && images.length > 1,
          overlayStyle: o.bgColor ? { background: o.bgColor } : undefined,
        });
        page.onDispose(close);
      });
    },
  };
}
