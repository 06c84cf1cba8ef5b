import { ref, shallowRef } from 'vue';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import type { PageContext } from '../host/types';
import { nodePhotos, NO_PHOTOS, type NodePhotos } from './detail';
import type { Waybill } from '../core/waybill';

/**
 * The two loads of a waybill detail, both sent when the page is ready, the node list
 * first: the record, and the status nodes with their photographs.
 */
export function useWaybillDetail(page: PageContext) {
  const waybill = shallowRef<Waybill | null>(null);
  const photos = shallowRef<NodePhotos>(NO_PHOTOS);
  const loaded = ref(false);
  const id = pathSegment(page.params.id);
  const req = createRequestLayer(page);

  function load() {
    req.dealData<unknown>(
      '/platform/tswaybillstatus/list/' + id,
      'GET',
      {},
      (r) => {
        if (r.code === 0) photos.value = nodePhotos(r.data);
      },
      (e) => page.ui.tip(errorText(e)),
    );
    req.dealData<Waybill>(
      'tswaybill/' + id,
      'GET',
      {},
      (r) => {
        if (r.code === 0 && r.data && typeof r.data === 'object') {
          // Only records are goods lines: a null or a stray value in the list is left out.
          const lines = r.data.tsWaybillDetails;
          waybill.value = {
            ...r.data,
            tsWaybillDetails: Array.isArray(lines) ? lines.filter((l) => l !== null && typeof l === 'object') : [],
          };
          loaded.value = true;
        } else if (r.code !== 0) page.ui.tip(r.msg || '加载失败');
      },
      (e) => page.ui.tip(errorText(e)),
    );
  }

  function viewPhoto(url: string) {
    page.modules.imageViewer.openImages({
      imageUrls: [url],
      showList: false,
      tapClose: true,
      bgColor: 'rgba(0,0,0,0.8)',
    });
  }

  return { waybill, photos, loaded, load, viewPhoto };
}
