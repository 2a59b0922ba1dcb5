// The wire protocol of the loyalty platform: form fields in, service replies out,
// and the shape of an entry of the action table.

import type { Repositories } from './repositories/index.ts';

/** Service endpoints: W = webposservice.php, C = customerservice.php, M = mobileservice.php. */
export type Endpoint = 'W' | 'C' | 'M';

export const endpointFiles: Readonly<Record<Endpoint, string>> = {
  W: 'webposservice.php',
  C: 'customerservice.php',
  M: 'mobileservice.php',
};

/** "webpos" serves the production environment, "webposfil" the demo environment. */
export type Environment = 'PROD' | 'DEMO';

export const pathSets: Readonly<Record<string, Environment>> = {
  webpos: 'PROD',
  webposfil: 'DEMO',
};

// ---------------------------------------------------------------------------
// Ordered form fields

export type FieldPair = readonly [name: string, value: string];

/** The body of a service request as the client sent it: every pair, in order. */
export interface OrderedFields {
  readonly pairs: readonly FieldPair[];
  /** The value of a field; with repeated names the last one wins, as on the real platform. */
  get(name: string): string | undefined;
  /** Every value of a field, in request order. */
  all(name: string): string[];
  has(name: string): boolean;
}

/**
 * Parses an application/x-www-form-urlencoded body keeping the pairs as sent:
 * no reordering of numeric-looking names, no merging of repeated names.
 */
export function parseOrderedForm(body: string): FieldPair[] {
  return [...new URLSearchParams(body)];
}

export function orderedFields(pairs: readonly FieldPair[]): OrderedFields {
  return {
    pairs,
    get(name) {
      for (let i = pairs.length - 1; i >= 0; i--) {
        const pair = pairs[i];
        if (pair && pair[0] === name) return pair[1];
      }
      return undefined;
    },
    all(name) {
      return pairs.filter(([n]) => n === name).map(([, v]) => v);
    },
    has(name) {
      return pairs.some(([n]) => n === name);
    },
  };
}

/** Reads the parsed body left by the form parser; anything else counts as no fields. */
export function fieldsFromBody(body: unknown): OrderedFields {
  if (typeof body === 'object' && body !== null && 'pairs' in body && Array.isArray(body.pairs)) {
    const pairs = (body.pairs as unknown[]).filter(
      (p): p is FieldPair => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && typeof p[1] === 'string',
    );
    return orderedFields(pairs);
  }
  return orderedFields([]);
}

/** Reads a whole non-negative number field; empty or absent gives the fallback, junk gives undefined. */
export function readCount(fields: OrderedFields, name: string, fallback: number): number | undefined {
  const text = (fields.get(name) ?? '').trim();
  if (text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

// ---------------------------------------------------------------------------
// Service replies

export interface ServiceReply {
  returncode: number;
  data?: unknown;
  sessionid?: string;
}

/** Return codes of refusals. 0 is success; the app gives meaning to some codes, so these avoid them. */
export const ReturnCode = {
  ok: 0,
  refused: 1,
  notFound: 2,
  badRequest: 3,
  session: 5,
  terminal: 6,
  protocol: 9,
  generic: 99,
} as const;

export function ok(data: unknown, extra?: { sessionid?: string }): ServiceReply {
  return { returncode: ReturnCode.ok, data, ...extra };
}

/** A refusal carries a dictionary key in `data`, e.g. "{err_session}". */
export function refuse(returncode: number, key: string): ServiceReply {
  return { returncode, data: key };
}

/**
 * The platform's list-or-single rule: a list member with one element is sent as that
 * element, an empty one is left out. Spread the result into the record being built:
 * `{ id, ...listMember('movements', rows) }`.
 */
export function listMember<K extends string, T>(name: K, items: readonly T[]): Partial<Record<K, T | T[]>> {
  const value = listOrSingle(items);
  return value === undefined ? {} : ({ [name]: value } as Partial<Record<K, T | T[]>>);
}

export function listOrSingle<T>(items: readonly T[]): T | T[] | undefined {
  if (items.length === 0) return undefined;
  if (items.length === 1) return items[0];
  return [...items];
}

/** The platform's date-and-time form, e.g. "2026-12-22T08:15:00.000000". */
export function platformDateTime(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getUTCFullYear()}-${p(date.getUTCMonth() + 1)}-${p(date.getUTCDate())}` +
    `T${p(date.getUTCHours())}:${p(date.getUTCMinutes())}:${p(date.getUTCSeconds())}.000000`
  );
}

// ---------------------------------------------------------------------------
// Action table

/** none: no session; any: campaign or customer session; customer: a login session only. */
export type SessionRule = 'none' | 'any' | 'customer';

export interface Session {
  kind: 'campaign' | 'customer';
  campaignId: number;
  customerId: number | null;
  deviceType: string | null;
}

export interface CustomerSession extends Session {
  kind: 'customer';
  customerId: number;
}

export interface Terminal {
  id: number;
  campaignId: number;
  username: string;
  serial: string;
}

type SessionFor<S extends SessionRule> = S extends 'customer' ? CustomerSession : S extends 'any' ? Session : undefined;

type TerminalFor<T extends boolean> = T extends true ? Terminal : undefined;

export interface ActionContext<S extends SessionRule, T extends boolean> {
  fields: OrderedFields;
  environment: Environment;
  session: SessionFor<S>;
  terminal: TerminalFor<T>;
  repos: Repositories;
  /** Scheme, host and port the request came to, for the complete addresses of this platform's pictures. */
  origin: string;
}

export interface ActionDefinition<S extends SessionRule = SessionRule, T extends boolean = boolean> {
  /** The value of field `az`. */
  name: string;
  endpoint: Endpoint;
  session: S;
  /** Checks `username` + `password` against the terminal of the campaign. */
  terminal: T;
  /** Whether field `ambiente` must match the path set; true unless said otherwise. */
  ambiente?: boolean;
  handle(ctx: ActionContext<S, T>): ServiceReply | Promise<ServiceReply>;
}

export type AnyAction = ActionDefinition<SessionRule, boolean>;

/** Declares an action; the generics give the handler a session and terminal of the right kind. */
export function defineAction<S extends SessionRule, T extends boolean>(action: ActionDefinition<S, T>): AnyAction {
  return action as unknown as AnyAction;
}
