/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Options of `configure`. */
export interface ConfigureMapsOptions {
  /** Access key of the map service; empty: no map can be drawn. */
  key: string;
  /** Map id of the service's map styles (needed by picture markers). @default "" */
  mapId?: string;
}

/** The switches of a map's controls. */
export interface MapControls {
  /** The service's default controls (zoom buttons, full screen, street view…). */
  default: boolean;
  /** The scale bar. */
  scale: boolean;
  /** The road / satellite choice. */
  mapType: boolean;
}

/** Options of `createMap`. */
export interface CreateMapOptions {
  /** The element the map is drawn in; whatever it held is replaced. */
  area: HTMLElement;
  center: LatLng;
  zoom: number;
  /** Lowest zoom the user may reach. @default none */
  minZoom?: number;
  /** Highest zoom the user may reach. @default none */
  maxZoom?: number;
  controls: MapControls;
  /**
   * Called when the service refuses the map after it was drawn (a key it does not
   * accept): the area no longer shows a usable map.
   */
  onRefused?: () => void;
}

/** Options of `addMarker`. */
export interface MarkerOptions {
  position: LatLng;
  /** Shown on hover and read by assistive technology. */
  title: string;
  /** The picture of the marker, drawn at the given size in CSS pixels. */
  icon: { url: string; width: number; height: number };
  /** Runs when the user taps the marker. */
  onTap?: () => void;
}

/** A marker of a map; only its map uses it. */
export interface MapMarker {
  readonly position: LatLng;
}

/** The pop-up window of a map, opened on one marker at a time. */
export interface InfoWindow {
  /** Replaces the window's content with the node (a DOM node the app built). */
  setContent(content: Element | Text): void;
  /** Opens the window on the marker; where it was open before, it closes. */
  open(marker: MapMarker): void;
  close(): void;
}

/**
 * A map drawn in an area. Its operations act at once: the map is a live object on screen,
 * so, unlike the rest of the device layer, they are synchronous.
 */
export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  /** The map's info window; a map has at most one. */
  createInfoWindow(options: { content: Element | Text }): InfoWindow;
  /** Sets the zoom, within the map's bounds; a change is notified like a pinch. */
  setZoom(zoom: number): void;
  getZoom(): number;
  /** Runs on every change of the zoom level, by `setZoom` or by the user. */
  onZoomChange(listener: (zoom: number) => void): void;
}

/** Options of `directions`. */
export interface DirectionsOptions {
  /** Latitude and longitude as received (number or text). */
  latitude: number | string;
  longitude: number | string;
}

/** Result of `directions`. */
export interface DirectionsResult {
  /** The address that opens navigation towards the destination, for the outside opener. */
  url: string;
}

/** Result of `available`. */
export interface AvailableResult {
  /** False when no map can be drawn: no key set, or the map service could not be loaded. */
  value: boolean;
}

/** The map service: road maps with picture markers, and navigation towards a place. */
export interface MapProvider {
  /** Gives the provider the service settings. Call once, before the first map. */
  configure(options: ConfigureMapsOptions): Promise<void>;
  /**
   * Whether maps can be drawn. Nothing is loaded to answer: without a key it is false; once
   * the service failed to load (or refused the key) it is false for the rest of the run.
   */
  available(): Promise<AvailableResult>;
  /**
   * Draws a road map in the area. Rejects with `unavailable` when no key is set or the
   * map service cannot be loaded (no network); a later call tries again.
   */
  createMap(options: CreateMapOptions): Promise<MapView>;
  /** The address that starts navigation from where the phone is to the destination. */
  directions(options: DirectionsOptions): Promise<DirectionsResult>;
}
