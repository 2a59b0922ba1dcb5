/** Templates of the card screens' dynamic parts. */
import { html, type TemplateResult } from 'lit-html';
import { markup } from '../core/markup.ts';
import { piece, repeatingRow } from '../core/lists.ts';

export type MovementRow = {
  shop: string;
  date: string;
  /** Dictionary text (markup) or default label. */
  kind: string;
  amounts: Array<{ label: string; value: string; style: 'loaded' | 'used' | 'money' }>;
};

/** A movement: station and date, kind, then one line per amount. */
const movementRow = repeatingRow(
  piece`<li class="movement list-row">
    <div class="mv-head">
      <span class="mv-shop" .textContent=${0}></span>
      <span class="mv-date" .textContent=${0}></span>
    </div>
    <div class="mv-kind">${0}</div>`,
  piece`<div class=${0}>
    <span class="mv-label">${0}</span> <span class="mv-value" .textContent=${0}></span>
  </div>`,
  piece`</li>`,
);

export function movementList(rows: MovementRow[]): TemplateResult {
  return html`${rows.map((row) =>
    movementRow(
      row.amounts.length,
      row.shop,
      row.date,
      markup(row.kind),
      ...row.amounts.flatMap((a) => [`mv-amount ${a.style}`, markup(a.label), a.value]),
    ),
  )}`;
}
