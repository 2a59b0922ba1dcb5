/**
 * The prize catalogue. The customer refresh starts the category load, which also
 * reloads the catalogue and the wishlist; the catalogue screens arrive with the rewards
 * feature, and until then there is nothing to load.
 */
export function loadPrizeCategories(): void {
  // No catalogue screen in this build: nothing reads the categories yet.
}
