/** The parts the station screens share: the map-or-list switch and the note over a list. */
import type { ViewSwitch } from './screens.ts';

/** Shows the map or the list of a screen; the pressed button of the pair is marked. */
export function switchView(ids: ViewSwitch, view: 'map' | 'list'): void {
  const map = document.getElementById(ids.map);
  const list = document.getElementById(ids.list);
  if (map) map.hidden = view !== 'map';
  if (list) list.hidden = view !== 'list';
  for (const [selector, on] of [
    [ids.mapButton, view === 'map'],
    [ids.listButton, view === 'list'],
  ] as const) {
    const button = document.querySelector(selector);
    button?.classList.toggle('active', on);
    button?.setAttribute('aria-pressed', String(on));
  }
}

/** Shows the note over a list when its distances are measured from the default position. */
export function showDistanceOrigin(id: string, fromDefault: boolean): void {
  const note = document.getElementById(id);
  if (note) note.hidden = !fromDefault;
}
