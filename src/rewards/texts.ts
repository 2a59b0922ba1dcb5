/**
 * The dictionary texts of the reward screens. The platform's dictionary holds them; the
 * Italian text below stands in when it lacks one, so no message or button is left blank.
 */
import { sanitize } from '../core/markup.ts';
import { label, labels } from '../core/state.ts';

const FALLBACK: Readonly<Record<string, string>> = {
  '{cus18}': 'Wishlist',
  '{cus40}': 'Tutte le categorie',
  '{cus42}': 'Impossibile caricare i premi. Riprova più tardi.',
  '{cus43}': 'Ti mancano',
  '{cus44}': 'punti',
  '{cus46}': 'Richiesta premio non riuscita. Codice',
  '{cus47}': 'Richiesta inviata.',
  '{cus56}': 'Rimuovi dalla wishlist',
  '{cus57}': 'Aggiungi alla wishlist',
  '{cus58}': 'Richiedi Premio',
  '{cus87}': 'Codice richiesta:',
  '{cus110}': 'Impossibile aggiornare la wishlist. Riprova.',
  '{cus111}': 'Hai raggiunto i punti necessari!',
  '{cus130}': 'Vuoi rimuovere questo premio dalla wishlist?',
  '{web10}': 'Punti: ',
  '{web60}': 'Vuoi richiedere questo premio?',
};

/** The app's own words beside a count of one point, where the dictionary has none. */
const SINGULAR: Readonly<Record<string, string>> = {
  '{cus43}': 'Ti manca',
  '{cus44}': 'punto',
};

/** The text of a label (markup, for `markup()` or `setMarkup()`). */
export const t = labels(FALLBACK);

/** Whether the label reads as the app's own text: the dictionary has none, or exactly the app's words. */
export function ownText(key: string): boolean {
  const given = label(key);
  return !given || given === FALLBACK[key];
}

/**
 * The text of a label beside a count: the app's own words in the singular for one ("Ti
 * manca 1 punto"); a dictionary text of its own stands as it is.
 */
export function tCount(key: string, count: number): string {
  return (count === 1 && ownText(key) ? SINGULAR[key] : undefined) ?? t(key);
}

/** The text of a label without its markup, for places that hold plain text (options). */
export function plain(key: string): string {
  const html = t(key);
  if (!/[<&]/.test(html)) return html;
  const el = document.createElement('template');
  el.innerHTML = sanitize(html);
  return el.content.textContent ?? '';
}
