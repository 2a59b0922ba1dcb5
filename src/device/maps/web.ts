/// <reference types="google.maps" />
import { deviceError } from '../types.ts';
import type { ConfigureMapsOptions, MapMarker, MapProvider, MapView } from './definitions.ts';
import { webDirectionsUrl } from './directions.ts';

type Libraries = { maps: google.maps.MapsLibrary; marker: google.maps.MarkerLibrary };

/** Map id of the service for trials, used when the deployment sets none. */
const TRIAL_MAP_ID = 'DEMO_MAP_ID';

let settings: Required<ConfigureMapsOptions> = { key: '', mapId: '' };
let optionsGiven = false;
let loading: Promise<Libraries> | null = null;
/** Set once the service could not be loaded or refused the key: no map is offered again. */
let failed = false;
/** Called when the service refuses the key of maps already drawn, by area. */
const refusals = new Map<HTMLElement, () => void>();
const pins = new WeakMap<MapMarker, google.maps.marker.AdvancedMarkerElement>();

/**
 * Loads the map service once, on the first map: the loader library itself is a dynamic
 * import, so neither it nor the service is fetched before a map is drawn. A failed load is
 * forgotten, so a later `createMap` tries again, but `available` says no from then on.
 */
function libraries(): Promise<Libraries> {
  loading ??= (async () => {
    const loader = await import('@googlemaps/js-api-loader');
    if (!optionsGiven) {
      // The loader takes its options once per document.
      loader.setOptions({ key: settings.key, v: 'weekly', language: 'it', region: 'IT' });
      optionsGiven = true;
      // The service calls this global when it refuses the key.
      (window as unknown as { gm_authFailure?: () => void }).gm_authFailure = () => {
        failed = true;
        for (const refused of refusals.values()) refused();
      };
    }
    const [maps, marker] = await Promise.all([loader.importLibrary('maps'), loader.importLibrary('marker')]);
    return { maps, marker };
  })();
  return loading.catch((error: unknown) => {
    loading = null;
    failed = true;
    throw deviceError('unavailable', 'Servizio delle mappe non raggiungibile', error);
  });
}

function markerPicture(url: string, width: number, height: number): HTMLImageElement {
  const img = document.createElement('img');
  img.src = url;
  img.width = width;
  img.height = height;
  img.alt = '';
  img.draggable = false;
  return img;
}

/**
 * The map service in a browser (and in the phone's WebView): road maps with picture
 * markers, from the service's own scripts loaded when the first map is drawn.
 */
export const webMaps: MapProvider = {
  async configure(options) {
    settings = { mapId: '', ...options };
  },

  async available() {
    return { value: settings.key !== '' && !failed };
  },

  async createMap({ area, center, zoom, minZoom, maxZoom, controls, onRefused }) {
    if (!settings.key) throw deviceError('unavailable', 'Mappa non configurata');
    const { maps, marker } = await libraries();
    area.replaceChildren();
    const map = new maps.Map(area, {
      center,
      zoom,
      minZoom: minZoom ?? null,
      maxZoom: maxZoom ?? null,
      disableDefaultUI: !controls.default,
      scaleControl: controls.scale,
      mapTypeControl: controls.mapType,
      clickableIcons: false,
      mapId: settings.mapId || TRIAL_MAP_ID,
    });
    if (onRefused) refusals.set(area, onRefused);
    else refusals.delete(area);
    const view: MapView = {
      addMarker({ position, title, icon, onTap }) {
        const pin = new marker.AdvancedMarkerElement({
          map,
          position,
          title,
          content: markerPicture(icon.url, icon.width, icon.height),
          gmpClickable: true,
        });
        if (onTap) pin.addEventListener('gmp-click', () => onTap());
        const handle: MapMarker = { position };
        pins.set(handle, pin);
        return handle;
      },
      createInfoWindow({ content }) {
        const popup = new maps.InfoWindow({ content });
        return {
          setContent: (node) => popup.setContent(node),
          open: (handle) => popup.open({ map, anchor: pins.get(handle) ?? null }),
          close: () => popup.close(),
        };
      },
      setZoom: (z) => map.setZoom(z),
      getZoom: () => map.getZoom() ?? zoom,
      onZoomChange(listener) {
        map.addListener('zoom_changed', () => listener(map.getZoom() ?? zoom));
      },
    };
    return view;
  },

  async directions(options) {
    return { url: webDirectionsUrl(options) };
  },
};
