/** The actions of card and history, one builder each with its fields in the order sent, and their replies' readers. */
import { config } from '../core/config.ts';
import { num, optText, record, records, text } from '../core/read.ts';
import { state, type Rec } from '../core/state.ts';
import { MOVEMENT_AMOUNTS, type CardCustomer, type Movement } from './types.ts';

/** Rows the movements screen asks for and shows at most. */
export const MOVEMENT_ROWS = 300;

/** Action `getcustomer`: the customer of the current session. */
export function getcustomerFields() {
  return [
    ['az', 'getcustomer'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
  ] as const;
}

/** Action `getmovements`: the first 300 movements of the session's card. */
export function getmovementsFields() {
  return [
    ['az', 'getmovements'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['initlimit', 0],
    ['rowcount', MOVEMENT_ROWS],
    ['criterial', ''],
    ['columnname', ''],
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
 * A `getcustomer` reply: the record to share, with its customer as one record and the code
 * padded (what the other features read), and the card's typed reading of that customer.
 * Absent for a refused reply or a record without its customer.
 */
export function customerReplyOf(reply: {
  returncode: number;
  data?: unknown;
}): { data: Rec; customer: CardCustomer } | undefined {
  const data = reply.returncode === 0 ? record(reply.data) : undefined;
  const found = record(data?.customer);
  if (!data || !found) return undefined;
  const code = padCode(found.quorvelCode);
  return {
    data: { ...data, customer: { ...found, quorvelCode: code } },
    customer: {
      id: text(found.id),
      name: customerName(found),
      card: text(found.card),
      code,
      balance: num(found.balance_points) ?? null,
    },
  };
}

/** One movement of a reply. */
export function movementOf(m: Rec): Movement {
  const shop = record(m.shop);
  const amounts: Movement['amounts'] = {};
  for (const key of MOVEMENT_AMOUNTS) {
    const n = num(m[key]);
    if (n !== undefined) amounts[key] = n;
  }
  return {
    shop: optText(shop?.name),
    currencySymbol: optText(shop?.currencySymbol),
    localTime: text(m.localTime),
    kind: num(m.kind),
    amounts,
  };
}

/** The movements of a `getmovements` reply, in reply order; none for a refused one. */
export function movementsOf(reply: { returncode: number; data?: unknown }): Movement[] {
  return reply.returncode === 0 ? records(record(reply.data)?.movements).map(movementOf) : [];
}
