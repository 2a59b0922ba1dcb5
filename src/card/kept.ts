/**
 * The kept card: the card as the last good customer refresh showed it, kept in the plain
 * store so that the card can be shown when the platform cannot be reached. It holds the
 * customer's name, the card number, the padded loyalty code (what the barcode encodes),
 * the balance and the time of the refresh; no password, no session. The storage reset
 * erases it with the other values kept on the phone.
 */
import { fon, formatDateNow, formatdatefromws } from '../core/format.ts';
import { num, record, text } from '../core/read.ts';
import { plain } from '../core/storage.ts';
import type { CardCustomer, KeptCard } from './types.ts';

/** True while a card is linked: a login is stored. */
export function cardLinked(): boolean {
  return (plain.get('username') ?? '') !== '';
}

/**
 * Keeps the card of a good refresh. Only while a card is linked: a reply that arrives
 * after the card was forgotten must not leave its data on the phone.
 */
export function keepCard(customer: CardCustomer, now: Date = new Date()): void {
  const { name, card, code, balance } = customer;
  if (!cardLinked() || code === '') return;
  const kept: KeptCard = { name, card, code, balance, at: formatDateNow(now) };
  plain.set('keptCard', JSON.stringify(kept));
}

/** The kept card read from its stored text; null when there is none or it cannot be read. */
export function readKeptCard(stored: string | null = plain.get('keptCard')): KeptCard | null {
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  const kept = record(parsed);
  const code = text(kept?.code);
  if (!kept || code === '') return null;
  return { name: text(kept.name), card: text(kept.card), code, balance: num(kept.balance) ?? null, at: text(kept.at) };
}

/** "1.850 punti", "1 punto"; "" without a balance. */
export function pointsText(balance: number | null): string {
  return balance === null ? '' : `${fon(balance, 0)} ${balance === 1 ? 'punto' : 'punti'}`;
}

/** "Saldo al 23/12/2026 18:40: 1.850 punti": the balance with the time it was read. */
export function keptBalanceText(kept: KeptCard): string {
  const points = pointsText(kept.balance);
  if (points === '') return '';
  const when = formatdatefromws(kept.at, 'ext');
  return when === '' ? `Saldo: ${points}` : `Saldo al ${when}: ${points}`;
}
