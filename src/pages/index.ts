/**
 * Draws every screen of the main document once, with its default texts: first the screens
 * a start can show (the entry, the login, home, the card screens and the offline card), then,
 * once that first screen is painted, the others, which wait outside the document until they
 * are first needed (`core/screens.ts`).
 */
import { html, render } from 'lit-html';
import {
  createRemainingScreens,
  hasScreen,
  keepScreens,
  knowScreens,
  setScreensRoot,
  waitingScreens,
} from '../core/screens.ts';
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

/**
 * The screens a start may show first: the entry, the login, the welcome and the school
 * choice, home, the card screens and the offline card. The other screens of the same
 * drawings wait outside the document (`core/screens.ts`).
 */
export const FIRST_SCREENS = new Set([
  'p_ingresso',
  'p_ncard',
  'p_password',
  'p_benvenuto',
  'p_sel_scuola',
  'p_main',
  'p_mia_card',
  'p_la_mia_card',
  'p_offline_card',
]);

/** Every screen at once, all in the document (tests). */
export function createScreens(root: HTMLElement): void {
  createFirstScreens(root);
  createOtherScreens(root);
  createRemainingScreens();
}

/** The screens a start can show first, the icons and the loading indicator. */
export function createFirstScreens(root: HTMLElement): void {
  setScreensRoot(root);
  const first = document.createDocumentFragment();
  render(
    html`${iconSprite}${accountScreens}${cardScreens}
      <div id="loader" class="loader" role="status" aria-label="Caricamento" hidden>
        <span class="spinner"></span>
      </div>`,
    first,
  );
  const sections = screensOf(first);
  knowScreens(sections.map((section) => section.id));
  const later = sections.filter((section) => !FIRST_SCREENS.has(section.id));
  for (const section of later) section.remove();
  keepScreens(later);
  root.append(first);
}

/**
 * Draws every other screen outside the document, where it waits until it is first needed,
 * then marks the links to screens this build does not have.
 */
export function createOtherScreens(root: HTMLElement): void {
  const rest = document.createDocumentFragment();
  render(
    html`${newsScreens}${instantWinScreens}${infoScreens}${stationScreens}${rewardScreens}${registrationScreens}`,
    rest,
  );
  const sections = screensOf(rest);
  keepScreens(sections);
  markUnbuiltTargets(root);
  for (const section of waitingScreens()) markUnbuiltTargets(section);
}

function screensOf(drawing: DocumentFragment): HTMLElement[] {
  return [...drawing.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.matches('section.page'),
  );
}

/** Links towards screens this build does not have yet stay visible but inert. */
function markUnbuiltTargets(root: ParentNode): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href^="#p_"], a[href^="#pop_"]')) {
    const id = link.getAttribute('href')!.slice(1);
    if (!hasScreen(id)) {
      link.setAttribute('aria-disabled', 'true');
      link.classList.add('unavailable');
      link.removeAttribute('href');
      link.title = 'Disponibile a breve';
    }
  }
}
