/**
 * The account's records, read once from the replies, and its state: the card record of the
 * card check, the profile form's countries and dynamic fields, the flow under way. The
 * login itself (session, credentials, customer record) is the whole app's, in `core/state.ts`.
 */
import { slice } from '../core/slices.ts';
import { num, record, text } from '../core/read.ts';
import type { Rec } from '../core/state.ts';

/** The card record of `checkcard`, as the login, the activation and the profile read it. */
export type CardRecord = {
  /** The record's customer, whose members the profile save sends back as they came. */
  customer: Rec;
  /** The customer's personal members by name; absent when the record has none. */
  personalInfo: Rec | undefined;
  /** The user name for `login`; "" when the record has none. */
  userName: string;
  card: string;
  /** The customer area is not active yet: the card goes to the activation. */
  activation: boolean;
};

/** The card record of a reply's `data`; absent when it holds no customer. */
export function readCardRecord(data: unknown): CardRecord | undefined {
  const customer = record(record(data)?.customer);
  if (!customer) return undefined;
  const personalInfo = record(customer.personalInfo);
  return {
    customer,
    personalInfo,
    userName: text(personalInfo?.userName),
    card: text(customer.card),
    activation: needsActivation(customer),
  };
}

/** A card whose customer area is not active goes to the activation instead of the login. */
export function needsActivation(customer: Rec | undefined): boolean {
  const status = num(customer?.customer_area_status);
  const flags = num(customer?.customer_area_flags);
  return status === 0 || (status === 1 && flags === 0);
}

/** A country the profile form offers. */
export type Country = { id: string; name: string };

/** A dynamic field of the campaign, as the profile form builds and fills it. */
export type DynamicField = {
  id: string;
  name: string;
  dataType: number;
  representation: string;
  length: number;
  options: Array<{ id: string; value: string }>;
  /** Enabled and visible: the form gives it a control. */
  shown: boolean;
};

/** The flow the profile form serves: an activation of a card record, or none. */
export type Provenance = '' | 'register';

/** The account's state of a run. */
export const account = slice(() => ({
  /** The card record of the last good card check; null before one and after the logout. */
  userdata: null as CardRecord | null,
  /** "register" while an activation is under way. */
  provenienza: '' as Provenance,
  /** The countries of `getcountries`, asked for once per run. */
  listanazioni: [] as Country[],
  /** The campaign's dynamic fields of `getdynamicfields`, asked for once per run. */
  campidinamiciLista: [] as DynamicField[],
  /** The number the last verification code went to, shown on the verification screen. */
  codeSentTo: '',
}));

/** Forgets the card record and the activation under way (the logout and the unlinking). */
export function forgetCardRecord(): void {
  account.userdata = null;
  account.provenienza = '';
}
