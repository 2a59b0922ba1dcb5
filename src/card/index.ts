/** Card and history: the customer refresh, home and menus, the card screen, movements. */
import { onPageHide, onPageShow, onTap } from '../core/framework.ts';
import { onDemand } from '../core/on-demand.ts';
import type { PageId } from '../core/page-ids.ts';
import { state } from '../core/state.ts';
import { cardCustomer, writeHeaderFields } from './customer.ts';
import { homeRefresh } from './home.ts';
import { confirmUnlink, ordinaryScreen, showCard, toggleCode } from './display.ts';
import { cardIds, promoMenuIds } from './screens.ts';
// The card's screens are drawn at the start: their styles come with the start-up's.
import './styles.css';

export { getcustomerFields } from './actions.ts';
export { cardCustomer, reloadCustomerData } from './customer.ts';
export type { CardCustomer } from './types.ts';
export { drawBarcode } from './codes.ts';
export { showKeptCardAtStart } from './offline.ts';
// Hook steps, wired by the composition root (app/wiring.ts).
export { hideKeptCardAtStart, showOfflineCard } from './offline.ts';
export { forgetTile, showKeptCard } from './tile.ts';

/** The promotion menu's instant-win entry, shown when the campaign has the game. */
function showInstantWinEntry(root: ParentNode): void {
  const block = root.querySelector<HTMLElement>(`#${promoMenuIds.instantWinEntry}`);
  if (block) block.hidden = !state.useInstantWin;
}

/** The instant-win entry of the promotion menu, at each showing of home. */
export function showHomeInstantWinEntry(): void {
  showInstantWinEntry(document);
}

/** The instant-win entry of the promotion menu, when that screen joins the document. */
export function showCreatedInstantWinEntry(id: PageId, screen: HTMLElement): void {
  if (id === 'p_promo_menu') showInstantWinEntry(screen);
}

/** A screen that joins the document later shows the customer as the others do. */
export function writeCreatedHeaderFields(_id: PageId, screen: HTMLElement): void {
  const customer = cardCustomer();
  if (customer) writeHeaderFields(customer, screen);
}

/** The movements screen's code, loaded when it is first shown. */
const movements = onDemand(() => import('./movements.ts'));

export function bindCard(): void {
  onPageShow('p_main', homeRefresh);
  onPageShow('p_la_mia_card', showCard);
  onTap(`#${cardIds.toggle}`, toggleCode);
  onTap(`#${cardIds.unlink}`, confirmUnlink);
  onPageShow('p_transazioni', movements('loadMovements'));
  // At the pump: brightness on the card screen.
  onPageHide('p_la_mia_card', ordinaryScreen);
}
