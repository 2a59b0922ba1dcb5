import type {
  CreateMapOptions,
  InfoWindow,
  LatLng,
  MapControls,
  MapMarker,
  MapProvider,
  MapView,
  MarkerOptions,
} from './definitions.ts';
import { webDirectionsUrl } from './directions.ts';
import { deviceError } from '../types.ts';

/**
 * What the fake plays: `fake` draws its maps; `none` is a build without a maps key (no map
 * is offered, none can be drawn); `unreachable` has a key but the service never loads (maps
 * are offered until the first draw fails).
 */
export type FakeMapsMode = 'fake' | 'none' | 'unreachable';

/** `__device.map(areaId)`: the map drawn last in an area, as plain data. */
export interface MapSnapshot {
  /** Maps created in that area since the document loaded. */
  draws: number;
  center: LatLng;
  zoom: number;
  minZoom: number | null;
  maxZoom: number | null;
  controls: MapControls;
  /** In creation order. */
  markers: Array<{ lat: number; lng: number; title: string; icon: string; iconWidth: number; iconHeight: number }>;
  /** Null for a map without one; `marker` is the index of the marker it is open on. */
  infoWindow: { open: boolean; marker: number | null; text: string } | null;
}

interface FakeMarker extends MapMarker {
  options: MarkerOptions;
}

interface FakeMap {
  options: CreateMapOptions;
  zoom: number;
  markers: FakeMarker[];
  zoomListeners: Array<(zoom: number) => void>;
  info: { content: Element | Text; open: boolean; marker: FakeMarker | null } | null;
  root: HTMLElement;
  pins: HTMLElement;
}

/** The fake maps of one document, by area id, with what the seam does to them. */
export interface FakeMaps {
  provider: MapProvider;
  snapshot(areaId: string): MapSnapshot | null;
  tapMarker(areaId: string, index: number): void;
  pinchZoom(areaId: string, zoom: number): void;
}

function clampZoom(map: FakeMap, zoom: number): number {
  const { minZoom, maxZoom } = map.options;
  return Math.min(maxZoom ?? Infinity, Math.max(minZoom ?? -Infinity, zoom));
}

function changeZoom(map: FakeMap, zoom: number): void {
  const next = clampZoom(map, zoom);
  if (next === map.zoom) return;
  map.zoom = next;
  map.root.dataset.zoom = String(next);
  for (const listener of map.zoomListeners) listener(next);
}

/** Shows the info window where the map's state says, holding only the app's content node. */
function drawInfoWindow(map: FakeMap): void {
  map.root.querySelector('[data-e2e-infowindow]')?.remove();
  if (!map.info?.open) return;
  const box = document.createElement('div');
  box.dataset.e2eInfowindow = '';
  box.style.cssText = 'background:#fff;padding:8px 12px;border-bottom:1px solid #8a96a8;flex:none';
  box.append(map.info.content);
  map.root.prepend(box);
}

/**
 * A map provider that draws nothing from outside: in the area it puts a `.e2e-map` with one
 * `button[data-e2e-marker]` per marker and, while open, the info window's content, and it
 * keeps every map's options, markers and zoom for `__device.map`. Zoom changes are clamped
 * to the map's bounds and notified, like the real map's.
 */
export function createFakeMaps(mode: FakeMapsMode = 'fake'): FakeMaps {
  const maps = new Map<string, FakeMap>();
  const draws = new Map<string, number>();
  let failed = false;

  const provider: MapProvider = {
    async configure() {},

    async available() {
      return { value: mode === 'fake' || (mode === 'unreachable' && !failed) };
    },

    async createMap(options) {
      if (mode === 'none') throw deviceError('unavailable', 'Mappa non configurata');
      if (mode === 'unreachable') {
        failed = true;
        throw deviceError('unavailable', 'Servizio delle mappe non raggiungibile');
      }
      const { area } = options;
      const root = document.createElement('div');
      root.className = 'e2e-map';
      root.style.cssText =
        'display:flex;flex-direction:column;width:100%;height:100%;background:#e8eef3;overflow:hidden';
      const pins = document.createElement('div');
      pins.style.cssText =
        'flex:1;display:flex;flex-wrap:wrap;align-content:flex-start;gap:4px;padding:4px;overflow:auto';
      root.append(pins);
      area.replaceChildren(root);

      const map: FakeMap = { options, zoom: 0, markers: [], zoomListeners: [], info: null, root, pins };
      map.zoom = clampZoom(map, options.zoom);
      root.dataset.zoom = String(map.zoom);
      const id = area.id;
      maps.set(id, map);
      draws.set(id, (draws.get(id) ?? 0) + 1);

      // One tap listener for every marker; markers are added in batches at the end of the
      // current task, each a copy of one picture button (no style parsed per marker).
      pins.addEventListener('click', (event) => {
        const button = (event.target as Element | null)?.closest?.('[data-e2e-marker]');
        const marker = button instanceof HTMLElement ? map.markers[Number(button.dataset.e2eMarker)] : undefined;
        marker?.options.onTap?.();
      });
      let batch: DocumentFragment | null = null;
      let model: { key: string; button: HTMLButtonElement } | null = null;
      const pictureButton = ({ url, width, height }: MarkerOptions['icon']): HTMLButtonElement => {
        const key = `${url} ${width} ${height}`;
        if (model?.key !== key) {
          const button = document.createElement('button');
          button.type = 'button';
          button.style.cssText = `width:${width}px;height:${height}px;padding:0;border:0;flex:none`;
          // The picture as the button's background: copies of the button share it, decoded once.
          button.style.background = `center / contain no-repeat url(${JSON.stringify(url)})`;
          model = { key, button };
        }
        return model.button.cloneNode(true) as HTMLButtonElement;
      };

      const view: MapView = {
        addMarker(marker) {
          const handle: FakeMarker = { position: marker.position, options: marker };
          map.markers.push(handle);
          const button = pictureButton(marker.icon);
          button.dataset.e2eMarker = String(map.markers.length - 1);
          button.dataset.lat = String(marker.position.lat);
          button.dataset.lng = String(marker.position.lng);
          button.title = marker.title;
          if (!batch) {
            const fragment = document.createDocumentFragment();
            batch = fragment;
            queueMicrotask(() => {
              batch = null;
              pins.append(fragment);
            });
          }
          batch.append(button);
          return handle;
        },
        createInfoWindow({ content }) {
          const info = { content, open: false, marker: null as FakeMarker | null };
          map.info = info;
          const popup: InfoWindow = {
            setContent(node) {
              info.content = node;
              drawInfoWindow(map);
            },
            open(marker) {
              info.open = true;
              info.marker = marker as FakeMarker;
              drawInfoWindow(map);
            },
            close() {
              info.open = false;
              info.marker = null;
              drawInfoWindow(map);
            },
          };
          return popup;
        },
        setZoom: (zoom) => changeZoom(map, zoom),
        getZoom: () => map.zoom,
        onZoomChange(listener) {
          map.zoomListeners.push(listener);
        },
      };
      return view;
    },

    async directions(options) {
      return { url: webDirectionsUrl(options) };
    },
  };

  const drawn = (areaId: string): FakeMap => {
    const map = maps.get(areaId);
    if (!map) throw new Error(`no map was drawn in #${areaId}`);
    return map;
  };

  return {
    provider,
    snapshot(areaId) {
      const map = maps.get(areaId);
      if (!map) return null;
      const { center, minZoom, maxZoom, controls } = map.options;
      return {
        draws: draws.get(areaId) ?? 0,
        center: { lat: center.lat, lng: center.lng },
        zoom: map.zoom,
        minZoom: minZoom ?? null,
        maxZoom: maxZoom ?? null,
        controls: { ...controls },
        markers: map.markers.map(({ options: m }) => ({
          lat: m.position.lat,
          lng: m.position.lng,
          title: m.title,
          icon: m.icon.url,
          iconWidth: m.icon.width,
          iconHeight: m.icon.height,
        })),
        infoWindow: map.info
          ? {
              open: map.info.open,
              marker: map.info.marker ? map.markers.indexOf(map.info.marker) : null,
              text: map.info.content.textContent ?? '',
            }
          : null,
      };
    },
    tapMarker(areaId, index) {
      const marker = drawn(areaId).markers[index];
      if (!marker) throw new Error(`the map in #${areaId} has no marker ${index}`);
      marker.options.onTap?.();
    },
    pinchZoom(areaId, zoom) {
      changeZoom(drawn(areaId), zoom);
    },
  };
}
