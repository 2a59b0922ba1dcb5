/**
 * Templates of the reward screens' dynamic parts: catalogue rows, wishlist tiles, reward
 * rows, the points boxes and their bars, the details of obtained rewards; and the ids of the
 * elements the handlers read on each screen. Views only: no requests, no state changes.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { cleanMarkup, rows, type Markup } from '../core/lists.ts';
import type { PageId } from '../core/page-ids.ts';
import { icon } from '../pages/parts.ts';
import type { PointsState } from './points.ts';

/** `p_catalogo_premi`: the filter form with the chosen prize, the category select, the rows. */
export const catalogueIds = { form: 'formPremi', category: 'categoria', list: 'lwpremi' } as const;

/** `p_richiesta_premio`: the prize detail's fields and the hidden request form. */
export const prizeDetailIds = {
  points: 'puntipremio',
  category: 'categoriapremio',
  picture: 'imgpremio',
  bar: 'richiestapremiocount',
  missingBox: 'puntion',
  reachedBox: 'puntioff',
  missing: 'puntimancantipremio',
  name: 'nomepremio',
  description: 'descrizionepremio',
  requestForm: 'frmrichiestaPremio',
  box: 'prizedetail',
} as const;

/** The prize detail as `p_richiesta_premio` shows it; each `…Word` is its label's content. */
export type PrizeDetailView = {
  points: string;
  pointsWord: string;
  category: string;
  picture: string;
  name: string;
  description: string;
  /** The missing box, or the reached box with the request button. */
  reached: boolean;
  progress: number;
  missing: string;
  missingWords: readonly [before: string, after: string];
  reachedWord: string;
};

/** A full bar of the reached box. */
const fullBar = html`<span
  class="points-bar"
  role="progressbar"
  aria-label="Punti raccolti"
  aria-valuemin="0"
  aria-valuemax="100"
  aria-valuenow="100"
  ><span class="points-bar-fill" style="width: 100%"></span
></span>`;

/**
 * A label of the dictionary (`data-translate`), which relabels it in place: its content is
 * given whole, as cleaned markup or plain text, so that a relabelling never meets a part of
 * the template. Texts of the detail are given whole for the same reason.
 */
const label = (key: string, content: string) => html`<span data-translate=${key} .innerHTML=${live(content)}></span>`;

/**
 * The prize detail: points and category, picture, the missing box with its bar or the reached
 * box with "Richiedi", name, description and the wishlist toggle (its label written by the
 * handlers as the check replies). Without a picture the `<img>` has no `src`.
 */
export function prizeDetail(v: PrizeDetailView): TemplateResult {
  const ids = prizeDetailIds;
  return html`<div class="detail-meta">
      <span class="detail-points"
        ><span id=${ids.points} .textContent=${live(v.points)}></span> ${label('{cus44}', v.pointsWord)}</span
      >
      <span id=${ids.category} class="chip" .textContent=${live(v.category)}></span>
    </div>
    <span class="prize-pic detail-pic"
      ><img id=${ids.picture} src=${v.picture || nothing} alt=${v.name} width="248" height="248"
    /></span>
    <div id=${ids.missingBox} class="off_point" ?hidden=${v.reached}>
      <span class="box-text"
        >${label('{cus43}', v.missingWords[0])}
        <strong id=${ids.missing} .textContent=${live(v.missing)}></strong> ${label('{cus44}', v.missingWords[1])}</span
      >
      <span
        class="points-bar"
        id=${ids.bar}
        role="progressbar"
        aria-label="Punti raccolti"
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow=${v.progress}
        ><span class="points-bar-fill" style=${`width: ${v.progress}%`}></span
      ></span>
    </div>
    <div id=${ids.reachedBox} class="all_point" ?hidden=${!v.reached}>
      <span class="box-text">${label('{cus58}', v.reachedWord)}</span>${fullBar}
      <button type="button" id="btnrichiestapremio" class="btn btn-primary">Richiedi</button>
    </div>
    <h2 id=${ids.name} class="detail-name" .textContent=${live(v.name)}></h2>
    <p id=${ids.description} class="detail-text" .textContent=${live(v.description)}></p>
    <button type="button" class="btn btn-secondary _insertremovewhish">
      ${icon('heart')}<span class="_dexinsremovewishlist">Wishlist</span>
    </button>`;
}

/** `p_wishlist`: the tiles. */
export const wishlistIds = { list: 'listawish' } as const;

/** A screen of obtained rewards and its detail screen. */
export type RewardScreenIds = {
  /** The list of rows not collected; `collected` the list of collected rows, if shown. */
  requested: string;
  collected?: string;
  /** The detail screen, its hidden form and field that carry the tapped row's position. */
  detail: PageId;
  form: string;
  field: string;
  /** The detail's box, and its heading, picture and barcode box. */
  box: string;
  title: string;
  picture: string;
  codeBox: string;
};

/** `p_i_miei_premi` and `p_prize_scheda`. */
export const myPrizesIds: RewardScreenIds = {
  requested: 'lwmieipremirichiesti',
  collected: 'lwmieipremiritirati',
  detail: 'p_prize_scheda',
  form: 'formImieipremi',
  field: 'prizeselected',
  box: 'myprizedetail',
  title: 'myprizetitle',
  picture: 'imgcodiceritiro',
  codeBox: 'couponimg',
};

/** `p_coupon` and `p_coupon_scheda`. */
export const couponIds: RewardScreenIds = {
  requested: 'lwcoupon',
  detail: 'p_coupon_scheda',
  form: 'formLwcoupon',
  field: 'id',
  box: 'mycoupondetail',
  title: 'mycoupontitle',
  picture: 'imgcodiceritirocoupon',
  codeBox: 'coupondetimg',
};

/** `p_buonicarburanti` and `p_buonocarburante_scheda`. */
export const voucherIds: RewardScreenIds = {
  requested: 'lwmieibuonirichiesti',
  detail: 'p_buonocarburante_scheda',
  form: 'formImieibuonicarburante',
  field: 'couponselected',
  box: 'mybuonodetail',
  title: 'mybuonotitle',
  picture: 'imgcodiceritirocoup',
  codeBox: 'couponCarbimg',
};

/** An obtained reward as its detail screen shows it; none: the screen emptied. */
export type RewardDetailView = {
  name: string;
  picture: string;
  /** The barcode's own box, into which the request code is drawn. */
  codeId: string;
};

const codeBox = (id: string) => html`<div id=${id} class="barcode-box" role="img" aria-label="Codice richiesta"></div>`;

/**
 * The detail of an obtained reward: heading, picture, and the box the request code is drawn
 * into as a barcode. Without a picture the `<img>` has no `src`, so nothing is fetched.
 */
export function rewardDetail(ids: RewardScreenIds, view: RewardDetailView | null): TemplateResult {
  return html`<h2 class="detail-name" id=${ids.title}>${view?.name ?? ''}</h2>
    <span class="prize-pic detail-pic"
      ><img id=${ids.picture} src=${view?.picture || nothing} alt=${view?.name ?? ''} width="248" height="248"
    /></span>
    <div class="code-box" id=${ids.codeBox}>${view ? codeBox(view.codeId) : nothing}</div>`;
}

/** The labels a draw reads from the dictionary, once per draw. */
export type RowLabels = {
  points: string;
  missing: string;
  unit: string;
  /** The same two beside a single missing point. */
  missingOne: string;
  unitOne: string;
  reached: string;
};

/*
 * The reward rows' template takes `pictures`: the rows from that index on are drawn with their
 * picture's address waiting in `data-src` (see `drawWithPictures`). Catalogue rows and tiles
 * hold a picture box whose picture `drawWithPictures` puts in. A prize without a picture never
 * gets an address.
 */

/** A prize as a catalogue row or a wishlist tile shows it. */
export type PrizeView = {
  /** Catalogue rows: the prize `id`. Tiles: the position in the catalogue. */
  key: string;
  name: string;
  picture: string;
  /** The points line after its label. */
  points: string;
  state: PointsState;
  /** The missing points as shown. */
  missing: string;
};

/** A reward entry as a row of My prizes, Coupons or Fuel vouchers shows it. */
export type RewardView = {
  pos: number;
  name: string;
  picture: string;
  points: string;
  code: string;
  date: string;
};

/** The labels of a draw as markup for the rows. */
type LabelMarkup = Record<keyof RowLabels, Markup>;

const LABEL_KEYS = ['points', 'missing', 'unit', 'missingOne', 'unitOne', 'reached'] as const;

/** The labels of the last draw, sanitised: they change with the dictionary only, not per draw. */
let lastLabels: { texts: readonly string[]; markup: LabelMarkup } | null = null;

function labelMarkup(labels: RowLabels): LabelMarkup {
  const texts = LABEL_KEYS.map((k) => labels[k]);
  if (lastLabels && lastLabels.texts.every((text, i) => text === texts[i])) return lastLabels.markup;
  const cleaned = cleanMarkup(texts);
  const none = rows``;
  const markup = Object.fromEntries(LABEL_KEYS.map((k, i) => [k, cleaned[i] ?? none])) as LabelMarkup;
  lastLabels = { texts, markup };
  return markup;
}

/** The points box of a row or tile: its class, its text and the bar's progress. */
function box(view: PrizeView, labels: LabelMarkup): { kind: string; text: Markup; progress: number } {
  if (view.state.reached) return { kind: 'all_point', text: labels.reached, progress: 100 };
  const one = view.state.missing === 1;
  return {
    kind: 'off_point',
    text: rows`${one ? labels.missingOne : labels.missing} <strong>${view.missing}</strong> ${one ? labels.unitOne : labels.unit}`,
    progress: view.state.progress,
  };
}

/**
 * A row's picture: the address in `src` for the rows before `pictures`, else waiting in
 * `data-src` for the next frame (`drawWithPictures`); none at all without a picture, so that
 * nothing is fetched for it.
 */
function picture(address: string, name: string, size: number, given: boolean): Markup {
  if (!address) return rows`<img alt="${name}" width="${size}" height="${size}" />`;
  return given
    ? rows`<img src="${address}" alt="${name}" width="${size}" height="${size}" loading="lazy" decoding="async" />`
    : rows`<img data-src="${address}" alt="${name}" width="${size}" height="${size}" loading="lazy" decoding="async" />`;
}

/**
 * The picture box of a catalogue row or tile, without an `<img>` (rows of the browser's fast
 * parser, `core/lists.ts`): the address, name and size wait in `data-*` until
 * `drawWithPictures` puts the picture in. A prize without a picture shows the gift, named as
 * its picture would be.
 */
function picturePlace(address: string, name: string): Markup {
  return address
    ? rows`<span class="prize-pic" data-src="${address}" data-alt="${name}" data-size="248"></span>`
    : rows`<span class="prize-pic no-picture" role="img" aria-label="${name}"></span>`;
}

/** A row's heading: the prize name, as a heading element would give it to screen readers. */
function prizeName(name: string): Markup {
  return rows`<span class="prize-name" role="heading" aria-level="2">${name}</span>`;
}

/** The points box with its bar, as catalogue rows and tiles show it (`extra`: after the bar). */
function pointsBox(v: PrizeView, labels: LabelMarkup, extra: Markup | null = null): Markup {
  const b = box(v, labels);
  return rows`<span class="${b.kind}">
    <span class="box-text">${b.text}</span>
    <span class="points-bar" role="progressbar" aria-label="Punti raccolti" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${b.progress}">
      <span class="points-bar-fill" style="width: ${b.progress}%"></span>
    </span>
    ${extra}
  </span>`;
}

/** Rows of `lwpremi`: each a link to the prize detail, keyed by the prize id, the points box in it. */
export function catalogueRows(views: PrizeView[], labels: RowLabels): Markup {
  const l = labelMarkup(labels);
  return rows`${views.map(
    (v) => rows`<li class="prize-item list-row" data-id="${v.key}">
      <a class="prize-card" href="#p_richiesta_premio">
        ${picturePlace(v.picture, v.name)}
        <span class="prize-body">
          ${prizeName(v.name)}
          <span class="prize-points">${l.points}${v.points}</span>
          ${pointsBox(v, l)}
        </span>
      </a>
    </li>`,
  )}`;
}

/**
 * Tiles of `listawish`: remove control, picture, name, points, box; keyed by catalogue
 * position. The remove control's heart is drawn by the styles (`.wish-heart`), not an SVG.
 */
export function wishlistTiles(views: PrizeView[], labels: RowLabels, removeText: string): Markup {
  const l = labelMarkup(labels);
  return rows`${views.map(
    (v) => rows`<li class="prize-item list-row _wishtile" data-pos="${v.key}">
      <div class="prize-card">
        <button type="button" class="_wishlistremove wish-remove" data-pos="${v.key}" aria-label="${removeText}: rimuovi ${v.name}">
          <span class="wish-heart" aria-hidden="true"></span>
          <span>${removeText}</span>
        </button>
        ${picturePlace(v.picture, v.name)}
        <span class="prize-body">
          ${prizeName(v.name)}
          <span class="prize-points">${l.points} ${v.points}</span>
          ${pointsBox(v, l, v.state.reached ? requestButton(v) : null)}
        </span>
      </div>
    </li>`,
  )}`;
}

/** The request button of a tile within reach: "Richiedi", fixed. */
function requestButton(v: PrizeView): Markup {
  return rows`<button type="button" class="btn btn-primary _wishlistselect" data-pos="${v.key}" aria-label="Richiedi ${v.name}">Richiedi</button>`;
}

/** Rows of the reward lists, keyed by the entry's position in its list. */
export function rewardRows(
  views: RewardView[],
  labels: { points: string; code: string },
  detail: string,
  pictures: number,
): Markup {
  const [points, code] = cleanMarkup([labels.points, labels.code]);
  return rows`${views.map(
    (v, i) => rows`<li class="reward-item list-row" data-pos="${v.pos}">
      <a class="reward-card" href="#${detail}">
        <span class="prize-pic">${picture(v.picture, v.name, 245, i < pictures)}</span>
        <span class="reward-body">
          <h2 class="prize-name">${v.name}</h2>
          <span class="reward-line">${points}${v.points}</span>
          <span class="reward-line">${code} <strong class="reward-code">${v.code}</strong></span>
          <span class="reward-line reward-date">In data: ${v.date}</span>
        </span>
      </a>
    </li>`,
  )}`;
}
