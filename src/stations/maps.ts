/**
 * The station maps (home, directory, activation station), the one-station map of the
 * detail, the km selector of the home map, and navigation towards a station.
 */
import { render } from 'lit-html';
import { config } from '../core/config.ts';
import { device } from '../core/device.ts';
import { enqueue } from '../core/events.ts';
import { changePage } from '../core/framework.ts';
import type { CreateMapOptions, MapView } from '../device/index.ts';
import { currentCenter } from './origin.ts';
import { stations, type Station } from './types.ts';
import { inCategory, markerPosition, stationId } from './records.ts';
import { detailIds, homeIds, infoWindow } from './screens.ts';
import { mapsLost, mapsOn } from './availability.ts';
import { chosenCategory, selectStation } from './selection.ts';

/** The station marker picture shipped with the app, used when the deployment sets none. */
export const DEFAULT_MARKER = 'images/pin.svg';
const MARKER_SIZE = 50;

/** The marker picture as a full address on the app's own origin (or the one the setting names). */
export function markerIcon(): { url: string; width: number; height: number } {
  const url = new URL(config.settings.stationMarkerUrl || DEFAULT_MARKER, document.baseURI).href;
  return { url, width: MARKER_SIZE, height: MARKER_SIZE };
}

/** A plain notice in a map area while its map loads. */
function notice(area: HTMLElement, message: string): void {
  const p = document.createElement('p');
  p.className = 'map-notice busy';
  p.setAttribute('role', 'status');
  p.textContent = message;
  area.replaceChildren(p);
}

/** The map's options; `show` also makes its area visible (the home and detail maps). */
type DrawOptions = Omit<CreateMapOptions, 'area' | 'onRefused'> & { show?: boolean };

/**
 * Creates a map in the area and hands it to `fill` as an event of its own. Without a map
 * service (no key, no network, a key refused) nothing is drawn, and once a draw finds none
 * the maps are gone for the run: the screens show their lists.
 */
function createIn(areaId: string, options: DrawOptions, fill: (view: MapView) => void): void {
  const area = document.getElementById(areaId);
  if (!area || !mapsOn()) return;
  const draw = (stations.draws.get(areaId) ?? 0) + 1;
  stations.draws.set(areaId, draw);
  // The view shown stays as it is (a directory on its list keeps the list).
  if (options.show) area.hidden = false;
  notice(area, 'Caricamento della mappa…');
  const current = () => stations.draws.get(areaId) === draw;
  const { show: _show, ...map } = options;
  device()
    .maps.createMap({ ...map, area, onRefused: () => enqueue(mapsLost) })
    .then(
      (view) => enqueue(() => (current() ? fill(view) : undefined)),
      () =>
        enqueue(() => {
          if (current()) area.replaceChildren();
          mapsLost();
        }),
    );
}

/** Marks the km label of the zoom level, and only that one. */
function markKm(zoom: number): void {
  for (const label of document.querySelectorAll<HTMLElement>(homeIds.kmLabels)) {
    const on = Number(label.dataset.zoom) === zoom;
    label.classList.toggle('active', on);
    label.setAttribute('aria-pressed', String(on));
  }
}

/** A tap on a km label zooms the home map drawn last. */
export function kmTap(label: HTMLElement): void {
  stations.homeMap?.setZoom(Number(label.dataset.zoom));
}

/** Stores the station as the selected one and opens its detail. */
export function apriNegozio(id: string): void {
  selectStation(id);
  changePage('p_negozi_scheda');
}

/** Hands the destination (as received) to the phone's navigation. */
export async function apriMappa(latitude: string, longitude: string): Promise<void> {
  try {
    const { url } = await device().maps.directions({ latitude, longitude });
    await device().outside.open({ url });
  } catch {
    // An address the phone cannot open: the tap does nothing.
  }
}

/**
 * The station map: the stations of the list with a position, of the directory's chosen
 * category, each with a marker that opens the map's one info window on it.
 */
export function drawMap(areaId: string): void {
  const shown = stations.elencoNegozi.slice();
  const category = chosenCategory();
  const home = areaId === homeIds.map;
  const options: DrawOptions = {
    center: currentCenter(),
    zoom: 14,
    ...(home ? { minZoom: 12, maxZoom: 14, show: true } : {}),
    controls: { default: false, scale: false, mapType: false },
  };
  createIn(areaId, options, (view) => {
    const info = view.createInfoWindow({ content: document.createTextNode('loading...') });
    const icon = markerIcon();
    for (const s of shown) {
      const position = markerPosition(s);
      if (!position || !inCategory(s, category)) continue;
      const marker = view.addMarker({
        position,
        title: s.name,
        icon,
        onTap: () =>
          enqueue(() => {
            info.setContent(stationContent(s));
            info.open(marker);
          }),
      });
    }
    if (home) {
      stations.homeMap = view;
      view.onZoomChange(markKm);
      markKm(view.getZoom());
      const selector = document.querySelector<HTMLElement>(homeIds.km);
      if (selector) selector.hidden = false;
    }
  });
}

/** A tap in the info window: the map's own handling is left out, the step runs as an event of its own. */
function tap(step: () => void | Promise<void>): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    event.stopPropagation();
    enqueue(step);
  };
}

/** The info window's content for a station, as a DOM node for the map service. */
function stationContent(s: Station): HTMLElement {
  const box = document.createElement('div');
  box.className = 'info-window';
  render(
    infoWindow(
      s,
      tap(() => apriNegozio(stationId(s))),
      tap(() => apriMappa(s.geoLat, s.geoLong)),
    ),
    box,
  );
  return box;
}

/** The one-station map of the detail: centred on it, zoom 13, no scale or map-type control. */
export function drawMapDet(lat: number, lng: number, title: string): void {
  const options: DrawOptions = {
    center: { lat, lng },
    zoom: 13,
    controls: { default: true, scale: false, mapType: false },
    show: true,
  };
  createIn(detailIds.map, options, (view) => {
    view.addMarker({ position: { lat, lng }, title, icon: markerIcon() });
  });
}

/** Hides a map area and forgets what it showed. */
export function clearMap(areaId: string): void {
  const area = document.getElementById(areaId);
  if (!area) return;
  stations.draws.set(areaId, (stations.draws.get(areaId) ?? 0) + 1);
  area.replaceChildren();
  area.hidden = true;
}
