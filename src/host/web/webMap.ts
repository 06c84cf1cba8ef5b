import type { PageHandle } from '../services';
import type { MapOverlay, WebMapModule, WebMapView } from '../types';

type View = import('./leafletMap').LeafletView;

/**
 * The web map of the browser host. Leaflet is fetched with the first map a page makes;
 * what the page asks of the map before then is drawn once it has come.
 */
export function createWebMapModule(page: PageHandle): WebMapModule {
  return {
    canvasSupported() {
      const c = document.createElement('canvas');
      return !!c.getContext && !!c.getContext('2d');
    },
    create(el, options): WebMapView {
      let view: View | undefined;
      let queue: ((v: View) => void)[] | undefined = [];
      let seq = 0;
      /** Our overlay ids against the map's own. */
      const ids = new Map<MapOverlay, MapOverlay>();
      const run = (fn: (v: View) => void) => {
        if (view) fn(view);
        else queue?.push(fn);
      };
      void import('./leafletMap').then(({ LeafletView }) => {
        if (!page.alive) return;
        view = new LeafletView(el, options);
        page.onDispose(() => view?.remove());
        for (const fn of queue ?? []) fn(view);
        queue = undefined;
      });
      const add = (make: (v: View) => MapOverlay): MapOverlay => {
        const id = ++seq;
        run((v) => ids.set(id, make(v)));
        return id;
      };
      return {
        addPolyline: (path, style) => add((v) => v.addPolyline(path, style)),
        addMarker: (o) => add((v) => v.addMarker(o)),
        fitView: (list) =>
          run((v) => v.fitView(list.map((i) => ids.get(i)).filter((i): i is MapOverlay => i !== undefined))),
        setPaths: (routes, o) => run((v) => v.setPaths(routes, o)),
      };
    },
  };
}
