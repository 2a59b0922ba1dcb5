/** Screens of the service stations: directory, station detail, activation-station choice. */
import { html, type TemplateResult } from 'lit-html';
import { DEFAULT_PLACE } from '../core/config.ts';
import { header, tr } from './parts.ts';

/**
 * Two buttons that switch between the map and the list of one screen, the map first on every
 * screen; hidden where no map can be drawn.
 */
function viewSwitch(map: TemplateResult, list: TemplateResult): TemplateResult {
  // The buttons come from the caller because their classes and translation keys differ per screen.
  // The caller also sets the starting state (`active` and `aria-pressed`), which has to agree with
  // the markup below the switch: map visible, list wrapper hidden.
  return html`<div class="segmented map-switch" role="group" aria-label="Vista">${map}${list}</div>`;
}

/**
 * Over a list whose distances were computed from the default position (no position of the
 * phone known when it was loaded): where they are measured from.
 */
function distanceOrigin(id: string): TemplateResult {
  // The id is a parameter because two screens use this note within one document. It starts hidden,
  // since it is true only of a list measured from `DEFAULT_PLACE`.
  return html`<p id=${id} class="note station-origin" hidden>
    Distanze calcolate da ${DEFAULT_PLACE}: la posizione del telefono non è disponibile.
  </p>`;
}

/**
 * The distance note and the `station-list-empty` box sit inside `lwnegozidiv`, so they appear and
 * vanish with the list and never over the map. This screen has no `emptyState` panel; an empty
 * list has that box instead. The category select starts without options, hence its hidden box.
 */
const directory = html`
  <section class="page" id="p_negozi" hidden>
    ${header({ back: 'p_main', fields: true })}
    <main class="content">
      <h1 class="title">Stazioni di servizio</h1>
      <form id="formLwnegozi" hidden><input type="hidden" name="id" value="" /></form>
      <div class="category-select" id="categorianegozio_box" hidden>
        <select id="categorianegozio" name="categorianegozio" class="field" aria-label="Categoria di stazione"></select>
      </div>
      ${viewSwitch(
        html`<button type="button" class="seg _btnmappa active" aria-pressed="true">${tr('{cus49}', 'Mappa')}</button>`,
        html`<button type="button" class="seg _btnlista" aria-pressed="false">${tr('{cus50}', 'Lista')}</button>`,
      )}
      <div id="map-canvas" class="map map-card" role="region" aria-label="Mappa delle stazioni"></div>
      <div id="lwnegozidiv" hidden>
        ${distanceOrigin('lwnegozi_origine')}
        <ul id="lwnegozi" class="item-list" aria-label="Elenco delle stazioni"></ul>
        <div class="station-list-empty"></div>
      </div>
    </main>
  </section>
`;

/**
 * Nothing here can be used before a station is filled in: the call button starts disabled but
 * visible, while the directions button, `moreinfo` and the map start hidden. `geolat` and
 * `geolong` start as empty strings, which `Number` would turn into 0, a valid coordinate, so test
 * for empty before converting.
 */
const detail = html`
  <section class="page" id="p_negozi_scheda" hidden>
    ${header({ back: 'p_negozi', fields: true })}
    <main class="content">
      <h1 class="title">Stazione di servizio</h1>
      <form id="frmnegozischeda" hidden>
        <input type="hidden" name="geolat" id="geolat" value="" />
        <input type="hidden" name="geolong" id="geolong" value="" />
      </form>
      <article class="card-box station-card">
        <h2 id="shopnamedet" class="station-title"></h2>
        <p id="shopaddress" class="station-address"></p>
      </article>
      <div id="moreinfo" class="card-box station-more" hidden></div>
      <div class="detail-buttons">
        <button type="button" class="btn btn-primary _btncall" disabled>${tr('{cus61}', 'Chiama')}</button>
        <button type="button" class="btn btn-secondary _btnnavigatore" hidden>${tr('{pri17}', 'Cómo llegar')}</button>
      </div>
      <div
        id="map-canvas2"
        class="map map-card map-detail"
        role="region"
        aria-label="Mappa della stazione"
        hidden
      ></div>
    </main>
  </section>
`;

/** A selector of the station's address; filled level by level from the platform. */
function levelSelect(level: 1 | 2 | 3, text: string): TemplateResult {
  // One string serves as the label's `for`, the `id` and the `name`: level 2 gives
  // `geo_level_2_sel`, with the translation key `{geo_level_2}`. The option with the empty value
  // stands for no choice, so code that refills the select has to put it back first.
  const id = `geo_level_${level}_sel`;
  return html`<label class="field-label" for=${id}>${tr(`{geo_level_${level}}`, text)}</label>
    <select id=${id} name=${id} class="field">
      <option value="">SELEZIONA</option>
    </select>`;
}

/**
 * The header leaves out `fields`, so no customer name or balance is drawn here. Both forms have
 * submit buttons and no `action`: a submit handler must prevent the default, or the browser
 * reloads the page and the screens lose their state. The view buttons and lists have their own
 * names (`_mappaselneg`, `lwnegozisel`), distinct from the directory's, so a selector for one
 * screen doesn't catch the other.
 */
const activation = html`
  <section class="page" id="p_sel_negozio" hidden>
    ${header({ back: 'p_ingresso' })}
    <main class="content">
      <h1 class="title">Stazione di attivazione</h1>
      <form id="formSelNegozioCodice" hidden>
        <input type="text" id="codicenegozio" name="codicenegozio" value="" aria-label="Codice della stazione" />
        <button type="submit">Cerca</button>
      </form>
      <details class="card-box search-card" open>
        <summary class="search-summary">Seleziona l'indirizzo della tua stazione</summary>
        <form id="formSelNegozioGeo" class="search-form" novalidate>
          <input type="hidden" name="id" value="" />
          ${levelSelect(1, 'Regione')} ${levelSelect(2, 'Provincia')} ${levelSelect(3, 'Comune')}
          <button type="submit" class="btn btn-primary">Cerca</button>
        </form>
      </details>
      <p class="near-you">Le stazioni vicine a te</p>
      ${viewSwitch(
        html`<button type="button" class="seg _mappaselneg active" aria-pressed="true">Mappa</button>`,
        html`<button type="button" class="seg _listaselneg" aria-pressed="false">Lista</button>`,
      )}
      <div
        id="map-canvassel"
        class="map map-card map-sel"
        role="region"
        aria-label="Mappa delle stazioni trovate"
      ></div>
      <div id="listanegozisel" hidden>
        ${distanceOrigin('lwnegozisel_origine')}
        <ul id="lwnegozisel" class="item-list" aria-label="Stazioni trovate"></ul>
        <div class="station-list-empty"></div>
      </div>
    </main>
  </section>
`;

/**
 * The three screens end up in one document, so their ids must differ from each other and from
 * those of the other pages.
 */
export const stationScreens = html`${directory}${detail}${activation}`;
