/**
 * Screens of the news and promotions: the two lists and their detail screens. The rows and the
 * details are drawn by the feature (`news/screens.ts`).
 */
import { html } from 'lit-html';
import { emptyState, header, tr } from './parts.ts';

/**
 * Back links form two levels: a detail returns to its own list, and both lists return to
 * `p_promo_menu`. The two `emptyState` calls pass neither `to` nor `button`, so their link falls
 * back to `p_main` with the caption `Torna alla home`. Each panel shares its section with an empty
 * list; as both panels carry the class `_emptystate`, a lookup has to start from the section's id
 * to reach the right one. The hidden forms keep an `id` field, empty at first.
 */
export const newsScreens = html`
  <section class="page" id="p_news" hidden>
    ${header({ back: 'p_promo_menu', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus20}', 'News')}</h1>
      <form id="formLwnews" hidden><input type="hidden" name="id" value="" /></form>
      ${emptyState({ icon: 'news', heading: 'Non ci sono News', text: 'Non ci sono News da consultare' })}
      <ul id="lwnews" class="item-list" aria-label="News"></ul>
    </main>
  </section>

  <section class="page" id="p_news_scheda" hidden>
    ${header({ back: 'p_news', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus20}', 'News')}</h1>
      <article id="newsdetail" class="detail"></article>
    </main>
  </section>

  <section class="page" id="p_coupon_promo" hidden>
    ${header({ back: 'p_promo_menu', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus19}', 'Coupon promo')}</h1>
      <form id="formLwpromo" hidden><input type="hidden" name="id" value="" /></form>
      ${emptyState({ icon: 'promo', heading: 'Non ci sono promozioni', text: 'Non ci sono promozioni per oggi' })}
      <ul id="lwpromo" class="item-list" aria-label="Promozioni"></ul>
    </main>
  </section>

  <section class="page" id="p_promo_scheda" hidden>
    ${header({ back: 'p_coupon_promo', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus48}', 'Dettaglio Promozione')}</h1>
      <article id="promodetail" class="detail"></article>
    </main>
  </section>
`;
