// The map facility of the office map: a tiled road map with markers and one information window.
// The library behind it is loaded only when a map is built, so it stays out of the start-up code.

export type LatLong = readonly [lat: number, long: number];

export interface MapOptions {
  center: LatLong;
  zoom: number;
  /** Tile address template ({z}, {x}, {y}). */
  tiles: string;
  /** Credit for the tiles, plain text. */
  attribution: string;
  /** Names of the map's own buttons, in the active language. */
  labels: { zoomIn: string; zoomOut: string; closeWindow: string };
}

export interface MarkerOptions {
  position: LatLong;
  title: string;
  /** Bounces without end from the moment the marker shows. */
  bounce: boolean;
}

export interface MapMarker {
  onTap(handler: () => void): void;
}

export interface InfoWindow {
  /** Markup built by the app from its own content, never from outside input. */
  setContent(markup: string): void;
  open(marker: MapMarker): void;
}

export type TileEvent = 'load' | 'error';

export interface OfficeMap {
  createInfoWindow(options: { maxWidth: number }): InfoWindow;
  createMarker(options: MarkerOptions): MapMarker;
  /** Told of every tile that arrives or fails. */
  onTile(handler: (event: TileEvent) => void): void;
  /** Draws the country outlines kept in the app under the tiles; resolves once they show. */
  showOutlines(): Promise<void>;
  /** Asks every tile again (those that failed among them). */
  reloadTiles(): void;
  /** Takes the size of its element again (it was hidden or resized). */
  refreshSize(): void;
  remove(): void;
}

export interface MapKit {
  createMap(element: HTMLElement, options: MapOptions): OfficeMap;
}

/** Loads the map library with the screen that needs it. */
export function loadMapKit(): Promise<MapKit> {
  return import('./leafletMap').then((m) => m.leafletKit);
}
