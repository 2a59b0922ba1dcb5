/** Creates every screen of the main document once, with its default texts. */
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

export function createScreens(root: HTMLElement): void {
  render(
    html`${iconSprite}${accountScreens}${cardScreens}${newsScreens}${instantWinScreens}${infoScreens}${stationScreens}
      <div id="loader" class="loader" role="status" aria-label="Caricamento" hidden>
        <span class="spinner"></span>
      </div>`,
    root,
  );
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
