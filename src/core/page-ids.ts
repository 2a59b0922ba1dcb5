/**
 * The ids of every screen of the main document, by the drawing that holds them
 * (`pages/`). Code names a screen by a `PageId`; an id read from markup at run time (a
 * link's address, the back key's screen) is checked with `isPageId` first.
 */
/** The screens drawn only when one of them is first needed, by drawing (`LATER_SCREENS` of pages/). */
export const NEWS_SCREENS = ['p_news', 'p_news_scheda', 'p_coupon_promo', 'p_promo_scheda'] as const;
export const INSTANT_WIN_SCREENS = ['p_appwin', 'p_appwin_det', 'p_appwin-result'] as const;
export const INFO_SCREENS = ['p_contatti', 'p_comefunziona', 'p_faq', 'pop_privacy'] as const;
export const STATION_SCREENS = ['p_negozi', 'p_negozi_scheda', 'p_sel_negozio'] as const;
export const REWARD_SCREENS = [
  'p_catalogo_premi',
  'p_richiesta_premio',
  'p_wishlist',
  'p_i_miei_premi',
  'p_prize_scheda',
  'p_coupon',
  'p_coupon_scheda',
  'p_buonicarburanti',
  'p_buonocarburante_scheda',
] as const;
export const REGISTRATION_SCREENS = ['p_codice_verifica', 'p_recupero_credenziali', 'p_recupero_password'] as const;

export const PAGE_IDS = [
  // The first drawings: account and card (`FIRST_SCREENS` of pages/ are those a start may show)
  'p_ingresso',
  'p_ncard',
  'p_password',
  'p_benvenuto',
  'p_profilo',
  'p_sel_scuola',
  'p_main',
  'p_mia_card',
  'p_promo_menu',
  'p_la_mia_card',
  'p_offline_card',
  'p_transazioni',
  ...NEWS_SCREENS,
  ...INSTANT_WIN_SCREENS,
  ...INFO_SCREENS,
  ...STATION_SCREENS,
  ...REWARD_SCREENS,
  ...REGISTRATION_SCREENS,
] as const;

export type PageId = (typeof PAGE_IDS)[number];

/** True when `id` names a screen of the app (the screens' registry, `hasScreen`, checks ids at run time). */
export function isPageId(id: unknown): id is PageId {
  return typeof id === 'string' && (PAGE_IDS as readonly string[]).includes(id);
}
