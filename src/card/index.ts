/** Bindings of the card screens. */
import { changePage, onPageShow, onTap } from '../pages/framework.ts';
import { homeRefresh } from './home.ts';
import { showCard, toggleCode } from './display.ts';
import { loadMovements } from './movements.ts';

export function bindCard(): void {
  onPageShow('p_main', homeRefresh);
  onPageShow('p_la_mia_card', showCard);
  onTap('#barcodeqr', toggleCode);
  onTap('#scollegacard', () => changePage('p_ingresso'));
  onPageShow('p_transazioni', loadMovements);
}
