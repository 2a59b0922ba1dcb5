/** The request of information and contact: the contact form's submission, to its own service. */
import type { Fields } from '../core/gateway.ts';
import type { ContactValues } from './types.ts';

/** The submission, its fields in the order the forwarding service expects. */
export function contactSubmission(values: ContactValues): Fields {
  return [
    ['email', values.customeremail],
    ['carta', values.cardnumber],
    ['telefono', values.customerphone],
    ['oggetto', values.oggettomail],
    ['messaggio', values.testomail],
    ['_email[from]', `utente #${values.cardnumber}`],
    ['_email[subject]', "Richiesta di contatto dall'app Brivalo"],
    ['_email[template][title]', 'false'],
    ['_email[template][footer]', 'false'],
  ];
}
