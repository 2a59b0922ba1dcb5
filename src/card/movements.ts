/** The movements screen: the card's movements, asked again at every showing. */
import { send } from '../core/send.ts';
import { fon, formatdatefromws } from '../core/format.ts';
import { renderRows } from '../core/lists.ts';
import { label, state } from '../core/state.ts';
import { getmovementsFields, MOVEMENT_ROWS, movementsOf } from './actions.ts';
import { movementIds, movementList, type MovementRow } from './movement-screens.ts';
import { cardState, type Movement, type MovementAmount } from './types.ts';

type Amount = MovementRow['amounts'][number];

/** An amount that does not read as a number is absent. */
const above0 = (n: number | undefined): boolean => n !== undefined && n > 0;
const nonZero = (n: number | undefined): boolean => n !== undefined && n !== 0;

/** The amount lines, in their fixed order, each shown only when its condition holds. */
const AMOUNT_LINES: ReadonlyArray<
  readonly [MovementAmount, (n: number | undefined) => boolean, string, number, Amount['style']]
> = [
  ['chargedPoints', above0, '{web47}', 0, 'loaded'],
  ['dischargedPoints', nonZero, '{web48}', 0, 'used'],
  ['totalMoney', nonZero, '{web116}', 2, 'money'],
  ['chargedCredits', above0, '{web49}', 0, 'loaded'],
  ['dischargedCredits', nonZero, '{web50}', 0, 'used'],
  ['chargedGiftCredits', above0, '{web51}', 0, 'loaded'],
  ['dischargedGiftCredits', above0, '{web52}', 0, 'used'],
  ['totalBenefits', above0, '{web54}', 0, 'loaded'],
];

/** The amount lines of a movement; money carries the station's currency symbol. */
export function amountsOf(m: Movement): Amount[] {
  const out: Amount[] = [];
  for (const [key, shown, labelKey, decimals, style] of AMOUNT_LINES) {
    const n = m.amounts[key];
    if (!shown(n)) continue;
    const prefix = style === 'money' ? (m.currencySymbol ?? '$') : '';
    out.push({ label: label(labelKey), value: prefix + fon(n, decimals), style });
  }
  return out;
}

/** One row of the list, as the screen shows it. */
export function movementRow(m: Movement): MovementRow {
  const { kind } = m;
  const kindLabel =
    kind === undefined ? undefined : (state.dictionary.get(`{kind${kind}}`) ?? state.kindmovement.get(kind));
  return {
    shop: m.shop ?? 'Backoffice',
    date: formatdatefromws(m.localTime, 'ext'),
    kind: kindLabel ?? '',
    amounts: amountsOf(m),
  };
}

/**
 * Draws the list, at most its first 300 rows, with the panels around it: under a full list
 * the note that only the latest movements are shown; for a card with none (`none`), the
 * empty-state panel.
 */
export function drawMovements(none = false): void {
  const rows = cardState.elencoTransazioni.slice(0, MOVEMENT_ROWS);
  renderRows(movementIds.list, movementList(rows.map(movementRow)));
  const empty = document.querySelector<HTMLElement>('#p_transazioni ._emptystate');
  const limit = document.getElementById(movementIds.limit);
  if (empty) empty.hidden = !(none && rows.length === 0);
  if (limit) limit.hidden = rows.length < MOVEMENT_ROWS;
}

/**
 * Page-show of the movements screen. Until the reply, the previous showing stays as it was.
 * A reply that says there are none shows the empty-state panel; a refused one leaves the
 * list empty without it (it tells nothing about the card).
 */
export function loadMovements(): void {
  cardState.elencoTransazioni = [];
  send(getmovementsFields(), (reply) => {
    cardState.elencoTransazioni = movementsOf(reply);
    drawMovements(reply.returncode === 0);
  });
}
