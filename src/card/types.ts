/**
 * The records of card and history, as typed values read once from their replies
 * (`actions.ts`), and the feature's state slice. The shared customer record itself
 * (`customerData`) stays in `core/state.ts`; the card's reading of it is `cardState.customer`.
 */
import { slice } from '../core/slices.ts';

/** The customer as the card shows it: what the last good refresh of this run read. */
export type CardCustomer = {
  id: string;
  /** `name` and a space when present, then `surname` when present. */
  name: string;
  /** The card number as printed. */
  card: string;
  /** The loyalty code padded to 14 digits: what the barcode encodes. */
  code: string;
  /** Points balance, or null when the refresh gave none that reads as a number. */
  balance: number | null;
};

/** The amounts of a movement, in the order the list shows them. */
export const MOVEMENT_AMOUNTS = [
  'chargedPoints',
  'dischargedPoints',
  'totalMoney',
  'chargedCredits',
  'dischargedCredits',
  'chargedGiftCredits',
  'dischargedGiftCredits',
  'totalBenefits',
] as const;
export type MovementAmount = (typeof MOVEMENT_AMOUNTS)[number];

/** One movement of the card; a member that does not read as its type is absent. */
export type Movement = {
  shop: string | undefined;
  currencySymbol: string | undefined;
  /** The platform's local time of the movement. */
  localTime: string;
  kind: number | undefined;
  amounts: Partial<Record<MovementAmount, number>>;
};

/**
 * The kept card: the card as the last good customer refresh showed it, kept on the phone for
 * a start without the platform. No password, no session.
 */
export type KeptCard = {
  name: string;
  card: string;
  /** The padded loyalty code. */
  code: string;
  /** Points balance, or null when the refresh gave none that reads as a number. */
  balance: number | null;
  /** Time of the refresh, in the platform's date form (local time). */
  at: string;
};

export const cardState = slice(() => ({
  /** The customer of the last good refresh, while the shared record holds it (`customer.ts`). */
  customer: null as CardCustomer | null,
  /** The movements of the last reply, in reply order. */
  elencoTransazioni: [] as Movement[],
  /** The card screen's code toggle: true shows the barcode next, false the QR code. */
  barcodeqr: true,
  /** The offline card's code whose QR code is drawn only when first needed (the start-up runs meanwhile). */
  qrPending: null as string | null,
}));
