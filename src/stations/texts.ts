/** The stations' dictionary texts, each with the app's own default: one lookup. */
import { labels } from '../core/state.ts';

const DEFAULTS: Readonly<Record<string, string>> = {
  '{cus204}': 'Tutte le categorie',
  '{cus55}': 'Distanza:',
  '{cus68}': 'Vuoi attivare la card presso questa stazione?<br>',
  '{cus206}': 'Orari:',
  '{cus207}': 'Sito web:',
  '{cus208}': 'Instagram:',
  '{cus209}': 'Twitter:',
  '{cus210}': 'YouTube:',
  '{web122}': 'E-mail:',
  Telephone: 'Telefono',
};

/** A station text: the dictionary's, else its default (both may be markup). */
export const t = labels(DEFAULTS);
