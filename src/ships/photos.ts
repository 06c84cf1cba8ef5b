import type { PageContext } from '../host/types';

/** One photograph full screen; a tap closes it. */
export function viewPhoto(page: PageContext, url: string): void {
  page.modules.imageViewer.openImages({
    imageUrls: [url],
    showList: false,
    tapClose: true,
    bgColor: 'rgba(0,0,0,0.8)',
  });
}
