/**
 * Templates of the stations' dynamic parts. Every station text is bound as text; only
 * dictionary labels go through the sanitiser (`markup`).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { rows, type Markup } from '../core/lists.ts';
import { markup } from '../core/markup.ts';
import { icon } from '../pages/parts.ts';
import type { Category, Station } from './types.ts';
import { detailsOf } from './actions.ts';
import { addressLines, ottieniNome, placeLines, stationId } from './records.ts';

/** The picture of a station that has none (and of one whose picture fails to load). */
export const STATION_LOGO = 'images/logo2.png';

/** Lines separated by line breaks, each bound as text (or a template of its own). */
export function lines(list: readonly (string | TemplateResult)[]): TemplateResult {
  return html`${list.map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;
}

/** An `http(s)` address as typed, as a full address; anything else is none. */
export function webAddress(value: string): string | null {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An e-mail address: one "@", no blanks and nothing that would add to a `mailto:` (`?`, `&`, `#`, `/`, `:`…). */
const MAIL = /^[^\s@<>()[\]"',;:\\/?#&%]+@[^\s@<>()[\]"',;:\\/?#&%]+\.[^\s@<>()[\]"',;:\\/?#&%]+$/;

/**
 * A station's address as a link when it is one: an `http(s)` address, or an e-mail as a
 * `mailto:` link; the outside opener opens both (`a.outside`). Any other text stays text.
 */
export function outsideLink(value: string, kind: 'web' | 'mail'): string | TemplateResult {
  const trimmed = value.trim();
  const href = kind === 'web' ? webAddress(trimmed) : MAIL.test(trimmed) ? `mailto:${trimmed}` : null;
  return href === null ? value : html`<a class="outside" href=${href}>${value}</a>`;
}

/**
 * A row of the directory: picture (a placeholder with its address in `data-src`, an `<img>`
 * near the screen), full name as the row's heading, distance (no distance line when the
 * station has none). Only tags of the browser's fast parser (`core/lists.ts`).
 */
export function directoryRow(s: Station, distanceLabel: Markup): Markup {
  const distance = s.distance_txt;
  return rows`<li class="item-row list-row" data-id="${stationId(s)}">
    <a class="row-link station-link" href="#p_negozi_scheda">
      <span class="row-thumb" data-src="${s.imageURL || STATION_LOGO}"></span>
      <div class="row-body">
        <span class="row-title station-name" role="heading" aria-level="2">${s.name}</span>
        ${distance === '' ? null : rows`<span class="station-distance">${distanceLabel} ${distance}</span>`}
      </div>
    </a>
  </li>`;
}

/** The detail's address block, its e-mail a `mailto:` link when it is an address. */
export function detailAddress(s: Station): TemplateResult {
  const block: Array<string | TemplateResult> = addressLines(s, false);
  // The e-mail line is the block's last when there is one.
  const { mail } = detailsOf(s);
  if (mail) block[block.length - 1] = html`Email: ${outsideLink(mail, 'mail')}`;
  return lines(block);
}

/** The detail's further information: each line's label (markup), then its value (the hours as text, an address as a link). */
export function detailMore(info: ReadonlyArray<{ label: string; field: string; value: string }>): TemplateResult {
  return html`${info.map(
    (line, i) =>
      html`${i > 0 ? html`<br />` : nothing}${markup(line.label)}
      ${line.field === 'openingHours' ? line.value : outsideLink(line.value, 'web')}`,
  )}`;
}

export type PlaceLabels = { telephone: string; mail: string };

/** Lines 1 to 4 of an activation-station row: short name, address, places, contacts. */
export function choiceLines(s: Station, labels: PlaceLabels): [string, string, string, string] {
  return [ottieniNome(s.name), ...placeLines(s, labels)];
}

/** A row of the activation-station list: short name as heading, places, contacts, distance. */
export function choiceRow(s: Station, labels: PlaceLabels): TemplateResult {
  const [name, address, places, contacts] = choiceLines(s, labels);
  return html`<li class="item-row list-row" data-id=${stationId(s)}>
    <a class="row-link station-link" href="#p_profilo">
      <div class="row-body">
        <h2 class="row-title station-name">${name}</h2>
        <span class="station-line">${address}</span>
        <span class="station-line">${places}</span>
        <span class="station-line">${contacts}</span>
        ${s.distance_txt ? html`<span class="station-distance">${s.distance_txt}</span>` : nothing}
      </div>
    </a>
  </li>`;
}

/** The confirmation of the activation station: the label (markup), then the station's lines as text. */
export function choiceConfirmation(label: string, s: Station, labels: PlaceLabels): TemplateResult {
  return html`${markup(label)}${lines(choiceLines(s, labels))}`;
}

/** An empty list, in the app's empty-state panel: icon, heading, short text and, where it helps, the way home. */
export function emptyState(heading: string, body: string, home: boolean): TemplateResult {
  return html`<div class="empty-state" role="status">
    ${icon('station')}
    <h2 class="empty-title">${heading}</h2>
    <p class="empty-text">${body}</p>
    ${home ? html`<a class="btn btn-primary" href="#p_main">Torna alla home</a>` : nothing}
  </div>`;
}

/** The category selector's choices: all categories first, then the selectable ones. */
export function categoryOptions(allLabel: string, categories: readonly Category[]): TemplateResult {
  return html`<option value="" selected>${allLabel}</option>
    ${categories.filter((c) => c.visibile).map((c) => html`<option value=${c.id}>${c.description}</option>`)}`;
}

/**
 * The content of a map's info window for a station: the name as a link to the detail, the
 * address with "CAP ", and the way there (the map's node is made and filled by `maps.ts`).
 */
export function infoWindow(
  s: Station,
  onOpen: (event: Event) => void,
  onDirections: (event: Event) => void,
): TemplateResult {
  return html`<h2 class="iw-name"><a href="#p_negozi_scheda" @click=${onOpen}>${s.name}</a></h2>
    <p class="iw-address">${lines(addressLines(s, true))}</p>
    <button type="button" class="btn btn-primary iw-directions" @click=${onDirections}>INDICAZIONI</button>`;
}

/** The ids and buttons of a screen that shows its stations as a map or as a list. */
export type ViewSwitch = { map: string; list: string; mapButton: string; listButton: string };

/** `p_negozi`: the ids (and selectors) the directory reads. */
export const directoryIds = {
  form: 'formLwnegozi',
  category: 'categorianegozio',
  categoryBox: 'categorianegozio_box',
  list: 'lwnegozi',
  origin: 'lwnegozi_origine',
  empty: '#lwnegozidiv .station-list-empty',
  views: {
    map: 'map-canvas',
    list: 'lwnegozidiv',
    mapButton: '#p_negozi ._btnmappa',
    listButton: '#p_negozi ._btnlista',
  },
} as const;

/** `p_negozi_scheda`: the ids (and selectors) the detail reads. */
export const detailIds = {
  name: 'shopnamedet',
  address: 'shopaddress',
  more: 'moreinfo',
  map: 'map-canvas2',
  lat: 'geolat',
  lng: 'geolong',
  back: '#p_negozi_scheda a.back',
  call: '#p_negozi_scheda ._btncall',
  navigate: '#p_negozi_scheda ._btnnavigatore',
} as const;

/** `p_sel_negozio`: the ids (and selectors) the activation-station choice reads. */
export const choiceIds = {
  form: 'formSelNegozioGeo',
  code: 'codicenegozio',
  list: 'lwnegozisel',
  origin: 'lwnegozisel_origine',
  empty: '#listanegozisel .station-list-empty',
  views: {
    map: 'map-canvassel',
    list: 'listanegozisel',
    mapButton: '#p_sel_negozio ._mappaselneg',
    listButton: '#p_sel_negozio ._listaselneg',
  },
} as const;

/** `p_main`: the home map and its km selector. */
export const homeIds = { map: 'map-canvas-home', km: '.km-selector', kmLabels: '.km-selector [data-zoom]' } as const;
