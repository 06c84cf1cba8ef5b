/** The map module's position fix and naming. */
import type { Rect } from './pages';

export interface MapPrivacy {
  privacyAgree: 'didAgree';
  privacyShow: 'didShow';
  containStatus: 'didContain';
}

export interface LocationOptions {
  autoStop?: boolean;
  enableLocInForeground?: boolean;
  notification?: { title: string; content: string; channelId?: string };
}

export interface MapFix {
  status: boolean;
  lon?: number;
  lat?: number;
  /** The system's reason when no fix came. */
  locationDetail?: string;
}

export interface MapPlaceName {
  status: boolean;
  state?: string;
  city?: string;
  district?: string;
  address?: string;
}

/** Position fixes and naming ("aMap"). */
export interface MapLocationModule {
  updateMapViewPrivacy(o: MapPrivacy): void;
  updateSearchPrivacy(o: MapPrivacy): void;
  /** Opens an invisible map view. */
  open(o: { rect: Rect }): Promise<{ status: boolean }>;
  /** One fix (with autoStop true or no options). */
  getLocation(o?: LocationOptions): Promise<MapFix>;
  /** Continuous location: every fix until stopLocation. */
  watchLocation(o: LocationOptions, onFix: (fix: MapFix) => void): void;
  getNameFromCoords(o: { lon: number; lat: number }): Promise<MapPlaceName>;
  stopLocation(): void;
}
