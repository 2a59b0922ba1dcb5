/** The station detail: name, address, contacts, further information, map, call and navigation. */
import { send } from '../core/send.ts';
import { render } from 'lit-html';
import { device } from '../core/device.ts';
import { t } from './texts.ts';
import { stations, type Station } from './types.ts';
import { detailsOf, getgeolevelsdexFields } from './actions.ts';
import { apriMappa, clearMap, drawMapDet } from './maps.ts';
import { destinationOf, moreInfo, stationId } from './records.ts';
import { detailAddress, detailIds, detailMore } from './screens.ts';
import { detailBackTarget, selectedStation } from './selection.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * What the detail shows: the station's name, and once its `getgeolevelsdex` has answered (or
 * failed) the station whose address, contacts, further information and map complete it.
 */
type DetailView = { name: string; complete: Station | null };

const EMPTY: DetailView = { name: '', complete: null };

/** Draws the detail from its view; the call target and the destination follow the station. */
function drawDetail({ name, complete: s }: DetailView): void {
  const title = byId(detailIds.name);
  if (title) title.textContent = name;
  const address = byId(detailIds.address);
  if (address) render(s ? detailAddress(s) : [], address);
  const info = s ? moreInfo(s).map((line) => ({ ...line, label: t(line.key) })) : [];
  const more = byId(detailIds.more);
  if (more) {
    render(detailMore(info), more);
    more.hidden = info.length === 0;
  }
  const telephone = s ? detailsOf(s).telephone : '';
  stations.callTarget = telephone ? `tel:${telephone}` : null;
  const call = document.querySelector<HTMLButtonElement>(detailIds.call);
  if (call) call.disabled = stations.callTarget === null;
  const at = s ? destinationOf(s) : null;
  const latField = byId<HTMLInputElement>(detailIds.lat);
  const lngField = byId<HTMLInputElement>(detailIds.lng);
  if (latField) latField.value = at && s ? s.geoLat : '';
  if (lngField) lngField.value = at && s ? s.geoLong : '';
  const navigate = document.querySelector<HTMLButtonElement>(detailIds.navigate);
  if (navigate) navigate.hidden = !at;
  if (at && s) drawMapDet(at.lat, at.lng, s.name);
}

/** Page-show of the detail: rebuilt from the station list for the selected station. */
export function showStation(): void {
  const token = ++stations.showing;
  const back = document.querySelector<HTMLAnchorElement>(detailIds.back);
  if (back) back.setAttribute('href', `#${detailBackTarget()}`);
  drawDetail(EMPTY);
  // A station without a position shows no map, not the one of the station before.
  clearMap(detailIds.map);

  const id = selectedStation();
  const s = id === '' ? undefined : stations.elencoNegozi.find((r) => stationId(r) === id);
  if (!s) return;
  drawDetail({ name: s.name, complete: null });
  const finish = () => {
    if (token === stations.showing) drawDetail({ name: s.name, complete: s });
  };
  // The reply is not read: its arrival, or the failure message, completes the screen.
  send(getgeolevelsdexFields(s), finish, { onFailure: finish });
}

/** "Chiama": the dialler with the station's number; nothing without one. */
export async function callStation(): Promise<void> {
  const url = stations.callTarget;
  if (url === null) return;
  await device()
    .outside.open({ url })
    .catch(() => undefined);
}

/** A link of the detail (website, social address, e-mail): opened outside the app. */
export async function openStationLink(link: HTMLElement): Promise<void> {
  await device()
    .outside.open({ url: link.getAttribute('href') ?? '' })
    .catch(() => undefined);
}

/** "Cómo llegar": navigation to the destination kept in the detail's form. */
export async function navigateToStation(): Promise<void> {
  const lat = byId<HTMLInputElement>(detailIds.lat)?.value ?? '';
  const lng = byId<HTMLInputElement>(detailIds.lng)?.value ?? '';
  if (lat === '' || lng === '') return;
  await apriMappa(lat, lng);
}
