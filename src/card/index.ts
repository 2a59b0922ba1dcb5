/** Card and history: the customer refresh, home and menus, the card screen, movements. */
import { onPageHide, onPageShow, onTap } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import { state } from '../core/state.ts';
import { reloadCustomerData } from './customer.ts';
import { homeRefresh } from './home.ts';
import { confirmUnlink, ordinaryScreen, showCard, toggleCode } from './display.ts';
import { loadMovements } from './movements.ts';
import { hideKeptCardAtStart, showOfflineCard } from './offline.ts';
import { forgetTile, showKeptCard } from './tile.ts';

export { getcustomerFields, reloadCustomerData } from './customer.ts';
export { drawBarcode } from './codes.ts';
export { showKeptCardAtStart } from './offline.ts';

export function bindCard(): void {
  onPageShow('p_main', homeRefresh);
  onPageShow('p_la_mia_card', showCard);
  onTap('#barcodeqr', toggleCode);
  onTap('#scollegacard', confirmUnlink);
  onPageShow('p_transazioni', loadMovements);
  hooks.loggedIn.add(2, reloadCustomerData);
  hooks.storedLogin.add(1, reloadCustomerData);
  hooks.homeRefresh.add(6, () => {
    const block = document.getElementById('useappwin');
    if (block) block.hidden = !state.useInstantWin;
  });
  // At the pump: the card tile, brightness on the card screen, the offline card.
  hooks.homeRefresh.add(0, showKeptCard);
  onPageHide('p_la_mia_card', ordinaryScreen);
  hooks.unlink.add(2, forgetTile);
  hooks.unreachable.add(1, showOfflineCard);
  hooks.closing.add(1, hideKeptCardAtStart);
}
