/**
 * The ids of every screen of the main document, by the drawing that holds them
 * (`pages/`). Code names a screen by a `PageId`; an id read from markup at run time (a
 * link's address, the back key's screen) is checked with `isPageId` first.
 */
// The later drawings' lists (`LATER_SCREENS` of pages/index.ts) repeat their part of this one,
// checked by test/unit/screens.test.ts: a list spread from theirs would stay in the start-up script.
export const PAGE_IDS = [
  // Account
  'p_ingresso',
  'p_ncard',
  'p_password',
  'p_benvenuto',
  'p_profilo',
  // Card and history
  'p_main',
  'p_mia_card',
  'p_promo_menu',
  'p_la_mia_card',
  'p_offline_card',
  'p_transazioni',
  // Information and contact
  'p_contatti',
  'p_comefunziona',
  'p_faq',
  'pop_privacy',
  // Instant win
  'p_appwin',
  'p_appwin_det',
  'p_appwin-result',
  // News and promotions
  'p_news',
  'p_news_scheda',
  'p_coupon_promo',
  'p_promo_scheda',
  // Registration, recovery, school
  'p_codice_verifica',
  'p_recupero_credenziali',
  'p_recupero_password',
  'p_sel_scuola',
  // Rewards
  'p_catalogo_premi',
  'p_richiesta_premio',
  'p_wishlist',
  'p_i_miei_premi',
  'p_prize_scheda',
  'p_coupon',
  'p_coupon_scheda',
  'p_buonicarburanti',
  'p_buonocarburante_scheda',
  // Service stations
  'p_negozi',
  'p_negozi_scheda',
  'p_sel_negozio',
] as const;

export type PageId = (typeof PAGE_IDS)[number];

/** True when `id` names a screen of the app (the screens' registry, `hasScreen`, checks ids at run time). */
export function isPageId(id: unknown): id is PageId {
  return typeof id === 'string' && (PAGE_IDS as readonly string[]).includes(id);
}
