/** Screens of the card and history: home, the two menus, card display, movements. */
import { html, type TemplateResult } from 'lit-html';
import { emptyState, header, icon, tr } from './parts.ts';

/**
 * `to` is a screen id without the `#`, `badge` is a class name rather than the text shown, and
 * `block` is the element id of a hidden wrapper. Without `key` the text is drawn as it stands,
 * with no translation.
 */
type MenuEntry = { key?: string; text: string; to: string; icon: string; badge?: string; block?: string };

/**
 * Passed straight to `map`, which also hands over the index and the array; a second parameter
 * added here would receive the index. The footer's Promo entry gives a link to `#p_promo_menu`
 * holding a hidden span of class `badge _NewPromo`.
 */
function menuButton(entry: MenuEntry): TemplateResult {
  // An entry such as Faq, which has no key, skips `tr` and gets a plain span, so its wording
  // changes only in the arrays below.
  const textEl = entry.key ? tr(entry.key, entry.text) : html`<span>${entry.text}</span>`;
  // The badge starts hidden and empty, so nothing shows until other code fills and reveals it. It
  // is marked by class, not id, because `_NewPromo` occurs in two menus.
  const button = html`<a class="menu-button" href=${`#${entry.to}`} data-transition="slide">
    ${icon(entry.icon)}<span class="menu-label">${textEl}</span>
    ${entry.badge ? html`<span class=${`badge ${entry.badge}`} hidden></span>` : ''}
  </a>`;
  // The wrapper, not the link, carries both the id and `hidden`, so the whole entry stays out of
  // sight until the wrapper is revealed. As the value becomes an element id, two entries must not
  // share one.
  return entry.block ? html`<div id=${entry.block} class="menu-block" hidden>${button}</div>` : button;
}

/**
 * Drawn in array order at the bottom of `p_main`. The station and prize screens it leads to belong
 * to `LATER_SCREENS`, so they are not yet built when this menu first shows.
 */
const footer: MenuEntry[] = [
  { key: '{cus104}', text: 'Mia card', to: 'p_mia_card', icon: 'card' },
  { text: 'Stazioni di servizio', to: 'p_negozi', icon: 'station' },
  { text: 'Promo', to: 'p_promo_menu', icon: 'promo', badge: '_NewPromo' },
  { key: '{cus17}', text: 'Catalogo premi', to: 'p_catalogo_premi', icon: 'gift' },
];

/**
 * Each `to` must match the id of an existing screen, since the type accepts any string and a
 * misspelt one compiles. Only `p_la_mia_card` is among the first screens; the others are kept
 * aside or drawn later.
 */
const cardMenu: MenuEntry[] = [
  { key: '{cus15}', text: 'La mia card', to: 'p_la_mia_card', icon: 'card' },
  { key: '{cus24}', text: 'Profilo', to: 'p_profilo', icon: 'user' },
  { key: '{cus106}', text: 'Transazioni', to: 'p_transazioni', icon: 'list' },
  { key: '{cus18}', text: 'Wishlist', to: 'p_wishlist', icon: 'heart' },
  { text: 'Faq', to: 'p_faq', icon: 'help' },
  { text: 'Contattaci', to: 'p_contatti', icon: 'mail' },
  { key: '{cus37}', text: 'I miei premi', to: 'p_i_miei_premi', icon: 'trophy' },
  { key: '{cus134}', text: 'Come Funziona', to: 'p_comefunziona', icon: 'info' },
];

/**
 * Coupon promo repeats the footer's `_NewPromo` class, so an update of that badge has to reach
 * every match, not just the first. The `useappwin` entry is the only one here that starts hidden.
 */
const promoMenu: MenuEntry[] = [
  { key: '{cus19}', text: 'Coupon promo', to: 'p_coupon_promo', icon: 'promo', badge: '_NewPromo' },
  { key: '{cus20}', text: 'News', to: 'p_news', icon: 'news', badge: '_NewNews' },
  { key: '{cus89}', text: 'Coupon', to: 'p_coupon', icon: 'ticket' },
  { text: 'Buoni carburanti vinti', to: 'p_buonicarburanti', icon: 'fuel' },
  { text: 'Rir&Izi', to: 'p_appwin', icon: 'star', block: 'useappwin' },
];

/**
 * The three menu arrays must stay declared above, because their `map` calls run while this
 * constant is being evaluated. Of the six sections, `p_promo_menu` and `p_transazioni` are not in
 * `FIRST_SCREENS` and are held outside the document at the start. `p_offline_card` and
 * `p_la_mia_card` are in the document together, so the offline card box cannot reuse ids such as
 * `contentbarcode`. In the distance buttons a wider radius goes with a lower zoom: 5km is 14, 15km
 * is 12, and 5km starts active.
 */
export const cardScreens = html`
  <section class="page with-footer" id="p_main" hidden>
    ${header({ fields: true })}
    <main class="content">
      <a id="cardtile" class="card-box card-tile" href="#p_la_mia_card" data-transition="slide" hidden>
        <span id="cardtilecode" class="code-box tile-code" aria-hidden="true"></span>
        <span class="tile-info">
          <span class="tile-balance"></span>
          <span class="btn btn-primary tile-action">Mostra card</span>
        </span>
      </a>
      <div class="_lwnewshome news-slider" hidden></div>
      <div class="km-selector" role="group" aria-label="Distanza" hidden>
        <button type="button" class="km active" data-zoom="14">5km</button>
        <button type="button" class="km" data-zoom="13">10km</button>
        <button type="button" class="km" data-zoom="12">15km</button>
      </div>
      <div id="map-canvas-home" class="map" aria-label="Mappa delle stazioni vicine" hidden></div>
    </main>
    <nav class="footer-menu" aria-label="Menu principale">${footer.map(menuButton)}</nav>
  </section>

  <section class="page" id="p_mia_card" hidden>
    ${header({ back: 'p_main', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus104}', 'Card e dati')}</h1>
      <nav class="menu-grid" aria-label="Card e dati">${cardMenu.map(menuButton)}</nav>
      <p id="mia_card_toast" class="toast" role="status"></p>
    </main>
  </section>

  <section class="page" id="p_promo_menu" hidden>
    ${header({ back: 'p_main', fields: true })}
    <main class="content">
      <h1 class="title">Promo</h1>
      <nav class="menu-grid" aria-label="Promo">${promoMenu.map(menuButton)}</nav>
    </main>
  </section>

  <section class="page" id="p_la_mia_card" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus15}', 'La mia card')}</h1>
      <div class="card-box card-display">
        <button type="button" id="barcodeqr" class="btn btn-secondary">${tr('{cus54}', 'Scollega card')}</button>
        <p class="card-number">${tr('{web4}', 'Numri i kartës tuaj')}: <span class="_cardnumber"></span></p>
        <div id="contentbarcode" class="code-box" role="img" aria-label="Barcode della card"></div>
        <div id="contentqrcode" class="code-box" role="img" aria-label="QR code della card" hidden></div>
      </div>
      <button type="button" id="scollegacard" class="btn btn-danger">${tr('{cus39}', 'Scollega card')}</button>
    </main>
  </section>

  <section class="page" id="p_offline_card" hidden>
    ${header()}
    <main class="content">
      <p class="notice notice-offline">
        Nessuna connessione: la card funziona, il saldo potrebbe non essere aggiornato
      </p>
      <h1 class="title">${tr('{cus15}', 'La mia card')}</h1>
      <!-- The kept card, rendered by the card feature when it is shown. -->
      <div class="card-box card-display"></div>
      <button type="button" id="riprovaoffline" class="btn btn-primary">Riprova</button>
    </main>
  </section>

  <section class="page" id="p_transazioni" hidden>
    ${header({ back: 'p_mia_card', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus106}', 'Transazioni')}</h1>
      ${emptyState({
        heading: 'Non ci sono movimenti',
        text: 'Qui troverai i punti caricati e utilizzati e gli acquisti fatti con la tua card.',
      })}
      <ul id="lwtransazioni" class="movements" aria-label="Movimenti"></ul>
      <p id="lwtransazioni_limite" class="note list-limit" hidden>Sono mostrati gli ultimi 300 movimenti</p>
    </main>
  </section>
`;
