/**
 * The track map on Leaflet, bundled with the app. Tiles come from the build setting
 * `VITE_MAP_TILE_URL`; without it the map has no tiles, and lines and markers still draw.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '../../config';
import type { MapOverlay, MapPoint, MapRoute, MarkerOptions, PolylineStyle, WebMapOptions } from '../types';

/** Tooltip content as text: Leaflet would take a string as markup. */
function asText(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  return el;
}

/**
 * Upper bound on direction arrows for one line, however many points it has; addPolyline derives
 * its step from it.
 */
const ARROWS_PER_LINE = 30;
const CENTER: MapPoint = { lon: 116.397, lat: 39.909 };

/**
 * MapPoint names its coordinates, while Leaflet takes latitude first, so points pass through here
 * to keep the two from being swapped.
 */
const latLng = (p: MapPoint) => L.latLng(p.lat, p.lon);

/**
 * The drawn shape points right at 0 degrees, and CSS rotation turns it clockwise, so 90 points
 * down the screen.
 */
function arrowIcon(angle: number): L.DivIcon {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', '10');
  svg.setAttribute('height', '10');
  svg.setAttribute('viewBox', '0 0 10 10');
  svg.style.display = 'block';
  svg.style.transform = `rotate(${angle.toFixed(1)}deg)`;
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', 'M2 1 L8 5 L2 9 L4 5 Z');
  path.setAttribute('fill', '#fff');
  svg.appendChild(path);
  return L.divIcon({
    html: svg as unknown as HTMLElement,
    className: 'q-map-arrow',
    iconSize: [10, 10],
    iconAnchor: [5, 5],
  });
}

/** One map in an element. */
export class LeafletView {
  private readonly map: L.Map;
  /**
   * Overlays by the number handed out for them, starting at 1. The layers of setPaths are kept
   * apart in `paths` and have no number, so fitView cannot address them.
   */
  private readonly layers = new Map<MapOverlay, L.Layer>();
  private seq = 0;
  private paths?: L.LayerGroup;

  constructor(el: HTMLElement, options: WebMapOptions) {
    const [minZoom, maxZoom] = options.zooms ?? [undefined, undefined];
    // The map's panes stack among themselves, never above the windows opened over this one.
    el.style.isolation = 'isolate';
    // An unset resizeEnable counts as true. The quarter zoom steps let fitBounds settle closer to
    // the asked bounds than whole levels would.
    this.map = L.map(el, {
      center: latLng(options.center ?? CENTER),
      zoom: options.zoom,
      minZoom,
      maxZoom,
      trackResize: options.resizeEnable !== false,
      zoomSnap: 0.25,
      attributionControl: false,
    });
    // Tiles are requested up to level 18 and scaled up beyond it: with zooms [3, 20], levels 19
    // and 20 stretch the level 18 tiles.
    if (settings.mapTileUrl) {
      L.tileLayer(settings.mapTileUrl, { maxZoom: maxZoom ?? 18, maxNativeZoom: 18 }).addTo(this.map);
    }
  }

  private keep(layer: L.Layer): MapOverlay {
    layer.addTo(this.map);
    this.layers.set(++this.seq, layer);
    return this.seq;
  }

  addPolyline(path: MapPoint[], style: PolylineStyle): MapOverlay {
    const points = path.map(latLng);
    const line = L.polyline(points, {
      color: style.strokeColor,
      weight: style.strokeWeight,
      opacity: style.strokeOpacity,
      lineJoin: style.lineJoin,
      dashArray: style.strokeStyle === 'dashed' ? '10 6' : undefined,
    });
    if (!style.showDir || points.length < 2) return this.keep(line);
    // Line and arrows share one group, so a single number covers both and fitView can ask the
    // group for its bounds.
    const group = L.featureGroup([line]);
    // Rounding up keeps the arrows within the limit: 61 points make 60 segments, so the step is 2
    // and 30 arrows are drawn; 11 points give step 1 and 10 arrows.
    const step = Math.max(1, Math.ceil((points.length - 1) / ARROWS_PER_LINE));
    for (let i = 0; i + 1 < points.length; i += step) {
      // Projected pixels give the angle as seen on the map, which raw degrees would distort away
      // from the equator. The direction is the same at every zoom, so level 0 will do.
      const a = this.map.project(points[i], 0);
      const b = this.map.project(points[i + 1], 0);
      // Repeated points have no direction, so their segment gets no arrow.
      if (a.equals(b)) continue;
      // Pixel y grows downwards, which matches the clockwise rotation of the icon: a segment due
      // east gives 0, one due south gives 90.
      const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
      const mid = L.latLng((points[i].lat + points[i + 1].lat) / 2, (points[i].lng + points[i + 1].lng) / 2);
      group.addLayer(L.marker(mid, { icon: arrowIcon(angle), interactive: false, keyboard: false }));
    }
    return this.keep(group);
  }

  addMarker(o: MarkerOptions): MapOverlay {
    // The offset runs from the position to the icon's top left corner, while Leaflet's anchor runs
    // from that corner to the position, hence the flipped signs: offset [-12, -30] becomes anchor
    // [12, 30].
    const icon = L.icon({
      iconUrl: o.icon,
      iconSize: o.imageSize,
      iconAnchor: [-o.offset[0], -o.offset[1]],
    });
    return this.keep(L.marker(latLng(o.position), { icon, keyboard: false }));
  }

  /**
   * Numbers with no layer are skipped; if nothing is left to show, the view stays where it was.
   */
  fitView(ids: MapOverlay[]): void {
    const bounds = L.latLngBounds([]);
    for (const id of ids) {
      const layer = this.layers.get(id);
      if (layer instanceof L.Marker) bounds.extend(layer.getLatLng());
      else if (layer instanceof L.FeatureGroup || layer instanceof L.Polyline) bounds.extend(layer.getBounds());
    }
    if (!bounds.isValid()) return;
    // Leaflet caches the container's size, so it is measured again before the zoom is worked out
    // from it.
    this.map.invalidateSize();
    // Bounds of a single point have no extent, and fitting them would zoom in as far as the map
    // allows; the map is only centred there and keeps its zoom.
    if (bounds.getNorthEast().equals(bounds.getSouthWest())) {
      this.map.setView(bounds.getCenter(), this.map.getZoom(), { animate: false });
    } else this.map.fitBounds(bounds, { padding: [40, 40], animate: false });
  }

  /**
   * Each call replaces the routes of the one before. The pane is made once and reused, and only
   * its stacking order is set anew.
   */
  setPaths(routes: MapRoute[], options: { zIndex: number }): void {
    this.paths?.remove();
    const name = 'q-paths';
    const pane = this.map.getPane(name) ?? this.map.createPane(name);
    // Leaflet's own overlay pane sits at 400, so a zIndex of 10 puts the routes at 410, above
    // lines from addPolyline.
    pane.style.zIndex = String(400 + options.zIndex);
    const renderer = L.canvas({ pane: name });
    const group = L.layerGroup();
    for (const r of routes) {
      const points = r.path.map(latLng);
      const line = L.polyline(points, { pane: name, renderer, color: '#0091FF', weight: 4, opacity: 0.9 });
      line.bindTooltip(() => asText(r.title), { sticky: true });
      group.addLayer(line);
      if (r.drawPoints) {
        points.forEach((p, i) => {
          const dot = L.circleMarker(p, {
            pane: name,
            renderer,
            radius: 3,
            color: '#0091FF',
            fillColor: '#fff',
            fillOpacity: 1,
            weight: 1,
          });
          // Titles pair with points by index; a point beyond the end of the titles gets an empty
          // tooltip.
          dot.bindTooltip(() => asText(r.pointTitles[i] ?? ''));
          group.addLayer(dot);
        });
      }
    }
    group.addTo(this.map);
    this.paths = group;
    const all = routes.flatMap((r) => r.path);
    // The view moves only for two or more points in total; with none or one it stays as it is.
    if (all.length > 1) this.map.fitBounds(L.latLngBounds(all.map(latLng)), { padding: [30, 30], animate: false });
  }

  remove(): void {
    this.map.remove();
  }
}
