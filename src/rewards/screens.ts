/**
 * Templates of the reward screens' dynamic parts: catalogue rows, wishlist tiles, reward
 * rows, the points boxes and their bars. Views only: no requests, no state changes.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { markup } from '../core/markup.ts';
import type { PointsState } from './points.ts';

/** The labels a draw reads from the dictionary, once per draw. */
export type RowLabels = {
  points: string;
  missing: string;
  unit: string;
  reached: string;
};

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

/** The progress bar of a points box: its fill drawn at the progress, in per cent. */
export function pointsBar(progress: number, id?: string): TemplateResult {
  return html`<span
    class="points-bar"
    id=${id ?? nothing}
    role="progressbar"
    aria-label="Punti raccolti"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow=${progress}
    ><span class="points-bar-fill" style="width: ${progress}%"></span
  ></span>`;
}

function pointsBox(view: PrizeView, labels: RowLabels, request: TemplateResult | typeof nothing): TemplateResult {
  if (view.state.reached) {
    return html`<span class="all_point"
      ><span class="box-text">${markup(labels.reached)}</span>${pointsBar(100)}${request}</span
    >`;
  }
  return html`<span class="off_point"
    ><span class="box-text">${markup(labels.missing)} <strong>${view.missing}</strong> ${markup(labels.unit)}</span
    >${pointsBar(view.state.progress)}</span
  >`;
}

function picture(view: { name: string; picture: string }, size: number): TemplateResult {
  return html`<span class="prize-pic"
    ><img src=${view.picture} alt=${view.name} width=${size} height=${size} loading="lazy" decoding="async"
  /></span>`;
}

/** Rows of `lwpremi`: each a link to the prize detail, keyed by the prize id. */
export function catalogueRows(views: PrizeView[], labels: RowLabels): TemplateResult {
  return html`${views.map(
    (v) =>
      html`<li class="prize-item" data-id=${v.key}>
        <a class="prize-card" href="#p_richiesta_premio">
          ${picture(v, 248)}
          <span class="prize-body">
            <h2 class="prize-name">${v.name}</h2>
            <span class="prize-points">${markup(labels.points)}${v.points}</span>
            ${pointsBox(v, labels, nothing)}
          </span>
        </a>
      </li>`,
  )}`;
}

/** Tiles of `listawish`: remove control, picture, name, points, box; keyed by catalogue position. */
export function wishlistTiles(views: PrizeView[], labels: RowLabels, removeText: string): TemplateResult {
  return html`${views.map(
    (v) =>
      html`<li class="prize-item _wishtile" data-pos=${v.key}>
        <div class="prize-card">
          <button
            type="button"
            class="_wishlistremove wish-remove"
            data-pos=${v.key}
            aria-label="${removeText}: rimuovi ${v.name}"
          >
            <svg class="icon" aria-hidden="true"><use href="#i-heart"></use></svg><span>${removeText}</span>
          </button>
          ${picture(v, 248)}
          <span class="prize-body">
            <h2 class="prize-name">${v.name}</h2>
            <span class="prize-points">${markup(labels.points)} ${v.points}</span>
            ${pointsBox(
              v,
              labels,
              html`<button
                type="button"
                class="btn btn-primary _wishlistselect"
                data-pos=${v.key}
                aria-label="Richiedi ${v.name}"
              >
                Richiedi
              </button>`,
            )}
          </span>
        </div>
      </li>`,
  )}`;
}

/** Rows of the reward lists, keyed by the entry's position in its list. */
export function rewardRows(
  views: RewardView[],
  labels: { points: string; code: string },
  detail: string,
): TemplateResult {
  return html`${views.map(
    (v) =>
      html`<li class="reward-item" data-pos=${v.pos}>
        <a class="reward-card" href=${`#${detail}`}>
          ${picture(v, 245)}
          <span class="reward-body">
            <h2 class="prize-name">${v.name}</h2>
            <span class="reward-line">${markup(labels.points)}${v.points}</span>
            <span class="reward-line">${markup(labels.code)} <strong class="reward-code">${v.code}</strong></span>
            <span class="reward-line reward-date">In data: ${v.date}</span>
          </span>
        </a>
      </li>`,
  )}`;
}
