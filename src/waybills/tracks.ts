/** The vehicle and driver tracks of a waybill on the web map. */
import jing from '../assets/map/jing.svg';
import qid from '../assets/map/qid.svg';
import zongd from '../assets/map/zongd.svg';
import type { MapPoint, MapRoute, MarkerOptions, PolylineStyle, WebMapOptions, WebMapView } from '../host/types';

export type TrackKind = 'vehicle' | 'driver';

export const NO_TRACK = '暂无车辆路线数据';

export const TRACK_PATH: Record<TrackKind, string> = {
  vehicle: 'platform/tswaybill/gettransportmaplist/',
  driver: 'platform/tswaybill/getwaybilllocatorlist/',
};

export const TRACK_MAP: Record<TrackKind, WebMapOptions> = {
  vehicle: { zoom: 12, zooms: [2, 26], resizeEnable: true },
  driver: { zoom: 12, resizeEnable: true },
};

export const TRACK_LINE: PolylineStyle = {
  strokeColor: '#0091FF',
  strokeWeight: 5,
  strokeOpacity: 1,
  strokeStyle: 'solid',
  lineJoin: 'round',
  showDir: true,
};

export const TRACK_ICONS = { start: qid, arrived: zongd, enRoute: jing };

/** A point as the server sends it, when it names a place. */
function toPoint(p: unknown): MapPoint | undefined {
  let lon: unknown;
  let lat: unknown;
  if (Array.isArray(p)) [lon, lat] = p;
  else if (p && typeof p === 'object') ({ longitude: lon, latitude: lat } = p as Record<string, unknown>);
  const point = { lon: Number(lon), lat: Number(lat) };
  return lon !== null &&
    lat !== null &&
    lon !== '' &&
    lat !== '' &&
    Number.isFinite(point.lon) &&
    Number.isFinite(point.lat)
    ? point
    : undefined;
}

function points(list: unknown): MapPoint[] {
  return Array.isArray(list) ? list.map(toPoint).filter((p): p is MapPoint => p !== undefined) : [];
}

const field = (data: unknown, name: string): unknown =>
  data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;

/** The points of a track reply in travel order: the vehicle's first track record, or the driver's locator points. */
export function trackPoints(kind: TrackKind, data: unknown): MapPoint[] {
  if (kind === 'driver') return points(field(data, 'tsWaybillLocatorMapList'));
  const records = field(data, 'tsTransportMapList');
  return Array.isArray(records) ? points(field(records[0], 'transportMaps')) : [];
}

/** Arrived once any status of the reply's list is 40 or more. */
export function hasArrived(data: unknown): boolean {
  const list = field(data, 'tsWaybillStatusList');
  return (
    Array.isArray(list) &&
    list.some((s) => typeof field(s, 'status') === 'number' && (field(s, 'status') as number) >= 40)
  );
}

function marker(position: MapPoint, icon: string): MarkerOptions {
  return { position, icon, size: [30, 30], imageSize: [30, 30], offset: [-12.5, -30] };
}

/** One line through the points, a start marker on the first, an end marker on the last; the view fitted to them. */
export function drawTrack(view: WebMapView, path: MapPoint[], arrived: boolean): void {
  const line = view.addPolyline(path, TRACK_LINE);
  const start = view.addMarker(marker(path[0], TRACK_ICONS.start));
  const end = view.addMarker(marker(path[path.length - 1], arrived ? TRACK_ICONS.arrived : TRACK_ICONS.enRoute));
  view.fitView([line, start, end]);
}

/** Routes of the path layer with their hover texts; every point is drawn on a route of fewer than 100. */
export function pathRoutes(routes: { name: string; path: MapPoint[] }[]): MapRoute[] {
  return routes.map(({ name, path }) => ({
    path,
    title: `${name}，点数量${path.length}`,
    pointTitles: path.map((_, i) => `${name}，点：${i}/${path.length}`),
    drawPoints: path.length < 100,
  }));
}

export const PATH_LAYER = { zIndex: 100 };

/** The older track page's points: the reply's `locators`, when it has them. */
export function locatorPath(data: unknown): MapPoint[] | undefined {
  const list = field(data, 'locators');
  return Array.isArray(list) ? points(list) : undefined;
}

/** The demonstration page's fixed route of 1,110 points. */
export function samplePath(): MapPoint[] {
  const n = 1110;
  const [lon0, lon1, lat0, lat1] = [115.606522, 116.406746, 38.911163, 39.905018];
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const out: MapPoint[] = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const s = t + 0.05 * Math.sin(t * Math.PI * 5) * t * (1 - t) * 4;
    const u = t + 0.04 * Math.sin(t * Math.PI * 3 + 1) * t * (1 - t) * 4;
    out.push({
      lon: Number(clamp(lon0 + (lon1 - lon0) * s, lon0, lon1).toFixed(6)),
      lat: Number(clamp(lat0 + (lat1 - lat0) * u, lat0, lat1).toFixed(6)),
    });
  }
  return out;
}
