/** The school selection screen: asked once while a school is pending. */
import { state } from '../core/state.ts';
import { changePage, onPageShow } from '../pages/framework.ts';

export function bindSchool(): void {
  onPageShow('p_sel_scuola', () => {
    // The choice of a school arrives with the school feature; nothing pending, nothing to ask.
    if (!state.$flScuola) changePage('p_main');
  });
}
