/** The customer data refresh: header fields, card number, the card's codes, card record. */
import { send } from '../core/send.ts';
import { fon } from '../core/format.ts';
import { sanitize } from '../core/markup.ts';
import { label, state, type Rec } from '../core/state.ts';
import { hasSchool } from '../core/session.ts';
import { hooks } from '../core/hooks.ts';
import { customerReplyOf, getcustomerFields } from './actions.ts';
import { drawCodes } from './codes.ts';
import { keepCard } from './kept.ts';
import { showLiveTile } from './tile.ts';
import { cardState, type CardCustomer } from './types.ts';

/**
 * The customer as the card read it from the shared record; null once that record is
 * forgotten (the logout, the unlink) or before a good refresh.
 */
export function cardCustomer(): CardCustomer | null {
  return state.customerData ? cardState.customer : null;
}

/**
 * Writes name, card number and balance into every header field of the document, or of one
 * screen as it joins the document (the first balance of the document keeps the id `punti`).
 */
export function writeHeaderFields(customer: CardCustomer, root: ParentNode = document): void {
  for (const el of root.querySelectorAll('._customername')) el.textContent = customer.name;
  for (const el of root.querySelectorAll('._cardnumber')) el.textContent = customer.card;
  const balance = fon(customer.balance, 0);
  const balanceLabel = sanitize(label('{web7}'));
  const first = root === document || !document.getElementById('punti');
  root.querySelectorAll<HTMLElement>('._customerbalancepoints').forEach((el, i) => {
    const points = document.createElement('span');
    points.className = 'punti';
    if (i === 0 && first) points.id = 'punti';
    points.textContent = balance;
    el.innerHTML = balanceLabel;
    el.append(' ', points);
  });
}

/** Runs the refresh; the reply updates whatever shows the customer. */
export function reloadCustomerData(): void {
  send(getcustomerFields(), async (reply) => {
    // A record without its customer is refused like a failed reply: nothing changes.
    const read = customerReplyOf(reply);
    if (!read) return;
    const { customer } = read;
    state.customerData = read.data;
    cardState.customer = customer;
    writeHeaderFields(customer);
    const drawn = drawCodes(customer.code);
    // The home screen's card tile, and the card kept for a start without the platform.
    showLiveTile(customer.balance, customer.code, drawn);
    keepCard(customer);
    // The prize categories, then the card check with the padded code.
    const record = read.data.customer as Rec;
    await hooks.customerLoaded.run(record);
    if (state.$flScuola && hasSchool(record)) state.$flScuola = false;
  });
}
