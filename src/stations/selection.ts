/**
 * The selected station: its id in the hidden field `id` of the directory's form
 * `formLwnegozi`, written by a list row and by a map's station link, read by the detail.
 */
import { activePageId } from '../core/framework.ts';
import { stations } from './types.ts';
import { directoryIds } from './screens.ts';

function field(): HTMLInputElement | null {
  const form = document.getElementById(directoryIds.form);
  const input = form instanceof HTMLFormElement ? form.elements.namedItem('id') : null;
  return input instanceof HTMLInputElement ? input : null;
}

export function selectStation(id: string): void {
  const input = field();
  if (input) input.value = id;
  // A customer not logged in comes from the activation-station map and goes back there.
  stations.backTo = activePageId() === 'p_sel_negozio' ? 'p_sel_negozio' : 'p_negozi';
}

export function selectedStation(): string {
  return field()?.value ?? '';
}

export function clearSelection(): void {
  const input = field();
  if (input) input.value = '';
}

export function detailBackTarget(): string {
  return stations.backTo;
}

/** The category chosen in the directory's selector; "" (or a selector never filled) is all of them. */
export function chosenCategory(): string {
  const select = document.getElementById(directoryIds.category);
  return select instanceof HTMLSelectElement ? select.value : '';
}
