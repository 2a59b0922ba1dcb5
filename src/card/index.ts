/** Bindings of the card screens. */
import { onPageShow, onTap } from '../pages/framework.ts';
import { homeRefresh } from './home.ts';
import { confirmUnlink, showCard, toggleCode } from './display.ts';
import { loadMovements } from './movements.ts';

export function bindCard(): void {
  onPageShow('p_main', homeRefresh);
  onPageShow('p_la_mia_card', showCard);
  onTap('#barcodeqr', toggleCode);
  onTap('#scollegacard', confirmUnlink);
  onPageShow('p_transazioni', loadMovements);
}
