// The map facility on Leaflet. Loaded with the office map only (see loadMapKit).
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { escapeHtml } from './markup';
import type { InfoWindow, MapKit, MapMarker, MapOptions, MarkerOptions, OfficeMap, TileEvent } from './map';

// A finger's size to tap, the pin drawn inside it.
const PIN_WIDTH = 44;
const PIN_HEIGHT = 48;
// Popups sit 7 px above their point by default; lift them over the pin as well.
const WINDOW_OFFSET = L.point(0, 7 - PIN_HEIGHT);

/**
 * A marker drawn by the page itself: the library's own marker images break under a bundler, and a
 * drawn pin can bounce with a style rule.
 */
function pinIcon(bounce: boolean): L.DivIcon {
  return L.divIcon({
    className: 'zv-map-marker',
    html: `<span class="zv-map-pin${bounce ? ' zv-bounce' : ''}" aria-hidden="true"></span>`,
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
  });
}

class LeafletMarker implements MapMarker {
  constructor(readonly marker: L.Marker) {}

  onTap(handler: () => void): void {
    this.marker.on('click', handler);
    // The marker is a button for the keyboard as well; the library itself answers Enter only for
    // windows bound to one marker.
    this.marker.on('keypress', (e: L.LeafletKeyboardEvent) => {
      if (e.originalEvent.key !== 'Enter' && e.originalEvent.key !== ' ') return;
      e.originalEvent.preventDefault();
      handler();
    });
  }
}

class LeafletInfoWindow implements InfoWindow {
  private readonly popup: L.Popup;

  constructor(
    private readonly map: L.Map,
    maxWidth: number,
    private readonly closeLabel: string,
  ) {
    this.popup = L.popup({
      maxWidth,
      offset: WINDOW_OFFSET,
      autoPanPaddingTopLeft: L.point(60, 12),
      autoPanPaddingBottomRight: L.point(12, 28),
    });
  }

  setContent(markup: string): void {
    this.popup.setContent(markup);
  }

  open(marker: MapMarker): void {
    if (!(marker instanceof LeafletMarker)) return;
    // One window for the whole map: opening it elsewhere moves it there.
    this.popup.setLatLng(marker.marker.getLatLng()).openOn(this.map);
    this.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', this.closeLabel);
  }
}

class LeafletOfficeMap implements OfficeMap {
  private readonly tiles: L.TileLayer;
  private outlines: Promise<void> | undefined;
  private readonly resize: ResizeObserver | undefined;
  private removed = false;

  constructor(
    private readonly map: L.Map,
    private readonly options: MapOptions,
  ) {
    // The library follows the window's size only; a notice above the map changes the map's own.
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => {
        const el = map.getContainer();
        if (el.clientWidth > 0 && el.clientHeight > 0) map.invalidateSize();
      });
      this.resize.observe(map.getContainer());
    }
    this.tiles = L.tileLayer(options.tiles, {
      attribution: escapeHtml(options.attribution),
      maxZoom: 19,
      crossOrigin: false,
    }).addTo(map);
  }

  createInfoWindow(options: { maxWidth: number }): InfoWindow {
    return new LeafletInfoWindow(this.map, options.maxWidth, this.options.labels.closeWindow);
  }

  createMarker(options: MarkerOptions): MapMarker {
    const marker = L.marker([options.position[0], options.position[1]], {
      icon: pinIcon(options.bounce),
      title: options.title,
      keyboard: true,
      riseOnHover: true,
    }).addTo(this.map);
    return new LeafletMarker(marker);
  }

  onTile(handler: (event: TileEvent) => void): void {
    this.tiles.on('tileload', () => handler('load'));
    this.tiles.on('tileerror', () => handler('error'));
  }

  showOutlines(): Promise<void> {
    this.outlines ??= import('./outlineMap').then(({ countryOutlines }) => {
      // The screen may have been discarded while they loaded.
      if (this.removed) return;
      // Under the tiles, so any tile that does arrive still covers it.
      const pane = this.map.createPane('zvOutlines');
      pane.style.zIndex = '150';
      L.geoJSON(countryOutlines(), {
        pane: 'zvOutlines',
        interactive: false,
        attribution: 'Natural Earth',
        style: { color: '#8a8a8a', weight: 1, fillColor: '#f4f1ea', fillOpacity: 1 },
      }).addTo(this.map);
      this.map.getContainer().classList.add('zv-map-outlines');
    });
    return this.outlines;
  }

  reloadTiles(): void {
    if (!this.removed) this.tiles.redraw();
  }

  refreshSize(): void {
    this.map.invalidateSize();
  }

  remove(): void {
    this.removed = true;
    this.resize?.disconnect();
    this.map.remove();
  }
}

export const leafletKit: MapKit = {
  createMap(element, options) {
    const map = L.map(element, {
      center: [options.center[0], options.center[1]],
      zoom: options.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    L.control.zoom({ zoomInTitle: options.labels.zoomIn, zoomOutTitle: options.labels.zoomOut }).addTo(map);
    // Plain text: the library's own credit is a link that would take the whole app away from itself.
    L.control.attribution({ prefix: 'Leaflet' }).addTo(map);
    return new LeafletOfficeMap(map, options);
  },
};
