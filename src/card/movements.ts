/** The movements screen: the card's movements, asked again at every showing. */
import { urlOf } from '../core/actions.ts';
import { config } from '../core/config.ts';
import { callAsync } from '../core/gateway.ts';
import { asList, fon, formatdatefromws } from '../core/format.ts';
import { renderList } from '../core/lists.ts';
import { label, state, type Rec } from '../core/state.ts';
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

const present = (v: unknown): boolean => v != null;
const above0 = (v: unknown): boolean => present(v) && Number(v) > 0;
const nonZero = (v: unknown): boolean => present(v) && Number(v) !== 0;

/** The amount lines of a movement, in their fixed order, each only when its condition holds. */
export function amountsOf(m: Rec): Amount[] {
  const shop = m.shop as Rec | undefined;
  const symbol = shop?.currencySymbol != null ? String(shop.currencySymbol) : '$';
  const rows: Array<[boolean, string, () => string, Amount['style']]> = [
    [above0(m.chargedPoints), '{web47}', () => fon(Number(m.chargedPoints), 0), 'loaded'],
    [nonZero(m.dischargedPoints), '{web48}', () => fon(Number(m.dischargedPoints), 0), 'used'],
    [nonZero(m.totalMoney), '{web116}', () => symbol + fon(Number(m.totalMoney), 2), 'money'],
    [above0(m.chargedCredits), '{web49}', () => fon(Number(m.chargedCredits), 0), 'loaded'],
    [nonZero(m.dischargedCredits), '{web50}', () => fon(Number(m.dischargedCredits), 0), 'used'],
    [above0(m.chargedGiftCredits), '{web51}', () => fon(Number(m.chargedGiftCredits), 0), 'loaded'],
    [above0(m.dischargedGiftCredits), '{web52}', () => fon(Number(m.dischargedGiftCredits), 0), 'used'],
    [above0(m.totalBenefits), '{web54}', () => fon(Number(m.totalBenefits), 0), 'loaded'],
  ];
  return rows.filter(([shown]) => shown).map(([, key, value, style]) => ({ label: label(key), value: value(), style }));
}

/** One row of the list, as the screen shows it. */
export function movementRow(m: Rec): MovementRow {
  const shop = m.shop as Rec | undefined;
  const kind = Number(m.kind);
  return {
    shop: shop?.name != null ? String(shop.name) : 'Backoffice',
    date: formatdatefromws(m.localTime == null ? '' : String(m.localTime), 'ext'),
    kind: state.dictionary.get(`{kind${kind}}`) ?? state.kindmovement.get(kind) ?? '',
    amounts: amountsOf(m),
  };
}

/**
 * Draws the list, at most its first 300 rows, with the panels around it: under a full list
 * the note that only the latest movements are shown; for a card with none (`none`), the
 * empty-state panel.
 */
export function drawMovements(none = false): void {
  const rows = state.elencoTransazioni.slice(0, MOVEMENT_ROWS);
  renderList('lwtransazioni', movementList(rows.map(movementRow)));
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
  callAsync(urlOf('getmovements'), getmovementsFields(), (reply) => {
    const ok = reply.returncode === 0;
    state.elencoTransazioni = ok ? asList((reply.data as Rec | undefined)?.movements as Rec | Rec[] | undefined) : [];
    drawMovements(ok);
  });
}
