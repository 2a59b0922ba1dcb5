/**
 * Screens of the rewards: prize catalogue and detail, wishlist, My prizes with its
 * detail, coupons and fuel vouchers with theirs. Lists and tiles are drawn by the feature.
 */
import { html } from 'lit-html';
import { emptyState, header, tr } from './parts.ts';

/** A hidden field of the hidden forms. */
const hiddenField = (name: string, value = '') => html`<input type="hidden" name=${name} value=${value} />`;

/** The box of an obtained reward's detail, drawn by the feature at each showing. */
const rewardDetail = (id: string) => html`<article class="card-box reward-detail" id=${id}></article>`;

/**
 * The order of the fields in `frmrichiestaPremio` is the order `exchangeprizesFields` sends.
 * `ambiente` and `session` stay empty here and are filled by name on sending, so a renamed field
 * would go out empty. The catalogue's `emptyState` must keep its `text`: without one no
 * `.empty-text` is drawn, and `showEmptyPanel` has nothing to rewrite. `categoria` starts without
 * options, which `chosenCategory` reads as no filter. In `p_i_miei_premi` both `pan_ritirati` and
 * the list inside it start hidden, so showing the second tab's rows means revealing both.
 * `previous` gives a back link with `data-rel="back"` instead of a fixed screen.
 */
export const rewardScreens = html`
  <section class="page" id="p_catalogo_premi" hidden>
    ${header({ back: 'p_main', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus17}', 'Catalogo premi')}</h1>
      <form id="formPremi" class="filter-form" novalidate>
        <label class="field-label" for="categoria">Categoria</label>
        <select id="categoria" name="categoria" class="field"></select>
        ${hiddenField('prizeselected')}${hiddenField('codeselected')}
      </form>
      <ul id="lwpremi" class="prize-grid" aria-label="Premi del catalogo"></ul>
      ${emptyState({
        heading: 'Nessun premio in questa categoria',
        text: 'Scegli un’altra categoria dal menu qui sopra.',
        icon: 'gift',
      })}
    </main>
  </section>

  <section class="page" id="p_richiesta_premio" hidden>
    ${header({ back: 'p_catalogo_premi', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus102}', 'Dettaglio premio')}</h1>
      <article class="card-box prize-detail" id="prizedetail"></article>
      <form id="frmrichiestaPremio" hidden>
        ${hiddenField('az', 'exchangeprizes')}${hiddenField('ambiente')}${hiddenField('session')}${hiddenField('notes')}
        ${hiddenField('prizeid')}${hiddenField('prizecode')}${hiddenField('quantity', '1')}${hiddenField('shopId')}
        ${hiddenField('catalogid')}
      </form>
    </main>
  </section>

  <section class="page" id="p_wishlist" hidden>
    ${header({ back: 'p_mia_card', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus18}', 'Wishlist')}</h1>
      ${emptyState({
        heading: 'La tua wishlist è vuota',
        text: 'Vai al catalogo premi e inserisci nella tua wishlist i tuoi preferiti',
        to: 'p_catalogo_premi',
        icon: 'heart',
      })}
      <ul id="listawish" class="prize-grid" aria-label="Premi della wishlist"></ul>
    </main>
  </section>

  <section class="page" id="p_i_miei_premi" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus37}', 'I miei premi')}</h1>
      <div class="tabs" role="tablist" aria-label="I miei premi">
        <button
          type="button"
          role="tab"
          id="tab_richiesti"
          class="tab _premirichiesti active"
          aria-selected="true"
          aria-controls="pan_richiesti"
        >
          ${tr('{cus85}', 'Premios redimidos')}
        </button>
        <button
          type="button"
          role="tab"
          id="tab_ritirati"
          class="tab _premiritirati"
          aria-selected="false"
          aria-controls="pan_ritirati"
        >
          ${tr('{cus86}', 'Premios entregados')}
        </button>
      </div>
      ${emptyState({
        heading: 'Non hai ancora premi',
        text: 'I premi che richiedi dal catalogo compariranno qui',
        to: 'p_main',
        icon: 'trophy',
      })}
      <div role="tabpanel" id="pan_richiesti" aria-labelledby="tab_richiesti">
        <ul id="lwmieipremirichiesti" class="reward-list"></ul>
      </div>
      <div role="tabpanel" id="pan_ritirati" aria-labelledby="tab_ritirati" hidden>
        <ul id="lwmieipremiritirati" class="reward-list" hidden></ul>
      </div>
      <form id="formImieipremi" hidden>${hiddenField('prizeselected')}</form>
    </main>
  </section>

  <section class="page" id="p_prize_scheda" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus102}', 'Dettaglio premio')}</h1>
      ${rewardDetail('myprizedetail')}
    </main>
  </section>

  <section class="page" id="p_coupon" hidden>
    ${header({ back: 'p_promo_menu', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus59}', 'Coupon')}</h1>
      ${emptyState({
        heading: 'Non ci sono Coupon',
        text: 'Non ci sono Coupon da utilizzare',
        to: 'p_main',
        icon: 'ticket',
      })}
      <ul id="lwcoupon" class="reward-list" aria-label="Coupon"></ul>
      <form id="formLwcoupon" hidden>${hiddenField('id')}</form>
    </main>
  </section>

  <section class="page" id="p_coupon_scheda" hidden>
    ${header({ back: 'p_coupon', fields: true })}
    <main class="content">
      <h1 class="title">${tr('{cus59}', 'Coupon')}</h1>
      ${rewardDetail('mycoupondetail')}
    </main>
  </section>

  <section class="page" id="p_buonicarburanti" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">Buoni carburanti vinti</h1>
      ${emptyState({ heading: 'Non hai ancora vinto buoni carburante', to: 'p_main', icon: 'fuel' })}
      <ul id="lwmieibuonirichiesti" class="reward-list" aria-label="Buoni carburante"></ul>
      <form id="formImieibuonicarburante" hidden>${hiddenField('couponselected')}</form>
    </main>
  </section>

  <section class="page" id="p_buonocarburante_scheda" hidden>
    ${header({ back: 'previous', fields: true })}
    <main class="content">
      <h1 class="title">Dettaglio buono carburante</h1>
      ${rewardDetail('mybuonodetail')}
    </main>
  </section>
`;
