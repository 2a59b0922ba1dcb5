/**
 * Creates every screen of the main document once, with its default texts: first the screens
 * a start can show (the entry, the login, home, the card screens and the offline card), then,
 * once that first screen is painted, the others (before any feature code runs).
 */
import { html, render } from 'lit-html';
import { accountScreens } from './account.ts';
import { cardScreens } from './card.ts';
import { iconSprite } from './icons.ts';
// News, promotions and the instant-win entry screen
import { instantWinScreens } from './instantwin.ts';
import { newsScreens } from './news.ts';
// Information and contact
import { infoScreens } from './info.ts';
// Service stations
import { stationScreens } from './stations.ts';
import { rewardScreens } from './rewards.ts';
// Registration and password recovery
import { registrationScreens } from './registration.ts';

export function createScreens(root: HTMLElement): void {
  createFirstScreens(root);
  createOtherScreens(root);
}

/** The screens a start can show first, the icons and the loading indicator. */
export function createFirstScreens(root: HTMLElement): void {
  render(
    html`${iconSprite}${accountScreens}${cardScreens}
      <div id="loader" class="loader" role="status" aria-label="Caricamento" hidden>
        <span class="spinner"></span>
      </div>`,
    root,
  );
}

/** Every other screen, appended after the first ones. */
export function createOtherScreens(root: HTMLElement): void {
  const rest = document.createDocumentFragment();
  render(
    html`${newsScreens}${instantWinScreens}${infoScreens}${stationScreens}${rewardScreens}${registrationScreens}`,
    rest,
  );
  root.append(rest);
  markUnbuiltTargets(root);
}

/** Links towards screens this build does not have yet stay visible but inert. */
function markUnbuiltTargets(root: HTMLElement): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href^="#p_"], a[href^="#pop_"]')) {
    const id = link.getAttribute('href')!.slice(1);
    if (!document.getElementById(id)) {
      link.setAttribute('aria-disabled', 'true');
      link.classList.add('unavailable');
      link.removeAttribute('href');
      link.title = 'Disponibile a breve';
    }
  }
}
