/**
 * The movements screen, `p_transazioni`: its list's template from typed rows and the ids the
 * handlers read. Loaded with the screen's code, out of the start-up script.
 */
import { cleanMarkup, rows, type Markup } from '../core/lists.ts';

export type MovementRow = {
  shop: string;
  date: string;
  /** Dictionary text (markup) or default label. */
  kind: string;
  amounts: Array<{ label: string; value: string; style: 'loaded' | 'used' | 'money' }>;
};

/** The movements: station and date, kind, then one line per amount; labels and kinds are dictionary markup. */
export function movementList(list: readonly MovementRow[]): Markup {
  const texts = cleanMarkup(list.flatMap((row) => [row.kind, ...row.amounts.map((a) => a.label)]));
  let next = 0;
  return rows`${list.map((row) => {
    const kind = texts[next++];
    return rows`<li class="movement list-row">
      <div class="mv-head">
        <span class="mv-shop">${row.shop}</span>
        <span class="mv-date">${row.date}</span>
      </div>
      <div class="mv-kind">${kind}</div>
      ${row.amounts.map(
        (a) => rows`<div class="mv-amount ${a.style}">
          <span class="mv-label">${texts[next++]}</span> <span class="mv-value">${a.value}</span>
        </div>`,
      )}
    </li>`;
  })}`;
}

/** `p_transazioni`; its empty-state panel is the screen's `._emptystate`. */
export const movementIds = {
  list: 'lwtransazioni',
  limit: 'lwtransazioni_limite',
} as const;
