/** The station detail: name, address, contacts, further information, map, call and navigation. */
import { send } from '../core/send.ts';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { device } from '../core/device.ts';
import { markup } from '../core/markup.ts';
import { labelOr } from '../core/state.ts';
import { stations, type Station } from './types.ts';
import { getgeolevelsdexFields } from './actions.ts';
import { apriMappa, clearMap, drawMapDet } from './maps.ts';
import { addressLines, destinationOf, moreInfo, stationId } from './records.ts';
import { lines, outsideLink } from './screens.ts';
import { detailBackTarget, selectedStation } from './selection.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function setDestination(lat: string, lng: string): void {
  const latField = byId<HTMLInputElement>('geolat');
  const lngField = byId<HTMLInputElement>('geolong');
  if (latField) latField.value = lat;
  if (lngField) lngField.value = lng;
  const button = document.querySelector<HTMLButtonElement>('#p_negozi_scheda ._btnnavigatore');
  if (button) button.hidden = lat === '';
}

function setCallTarget(target: string | null): void {
  stations.callTarget = target;
  const button = document.querySelector<HTMLButtonElement>('#p_negozi_scheda ._btncall');
  if (button) button.disabled = target === null;
}

/** The address block, its e-mail a `mailto:` link when it is an address. */
function detailAddress(s: Station): Array<string | TemplateResult> {
  const block: Array<string | TemplateResult> = addressLines(s, false);
  const mail = s.mail;
  // The e-mail line is the block's last when there is one.
  if (mail) block[block.length - 1] = html`Email: ${outsideLink(mail, 'mail')}`;
  return block;
}

/** Everything of the station but its name, once `getgeolevelsdex` has answered (or failed). */
function complete(s: Station): void {
  const address = byId('shopaddress');
  if (address) render(lines(detailAddress(s)), address);
  const telephone = s.telephone;
  setCallTarget(telephone ? `tel:${telephone}` : null);
  const at = destinationOf(s);
  if (at) {
    setDestination(s.geoLat, s.geoLong);
    drawMapDet(at.lat, at.lng, s.name);
  } else {
    setDestination('', '');
  }
  const info = moreInfo(s);
  const more = byId('moreinfo');
  if (more) {
    render(
      info.map(
        (line, i) =>
          html`${i > 0 ? html`<br />` : nothing}${markup(labelOr(line.key, line.fallback))}
          ${line.field === 'openingHours' ? line.value : outsideLink(line.value, 'web')}`,
      ),
      more,
    );
    more.hidden = info.length === 0;
  }
}

/** Page-show of the detail: rebuilt from the station list for the selected station. */
export function showStation(): void {
  const token = ++stations.showing;
  const back = document.querySelector<HTMLAnchorElement>('#p_negozi_scheda a.back');
  if (back) back.setAttribute('href', `#${detailBackTarget()}`);
  const name = byId('shopnamedet');
  const address = byId('shopaddress');
  const more = byId('moreinfo');
  if (name) name.textContent = '';
  if (address) render([], address);
  if (more) {
    render([], more);
    more.hidden = true;
  }
  setCallTarget(null);
  setDestination('', '');
  // A station without a position shows no map, not the one of the station before.
  clearMap('map-canvas2');

  const id = selectedStation();
  const s = id === '' ? undefined : stations.elencoNegozi.find((r) => stationId(r) === id);
  if (!s) return;
  if (name) name.textContent = s.name;
  const finish = () => {
    if (token === stations.showing) complete(s);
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
  const lat = byId<HTMLInputElement>('geolat')?.value ?? '';
  const lng = byId<HTMLInputElement>('geolong')?.value ?? '';
  if (lat === '' || lng === '') return;
  await apriMappa(lat, lng);
}
