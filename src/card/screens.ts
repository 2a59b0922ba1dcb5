/** Templates of the card screens' dynamic parts. */
import { html, type TemplateResult } from 'lit-html';
import { markup } from '../core/markup.ts';

export type MovementRow = {
  shop: string;
  date: string;
  /** Dictionary text (markup) or default label. */
  kind: string;
  amounts: Array<{ label: string; value: string; style: 'loaded' | 'used' | 'money' }>;
};

export function movementList(rows: MovementRow[]): TemplateResult {
  return html`${rows.map(
    (row) =>
      html`<li class="movement">
        <div class="mv-head">
          <span class="mv-shop">${row.shop}</span>
          <span class="mv-date">${row.date}</span>
        </div>
        <div class="mv-kind">${markup(row.kind)}</div>
        ${row.amounts.map(
          (a) =>
            html`<div class=${`mv-amount ${a.style}`}>
              <span class="mv-label">${markup(a.label)}</span> <span class="mv-value">${a.value}</span>
            </div>`,
        )}
      </li>`,
  )}`;
}
