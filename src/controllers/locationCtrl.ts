// The office map: the operator's offices as bouncing markers on a road map, one shared information
// window, and a plain list of the same offices for when the map cannot help.
import { nextTick, ref, shallowRef } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks, ScreenLife } from '../routes/screen';
import type { Office } from '../app/content';
import { t } from '../i18n';
import { telLink } from '../platform/browser';
import { escapeHtml } from '../platform/markup';
import { loadMapKit, type InfoWindow, type LatLong, type MapKit, type MapMarker, type OfficeMap } from '../platform/map';
import { recoverWhenBack } from './recovery';
import { textParams } from '../routes/states';

export const MAP_CENTER: LatLong = [3.0, 102.0];
export const MAP_ZOOM = 6;
export const INFO_WINDOW_MAX_WIDTH = 180;
/** The `office` parameter of the main office; the office list starts with it. */
export const MAIN_OFFICE = 'main';

/** Without a single tile by then, the road map counts as unreachable (a network that never answers). */
export const TILE_WAIT_MS = 8000;

/** One office as the map shows it. */
export interface City {
  city: string;
  desc: string;
  /** "Tel: " and the number. */
  tel: string;
  /** The dialler link of the number. */
  telHref: string;
  lat: number;
  long: number;
}

/**
 * - building: the map library is on its way;
 * - ready: the road map is up;
 * - outlines: no tile arrived (or the network is gone), the offices stand on the outline map until
 *   tiles come again;
 * - failed: no map could be drawn; the list still has every office.
 */
export type MapStatus = 'building' | 'ready' | 'outlines' | 'failed';
export type LocationView = 'map' | 'list';

export interface LocationDeps {
  mapElement: () => HTMLElement | undefined;
  loadMapKit?: () => Promise<MapKit>;
  offices: readonly Office[];
  /** The tile address template and the tiles' credit, from the settings. */
  tiles: string;
  attribution: string;
}

/** An office's telephone number as the screens write it. */
export function officeTel(office: Pick<Office, 'phone'>): string {
  return t('office_tel', { phone: office.phone });
}

/** The offices in the language active now; a language change rebuilds the screen and so the list. */
export function officeCities(list: readonly Office[]): City[] {
  return list.map((o) => ({
    city: t(o.name),
    desc: o.address,
    tel: officeTel(o),
    telHref: telLink(o.phone),
    lat: o.lat,
    long: o.long,
  }));
}

/** A marker's own content: the address, an empty line and the telephone text, a dialler link as in the list. */
export function markerContent(city: Pick<City, 'desc' | 'tel' | 'telHref'>): string {
  const tel = `<a class="zv-map-tel" href="${escapeHtml(city.telHref)}">${escapeHtml(city.tel)}</a>`;
  return `<div class="zv-map-body">${escapeHtml(city.desc)}<br><br>${tel}</div>`;
}

/** What the shared window shows for a marker: its office's name as the heading, an empty line, its content. */
export function windowContent(city: string, content: string): string {
  return `<h2 class="zv-map-heading">${escapeHtml(city)}</h2><br>${content}`;
}

export function locationCtrl(ctx: AppContext, hooks: ScreenHooks & Partial<ScreenLife>, deps: LocationDeps) {
  const load = deps.loadMapKit ?? loadMapKit;
  const cities = officeCities(deps.offices);
  const status = ref<MapStatus>('building');
  const view = ref<LocationView>('map');
  const map = shallowRef<OfficeMap>();
  const markers: MapMarker[] = [];
  let infoWindow: InfoWindow | undefined;
  let started = false;
  let disposed = false;
  let tileSeen = false;
  let tileWait: unknown;

  function fail(): void {
    status.value = 'failed';
  }

  function stopWaiting(): void {
    if (tileWait === undefined) return;
    ctx.timers.clearTimeout(tileWait);
    tileWait = undefined;
  }

  /** The tiles cannot come: put the offices on the outlines kept in the app. */
  function useOutlines(): void {
    stopWaiting();
    if (status.value !== 'ready' || !map.value) return;
    status.value = 'outlines';
    map.value.showOutlines().catch(fail);
  }

  function openWindow(index: number): void {
    const marker = markers[index];
    if (!marker || !infoWindow) return;
    infoWindow.setContent(windowContent(cities[index].city, markerContent(cities[index])));
    infoWindow.open(marker);
  }

  /** Builds the map, the shared information window and the markers, once per built screen. */
  async function initialise(): Promise<void> {
    if (started) return;
    started = true;
    const element = deps.mapElement();
    let kit: MapKit;
    try {
      if (!element) throw new Error('no map element');
      kit = await load();
    } catch {
      // Nothing to draw on: the list is all there is.
      fail();
      view.value = 'list';
      return;
    }
    if (disposed) return;
    let built: OfficeMap;
    try {
      built = kit.createMap(element, {
        center: MAP_CENTER,
        zoom: MAP_ZOOM,
        tiles: deps.tiles,
        attribution: deps.attribution,
        labels: {
          zoomIn: t('map_zoom_in'),
          zoomOut: t('map_zoom_out'),
          closeWindow: t('map_close_window'),
        },
      });
    } catch {
      fail();
      view.value = 'list';
      return;
    }
    map.value = built;
    infoWindow = built.createInfoWindow({ maxWidth: INFO_WINDOW_MAX_WIDTH });
    cities.forEach((city, index) => {
      const marker = built.createMarker({ position: [city.lat, city.long], title: city.city, bounce: true });
      marker.onTap(() => openWindow(index));
      markers.push(marker);
    });
    status.value = 'ready';
    built.onTile((event) => {
      // One tile that fails on a map that has drawn others is a gap, not a lost road map.
      if (event === 'error') {
        if (!tileSeen || !ctx.comeback.online()) useOutlines();
        return;
      }
      tileSeen = true;
      stopWaiting();
      // tiles again after the outlines: the road map is back over them
      if (status.value === 'outlines') status.value = 'ready';
    });
    if (!tileSeen && status.value === 'ready') tileWait = ctx.timers.setTimeout(useOutlines, TILE_WAIT_MS);
  }

  /** Tries again what did not load: the map itself, or the road map's tiles. */
  function reload(): void {
    if (status.value === 'failed') {
      // a map drawn before its outlines failed goes first: its element takes one map only
      map.value?.remove();
      map.value = undefined;
      markers.length = 0;
      infoWindow = undefined;
      tileSeen = false;
      started = false;
      status.value = 'building';
      view.value = 'map';
      void initialise();
    } else if (status.value === 'outlines') {
      tileSeen = false;
      map.value?.reloadTiles();
    }
  }

  function showList(): void {
    view.value = 'list';
  }

  /** Back to the map, which takes its size again: it had none while hidden. */
  async function showMap(): Promise<void> {
    view.value = 'map';
    await nextTick();
    map.value?.refreshSize();
  }

  /** From the list: the map with the office's window open. */
  async function showOffice(index: number): Promise<void> {
    await showMap();
    openWindow(index);
  }

  /** The office the address asks to be shown, if any: only the main office is asked for so far. */
  function wantedOffice(): number | undefined {
    return textParams('vekOffice', ctx.nav.currentParams()).office === MAIN_OFFICE ? 0 : undefined;
  }

  /** Opens the office's window, from the list too; without a map the list already names it first. */
  function focusOffice(index: number | undefined): void {
    if (index === undefined || disposed || markers.length === 0) return;
    if (view.value === 'list') void showOffice(index);
    else openWindow(index);
  }

  recoverWhenBack(ctx, hooks, () => status.value === 'failed' || status.value === 'outlines', reload);

  hooks.onAfterEnter(() => {
    const office = wantedOffice();
    if (!started) void initialise().then(() => focusOffice(office));
    else {
      // A kept screen shown again: same map, but the screen may have changed size meanwhile.
      if (view.value === 'map') map.value?.refreshSize();
      focusOffice(office);
    }
  });

  /** The screen is discarded: let the map go with it. */
  function dispose(): void {
    disposed = true;
    stopWaiting();
    map.value?.remove();
    map.value = undefined;
  }

  return { cities, status, view, markers, initialise, reload, showList, showMap, showOffice, dispose };
}
