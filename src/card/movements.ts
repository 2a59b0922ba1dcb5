/** The movements screen: the card's movements, asked again at every showing. */
import { urlOf } from '../core/actions.ts';
import { render } from 'lit-html';
import { config } from '../core/config.ts';
import { callAsync } from '../core/gateway.ts';
import { asList, fon, formatdatefromws } from '../core/format.ts';
import { label, state, type Rec } from '../core/state.ts';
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

export function drawMovements(): void {
  const list = document.getElementById('lwtransazioni');
  if (list) render(movementList(state.elencoTransazioni.map(movementRow)), list);
}

/** Page-show of the movements screen. */
export function loadMovements(): void {
  state.elencoTransazioni = [];
  callAsync(urlOf('getmovements'), getmovementsFields(), (reply) => {
    state.elencoTransazioni =
      reply.returncode === 0 ? asList((reply.data as Rec | undefined)?.movements as Rec | Rec[] | undefined) : [];
    drawMovements();
  });
}
