/** The movements screen: the card's movements, asked again at every showing. */
import { send } from '../core/send.ts';
import { config } from '../core/config.ts';
import { fon, formatdatefromws } from '../core/format.ts';
import { renderRows } from '../core/lists.ts';
import { label, state, type Rec } from '../core/state.ts';
import { num, optText, record, records, text } from '../core/read.ts';
import { movementList, type MovementRow } from './screens.ts';

/** Rows the movements screen asks for and shows at most. */
export const MOVEMENT_ROWS = 300;

/** Action `getmovements`: the first 300 movements of the session's card. */
export function getmovementsFields() {
  return [
    ['az', 'getmovements'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['initlimit', 0],
    ['rowcount', MOVEMENT_ROWS],
    ['criterial', ''],
    ['columnname', ''],
  ] as const;
}

type Amount = MovementRow['amounts'][number];

/** An amount that does not read as a number is absent. */
const above0 = (n: number | undefined): boolean => n !== undefined && n > 0;
const nonZero = (n: number | undefined): boolean => n !== undefined && n !== 0;

/** The amount lines of a movement, in their fixed order, each only when its condition holds. */
export function amountsOf(m: Rec): Amount[] {
  const symbol = optText(record(m.shop)?.currencySymbol) ?? '$';
  const rows: Array<[(n: number | undefined) => boolean, unknown, string, number, Amount['style'], string?]> = [
    [above0, m.chargedPoints, '{web47}', 0, 'loaded'],
    [nonZero, m.dischargedPoints, '{web48}', 0, 'used'],
    [nonZero, m.totalMoney, '{web116}', 2, 'money', symbol],
    [above0, m.chargedCredits, '{web49}', 0, 'loaded'],
    [nonZero, m.dischargedCredits, '{web50}', 0, 'used'],
    [above0, m.chargedGiftCredits, '{web51}', 0, 'loaded'],
    [above0, m.dischargedGiftCredits, '{web52}', 0, 'used'],
    [above0, m.totalBenefits, '{web54}', 0, 'loaded'],
  ];
  const out: Amount[] = [];
  for (const [shown, value, key, decimals, style, prefix = ''] of rows) {
    const n = num(value);
    if (shown(n)) out.push({ label: label(key), value: prefix + fon(n, decimals), style });
  }
  return out;
}

/** One row of the list, as the screen shows it. */
export function movementRow(m: Rec): MovementRow {
  const kind = num(m.kind);
  const kindLabel =
    kind === undefined ? undefined : (state.dictionary.get(`{kind${kind}}`) ?? state.kindmovement.get(kind));
  return {
    shop: optText(record(m.shop)?.name) ?? 'Backoffice',
    date: formatdatefromws(text(m.localTime), 'ext'),
    kind: kindLabel ?? '',
    amounts: amountsOf(m),
  };
}

/** The movements of a `getmovements` reply, in reply order; none for a refused one. */
export function movementsOf(reply: { returncode: number; data?: unknown }): Rec[] {
  return reply.returncode === 0 ? records(record(reply.data)?.movements) : [];
}

/**
 * Draws the list, at most its first 300 rows, with the panels around it: under a full list
 * the note that only the latest movements are shown; for a card with none (`none`), the
 * empty-state panel.
 */
export function drawMovements(none = false): void {
  const rows = state.elencoTransazioni.slice(0, MOVEMENT_ROWS);
  renderRows('lwtransazioni', movementList(rows.map(movementRow)));
  const empty = document.querySelector<HTMLElement>('#p_transazioni ._emptystate');
  const limit = document.getElementById('lwtransazioni_limite');
  if (empty) empty.hidden = !(none && rows.length === 0);
  if (limit) limit.hidden = rows.length < MOVEMENT_ROWS;
}

/**
 * Page-show of the movements screen. Until the reply, the previous showing stays as it was.
 * A reply that says there are none shows the empty-state panel; a refused one leaves the
 * list empty without it (it tells nothing about the card).
 */
export function loadMovements(): void {
  state.elencoTransazioni = [];
  send(getmovementsFields(), (reply) => {
    state.elencoTransazioni = movementsOf(reply);
    drawMovements(reply.returncode === 0);
  });
}
