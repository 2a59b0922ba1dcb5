/**
 * Templates of the reward screens' dynamic parts: catalogue rows, wishlist tiles, reward
 * rows, the points boxes and their bars. Views only: no requests, no state changes.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { rowHtml } from '../core/lists.ts';
import { markup } from '../core/markup.ts';
import type { PointsState } from './points.ts';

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
 * Each list template takes `pictures`: the rows from that index on are drawn without their
 * picture's address for now (see `drawWithPictures`). A prize without a picture never gets
 * a `src`.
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

/** The points box of a row or tile: its class, its text and the bar's progress. */
function box(view: PrizeView, labels: RowLabels): { kind: string; text: unknown; progress: number } {
  if (view.state.reached) return { kind: 'all_point', text: markup(labels.reached), progress: 100 };
  const one = view.state.missing === 1;
  return {
    kind: 'off_point',
    text: html`${markup(one ? labels.missingOne : labels.missing)} <strong>${view.missing}</strong> ${markup(
        one ? labels.unitOne : labels.unit,
      )}`,
    progress: view.state.progress,
  };
}

/**
 * Rows of `lwpremi`: each a link to the prize detail, keyed by the prize id. One template
 * per row, the points box in it (both kinds share it), plain texts set as properties.
 */
export function catalogueRows(views: PrizeView[], labels: RowLabels, pictures: number): TemplateResult {
  const points = markup(labels.points);
  return html`${views.map((v, i) => {
    const b = box(v, labels);
    return rowHtml`<li class="prize-item list-row" data-id=${v.key}>
      <a class="prize-card" href="#p_richiesta_premio">
        <span class="prize-pic">
          <img src=${i < pictures && v.picture ? v.picture : nothing} alt=${v.name} width="248" height="248" loading="lazy" decoding="async" />
        </span>
        <span class="prize-body">
          <h2 class="prize-name" .textContent=${v.name}></h2>
          <span class="prize-points">${points}${v.points}</span>
          <span class=${b.kind}>
            <span class="box-text">${b.text}</span>
            <span class="points-bar" role="progressbar" aria-label="Punti raccolti" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${b.progress}>
              <span class="points-bar-fill" style="width: ${b.progress}%"></span>
            </span>
          </span>
        </span>
      </a>
    </li>`;
  })}`;
}

/** Tiles of `listawish`: remove control, picture, name, points, box; keyed by catalogue position. */
export function wishlistTiles(
  views: PrizeView[],
  labels: RowLabels,
  removeText: string,
  pictures: number,
): TemplateResult {
  const points = markup(labels.points);
  return html`${views.map((v, i) => {
    const b = box(v, labels);
    return rowHtml`<li class="prize-item list-row _wishtile" data-pos=${v.key}>
      <div class="prize-card">
        <button type="button" class="_wishlistremove wish-remove" data-pos=${v.key} aria-label="${removeText}: rimuovi ${v.name}">
          <svg class="icon" aria-hidden="true"><use href="#i-heart"></use></svg>
          <span .textContent=${removeText}></span>
        </button>
        <span class="prize-pic">
          <img src=${i < pictures && v.picture ? v.picture : nothing} alt=${v.name} width="248" height="248" loading="lazy" decoding="async" />
        </span>
        <span class="prize-body">
          <h2 class="prize-name" .textContent=${v.name}></h2>
          <span class="prize-points">${points} ${v.points}</span>
          <span class=${b.kind}>
            <span class="box-text">${b.text}</span>
            <span class="points-bar" role="progressbar" aria-label="Punti raccolti" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${b.progress}>
              <span class="points-bar-fill" style="width: ${b.progress}%"></span>
            </span>
            ${v.state.reached ? requestButton(v) : nothing}
          </span>
        </span>
      </div>
    </li>`;
  })}`;
}

/** The request button of a tile within reach: "Richiedi", fixed. */
function requestButton(v: PrizeView): TemplateResult {
  return rowHtml`<button type="button" class="btn btn-primary _wishlistselect" data-pos=${v.key} aria-label="Richiedi ${v.name}">Richiedi</button>`;
}

/** Rows of the reward lists, keyed by the entry's position in its list. */
export function rewardRows(
  views: RewardView[],
  labels: { points: string; code: string },
  detail: string,
  pictures: number,
): TemplateResult {
  const points = markup(labels.points);
  const code = markup(labels.code);
  const href = `#${detail}`;
  return html`${views.map(
    (v, i) => rowHtml`<li class="reward-item list-row" data-pos=${v.pos}>
      <a class="reward-card" href=${href}>
        <span class="prize-pic">
          <img src=${i < pictures && v.picture ? v.picture : nothing} alt=${v.name} width="245" height="245" loading="lazy" decoding="async" />
        </span>
        <span class="reward-body">
          <h2 class="prize-name" .textContent=${v.name}></h2>
          <span class="reward-line">${points}${v.points}</span>
          <span class="reward-line">${code} <strong class="reward-code" .textContent=${v.code}></strong></span>
          <span class="reward-line reward-date" .textContent=${`In data: ${v.date}`}></span>
        </span>
      </a>
    </li>`,
  )}`;
}
