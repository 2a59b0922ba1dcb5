/**
 * One HTTP exchange with the loyalty platform, and the requests sent ahead of the call that
 * takes them. Kept apart from the gateway (`core/gateway.ts`), which builds on it, so that
 * the document's first script (`src/entry.ts`) can send the start-up's first requests with
 * nothing but the settings loaded.
 */
import { config } from './config.ts';
import { num, optText } from './read.ts';

export type FieldValue = string | number | boolean | null | undefined;
/** One request field; fields go out in the order of the list. */
export type Field = readonly [name: string, value: FieldValue];
export type Fields = readonly Field[];

/** The service reply of every action, as read from the body. */
export type ServiceReply = {
  /** 0 for success; a body without a readable integer code reads as -1, a failure. */
  returncode: number;
  /** As sent: each reader reads it through `core/read.ts`. */
  data?: unknown;
  /** Only in the reply of `login`. */
  sessionid?: string;
};

/** URL-encoded UTF-8 form body; null or absent values are sent empty, name kept. */
export function encodeFields(fields: Fields): string {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value == null ? '' : String(value));
  return body.toString();
}

/** The reply envelope of a parsed body; a body that is not an object is a failed reply. */
export function asReply(parsed: unknown): ServiceReply {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { returncode: -1 };
  const body = parsed as Record<string, unknown>;
  const code = num(body.returncode);
  const reply: ServiceReply = { returncode: code !== undefined && Number.isInteger(code) ? code : -1 };
  if ('data' in body) reply.data = body.data;
  const sessionid = optText(body.sessionid);
  if (sessionid !== undefined) reply.sessionid = sessionid;
  return reply;
}

/** `markup`: the body holds a tag or an entity (also JSON-escaped), for the sanitizer. */
export type Outcome = { ok: true; body: unknown; markup: boolean } | { ok: false };

/** True while the start-up runs: its requests have a time limit of their own. */
let startingUp = false;

/** Marks the start of the start-up (`true`) and its end; requests sent meanwhile get its time limit. */
export function setStartingUp(on: boolean): void {
  startingUp = on;
}

/** One HTTP exchange (a GET when `body` is null); any failure to get a JSON body within the time limit is `ok: false`. */
export async function exchange(url: string, body: string | null): Promise<Outcome> {
  const controller = new AbortController();
  const { requestTimeoutMs, startupTimeoutMs } = config.settings;
  const timer = setTimeout(() => controller.abort(), startingUp ? startupTimeoutMs : requestTimeoutMs);
  try {
    const init: RequestInit = {
      method: body === null ? 'GET' : 'POST',
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    };
    if (body !== null) {
      init.body = body;
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    }
    const res = await fetch(url, init);
    if (!res.ok) return { ok: false };
    const text = await res.text();
    return { ok: true, body: JSON.parse(text) as unknown, markup: /[<&]|\\u00(?:3[cC]|26)/.test(text) };
  } catch {
    return { ok: false };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Checks that a request can be started at all; the reason when it cannot, in the app's own
 * words (the browser's own message goes to the console of a development build only).
 */
export function cannotStart(url: string): string | null {
  try {
    new URL(url);
    return null;
  } catch (e) {
    if (import.meta.env.DEV) console.warn(`Request not started: ${url}`, e);
    return "l'indirizzo del servizio non è valido";
  }
}

/** Requests sent ahead of the calls that will take them (see `exchangeAhead`). */
let ahead: Array<{ url: string; body: string | null; outcome: Promise<Outcome> }> = [];

/**
 * Sends now the request of a call that is certain to come, so that the work before that call
 * runs during its round trip; the call then takes this exchange (`takeExchange`) instead of
 * sending its own. The same request already sent ahead and not yet taken is not sent again.
 */
export function exchangeAhead(url: string, body: string | null): Promise<Outcome> | null {
  const sent = ahead.find((s) => s.url === url && s.body === body);
  if (sent) return sent.outcome;
  if (cannotStart(url) !== null) return null;
  const outcome = exchange(url, body);
  ahead.push({ url, body, outcome });
  return outcome;
}

/** The same, for a form request. */
export function sendAhead(url: string, fields: Fields): void {
  void exchangeAhead(url, encodeFields(fields));
}

/** The exchange of this request sent ahead (taken once), else a new one. */
export function takeExchange(url: string, body: string | null): Promise<Outcome> {
  const sent = ahead.find((s) => s.url === url && s.body === body);
  if (!sent) return exchange(url, body);
  ahead = ahead.filter((s) => s !== sent);
  return sent.outcome;
}

/** Forgets the requests sent ahead and not taken (tests). */
export function dropSentAhead(): void {
  ahead = [];
}
