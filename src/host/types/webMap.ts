/** The drawn map module: views, routes and markers. */

/** A point on the web map: longitude and latitude in degrees. */
export interface MapPoint {
  lon: number;
  lat: number;
}

export interface WebMapOptions {
  zoom: number;
  /** The zoom range; the map's own range when left out. */
  zooms?: [number, number];
  center?: MapPoint;
  /** Follow the size of the page. */
  resizeEnable?: boolean;
}

export interface PolylineStyle {
  strokeColor: string;
  strokeWeight: number;
  strokeOpacity: number;
  strokeStyle: 'solid' | 'dashed';
  lineJoin: 'round' | 'bevel' | 'miter';
  /** Direction arrows along the line. */
  showDir: boolean;
}

export interface MarkerOptions {
  position: MapPoint;
  /** Address of the icon picture. */
  icon: string;
  /** The picture's size and the size it is drawn at, in pixels. */
  size: [number, number];
  imageSize: [number, number];
  /** Where the icon's top left corner stands from the point, in pixels. */
  offset: [number, number];
}

/** A route of a path layer, its hover texts made by the caller. */
export interface MapRoute {
  path: MapPoint[];
  title: string;
  pointTitles: string[];
  /** Draw a dot on every point of the route. */
  drawPoints: boolean;
}

/** Something drawn on a map, to fit the view to. */
export type MapOverlay = number;

export interface WebMapView {
  addPolyline(path: MapPoint[], style: PolylineStyle): MapOverlay;
  addMarker(options: MarkerOptions): MapOverlay;
  /** Brings the given overlays into sight. */
  fitView(overlays: MapOverlay[]): void;
  /** A layer of routes stacked at zIndex; replaces the routes it held. */
  setPaths(routes: MapRoute[], options: { zIndex: number }): void;
}

/** The web map that draws tracks. */
export interface WebMapModule {
  /** Whether the page can draw on a canvas (the path layer needs it). */
  canvasSupported(): boolean;
  /** A map in the element, dropped with the page. */
  create(el: HTMLElement, options: WebMapOptions): WebMapView;
}
