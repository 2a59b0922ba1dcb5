/**
 * The screens of the main document, with their default texts: the screens a start can show
 * (the entry, the login, home, the card screens and the offline card) are drawn at once; the
 * others are drawn when one of their drawing is first needed (`core/screens.ts`).
 */
import { html, render, type TemplateResult } from 'lit-html';
import {
  createRemainingScreens,
  keepScreens,
  knowScreens,
  markUnbuiltTargets,
  registerScreens,
  setScreensRoot,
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
import type { PageId } from '../core/page-ids.ts';

export { PAGE_IDS, isPageId, type PageId } from '../core/page-ids.ts';

/**
 * The screens a start may show first: the entry, the login, the welcome and the school
 * choice, home, the card screens and the offline card. The other screens of the same
 * drawings wait outside the document (`core/screens.ts`).
 */
export const FIRST_SCREENS: ReadonlySet<string> = new Set<PageId>([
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

/** The screens drawn only when one of them is first needed, by drawing. */
export const LATER_SCREENS: ReadonlyArray<{ ids: readonly PageId[]; template: TemplateResult }> = [
  { ids: ['p_news', 'p_news_scheda', 'p_coupon_promo', 'p_promo_scheda'], template: newsScreens },
  { ids: ['p_appwin', 'p_appwin_det', 'p_appwin-result'], template: instantWinScreens },
  { ids: ['p_contatti', 'p_comefunziona', 'p_faq', 'pop_privacy'], template: infoScreens },
  { ids: ['p_negozi', 'p_negozi_scheda', 'p_sel_negozio'], template: stationScreens },
  {
    ids: [
      'p_catalogo_premi',
      'p_richiesta_premio',
      'p_wishlist',
      'p_i_miei_premi',
      'p_prize_scheda',
      'p_coupon',
      'p_coupon_scheda',
      'p_buonicarburanti',
      'p_buonocarburante_scheda',
    ],
    template: rewardScreens,
  },
  { ids: ['p_codice_verifica', 'p_recupero_credenziali', 'p_recupero_password'], template: registrationScreens },
];

/** Every screen at once, all in the document (tests). */
export function createScreens(root: HTMLElement): void {
  createFirstScreens(root);
  createRemainingScreens();
}

/**
 * The screens a start can show first, the icons and the loading indicator, in the document;
 * the other screens of the same drawings wait drawn, and the later drawings are registered.
 */
export function createFirstScreens(root: HTMLElement): void {
  setScreensRoot(root);
  for (const { ids, template } of LATER_SCREENS) registerScreens(ids, () => draw(template));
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
  markUnbuiltTargets(first);
  root.append(first);
}

/** The sections of a drawing of screens, outside the document. */
function draw(template: TemplateResult): HTMLElement[] {
  const drawing = document.createDocumentFragment();
  render(template, drawing);
  return screensOf(drawing);
}

function screensOf(drawing: DocumentFragment): HTMLElement[] {
  return [...drawing.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.matches('section.page'),
  );
}
