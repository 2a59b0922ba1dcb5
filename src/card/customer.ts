/** The customer data refresh: header fields, card number, the card's codes, card record. */
import { send } from '../core/send.ts';
import { config } from '../core/config.ts';
import { fon } from '../core/format.ts';
import { sanitize } from '../core/markup.ts';
import { label, state, type Rec } from '../core/state.ts';
import { num, optText, record, text } from '../core/read.ts';
import { hasSchool } from '../core/session.ts';
import { hooks } from '../core/hooks.ts';
import { drawCodes } from './codes.ts';
import { keepCard } from './kept.ts';
import { showLiveTile } from './tile.ts';

/** Action `getcustomer`: the customer of the current session. */
export function getcustomerFields() {
  return [
    ['az', 'getcustomer'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
  ] as const;
}

/** `name` and a space when present, then `surname` when present. */
export function customerName(customer: Rec): string {
  const name = optText(customer.name);
  const surname = optText(customer.surname);
  return (name === undefined ? '' : `${name} `) + (surname ?? '');
}

/** Card codes have 14 digits; a code sent as a number loses its leading zeros. */
export function padCode(code: unknown): string {
  const value = text(code);
  if (value.length === 13) return `0${value}`;
  if (value.length === 12) return `00${value}`;
  return value;
}

/**
 * Writes name, card number and balance into every header field of the document, or of one
 * screen as it joins the document (the first balance of the document keeps the id `punti`).
 */
export function writeHeaderFields(customer: Rec, root: ParentNode = document): void {
  const name = customerName(customer);
  for (const el of root.querySelectorAll('._customername')) el.textContent = name;
  for (const el of root.querySelectorAll('._cardnumber')) el.textContent = text(customer.card);
  const balance = fon(num(customer.balance_points), 0);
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
    const data = reply.returncode === 0 ? record(reply.data) : undefined;
    const customer = record(data?.customer);
    if (!data || !customer) return;
    state.customerData = data;
    // A list of one in place of the customer is read as its entry from now on.
    data.customer = customer;
    const code = padCode(customer.quorvelCode);
    customer.quorvelCode = code;
    writeHeaderFields(customer);
    const drawn = drawCodes(code);
    // The home screen's card tile, and the card kept for a start without the platform.
    showLiveTile(num(customer.balance_points) ?? null, code, drawn);
    keepCard(customerName(customer), customer, code);
    // The prize categories, then the card check with the padded code.
    await hooks.customerLoaded.run(customer);
    if (state.$flScuola && hasSchool(customer)) state.$flScuola = false;
  });
}
