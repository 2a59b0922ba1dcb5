/** Card and history: the customer refresh, home and menus, the card screen, movements. */
import { onPageHide, onPageShow, onTap } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import { state } from '../core/state.ts';
import { record } from '../core/read.ts';
import { reloadCustomerData, writeHeaderFields } from './customer.ts';
import { homeRefresh } from './home.ts';
import { confirmUnlink, ordinaryScreen, showCard, toggleCode } from './display.ts';
import { loadMovements } from './movements.ts';
import { hideKeptCardAtStart, showOfflineCard } from './offline.ts';
import { forgetTile, showKeptCard } from './tile.ts';

export { getcustomerFields, reloadCustomerData } from './customer.ts';
export { drawBarcode } from './codes.ts';
export { showKeptCardAtStart } from './offline.ts';

/** The promotion menu's instant-win entry, shown when the campaign has the game. */
function showInstantWinEntry(root: ParentNode): void {
  const block = root.querySelector<HTMLElement>('#useappwin');
  if (block) block.hidden = !state.useInstantWin;
}

export function bindCard(): void {
  // A screen that joins the document later shows the customer as the others do.
  hooks.screenCreated.add(1, (_id, screen) => {
    const customer = record(state.customerData?.customer);
    if (customer) writeHeaderFields(customer, screen);
  });
  onPageShow('p_main', homeRefresh);
  onPageShow('p_la_mia_card', showCard);
  onTap('#barcodeqr', toggleCode);
  onTap('#scollegacard', confirmUnlink);
  onPageShow('p_transazioni', loadMovements);
  hooks.loggedIn.add(2, reloadCustomerData);
  hooks.storedLogin.add(1, reloadCustomerData);
  hooks.homeRefresh.add(6, () => showInstantWinEntry(document));
  hooks.screenCreated.add(2, (id, screen) => {
    if (id === 'p_promo_menu') showInstantWinEntry(screen);
  });
  // At the pump: the card tile, brightness on the card screen, the offline card.
  hooks.homeRefresh.add(0, showKeptCard);
  onPageHide('p_la_mia_card', ordinaryScreen);
  hooks.unlink.add(2, forgetTile);
  hooks.unreachable.add(1, showOfflineCard);
  hooks.closing.add(1, hideKeptCardAtStart);
}
