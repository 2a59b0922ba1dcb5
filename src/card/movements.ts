/** The movements screen: the card's movements, asked again at every showing. */
import { urlOf } from '../core/actions.ts';
import { render } from 'lit-html';
import { config } from '../core/config.ts';
import { callAsync } from '../core/gateway.ts';
import { fon, formatdatefromws } from '../core/format.ts';
import { label, state, type Rec } from '../core/state.ts';
import { num, optText, record, records, text } from '../core/read.ts';
import { movementList, type MovementRow } from './screens.ts';

/** Action `getmovements`: the first 300 movements of the session's card. */
export function getmovementsFields() {
  return [
    ['az', 'getmovements'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['initlimit', 0],
    ['rowcount', 300],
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

export function drawMovements(): void {
  const list = document.getElementById('lwtransazioni');
  if (list) render(movementList(state.elencoTransazioni.map(movementRow)), list);
}

/** Page-show of the movements screen. */
export function loadMovements(): void {
  state.elencoTransazioni = [];
  callAsync(urlOf('getmovements'), getmovementsFields(), (reply) => {
    state.elencoTransazioni = movementsOf(reply);
    drawMovements();
  });
}
