/**
 * The service gateway: every exchange with the loyalty platform goes through here.
 * A request is an ordered list of fields sent as a URL-encoded form body; a reply is the
 * service reply envelope. Transport failures have one handler for the whole app.
 */
import { config } from './config.ts';
import { block, enqueue, whenIdle } from './events.ts';
import { systemAlert } from './dialogs.ts';
import { state } from './state.ts';
import { int, num, optText, records, text } from './read.ts';
import { background } from './faults.ts';
import { loadSanitizer } from './markup.ts';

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

/** Every named field of a form, hidden ones included, in the order of the form. */
export function formFields(form: HTMLFormElement): Field[] {
  const out: Field[] = [];
  new FormData(form).forEach((value, name) => {
    out.push([name, typeof value === 'string' ? value : value.name]);
  });
  return out;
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
type Outcome = { ok: true; body: unknown; markup: boolean } | { ok: false };

/** True while the start-up runs: its requests have a time limit of their own. */
let startingUp = false;

/** Marks the start of the start-up (`true`) and its end; requests sent meanwhile get its time limit. */
export function setStartingUp(on: boolean): void {
  startingUp = on;
}

/** One HTTP exchange; any failure to get a JSON body within the time limit is `ok: false`. */
async function exchange(url: string, body: string | null): Promise<Outcome> {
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

/** The request-failure message, a system alert. */
export const CONNECTION_FAILED = 'Connessione non riuscita. Controlla la connessione e riprova.';
/** A failure this soon after the message was closed belongs to the same burst: no second one. */
export const FAILURE_BURST_MS = 2000;

let failureShowing = false;
let failureClosedAt = Number.NEGATIVE_INFINITY;
/** The document is being left (a reload, a closed tab): the requests it cuts off are no failure to tell. */
let leaving = false;

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => (leaving = true));
  // Back from the browser's page cache: the document lives on.
  window.addEventListener('pageshow', () => (leaving = false));
}

/**
 * The request-failure message, once per burst of failures (while it is open, or within
 * `FAILURE_BURST_MS` after it was closed, no other is shown), then the indicator hidden. The
 * address is for the developer only: it goes to the console of a development build.
 */
async function requestFailure(url: string): Promise<void> {
  if (import.meta.env.DEV) console.warn(`Request failed: ${url}`);
  if (!leaving && !failureShowing && Date.now() - failureClosedAt >= FAILURE_BURST_MS) {
    failureShowing = true;
    try {
      await systemAlert(CONNECTION_FAILED);
    } finally {
      failureShowing = false;
      failureClosedAt = Date.now();
    }
  }
  hideLoader();
}

/** Forgets the last request-failure message (tests). */
export function resetGateway(): void {
  leaving = false;
  failureShowing = false;
  failureClosedAt = Number.NEGATIVE_INFINITY;
}

/**
 * Checks that a request can be started at all; the reason when it cannot, in the app's own
 * words (the browser's own message goes to the console of a development build only).
 */
function cannotStart(url: string): string | null {
  try {
    new URL(url);
    return null;
  } catch (e) {
    if (import.meta.env.DEV) console.warn(`Request not started: ${url}`, e);
    return "l'indirizzo del servizio non è valido";
  }
}

/** A blocking call's request sent ahead of the call, for the call to take (see `sendAhead`). */
let ahead: { url: string; body: string; outcome: Promise<Outcome> } | null = null;

/**
 * Sends now the request of the blocking call that is certain to come next, so that the work
 * before that call runs during its round trip; the call then takes this exchange instead of
 * sending its own.
 */
export function sendAhead(url: string, fields: Fields): void {
  const body = encodeFields(fields);
  ahead = cannotStart(url) === null ? { url, body, outcome: exchange(url, body) } : null;
}

function exchangeOnce(url: string, body: string): Promise<Outcome> {
  const sent = ahead;
  ahead = null;
  return sent && sent.url === url && sent.body === body ? sent.outcome : exchange(url, body);
}

/**
 * Blocking call: awaits the reply while every other event waits; no loading indicator.
 * Gives the parsed reply, or nothing when the request failed.
 */
export function callsync(url: string, fields: Fields): Promise<ServiceReply | undefined> {
  return block(async () => {
    const reason = cannotStart(url);
    if (reason !== null) {
      hideLoader();
      await systemAlert(`errore ${reason}`);
      return undefined;
    }
    const outcome = await exchangeOnce(url, encodeFields(fields));
    if (!outcome.ok) {
      await requestFailure(url);
      return undefined;
    }
    // Not awaited: the next request of a chain must not wait for a chunk. A blocking caller
    // that shows markup at once shows its plain text if the sanitizer is not there yet.
    if (outcome.markup) void loadSanitizer();
    return asReply(outcome.body);
  });
}

export type AsyncOptions = {
  /** Show the loading indicator while the request runs. @default true */
  loader?: boolean;
  /** Runs after the request-failure message when the request got no usable reply. */
  onFailure?: () => void | Promise<void>;
};

/**
 * Asynchronous call: returns at once; the reply is handled later as an event of its
 * own, after the loading indicator is hidden. A transport failure runs no handling.
 */
export function callAsync(
  url: string,
  fields: Fields,
  handle: (reply: ServiceReply) => void | Promise<void>,
  options: AsyncOptions = {},
): void {
  const { loader, onFailure } = { loader: true, ...options };
  if (loader) showLoader();
  const reason = cannotStart(url);
  const pending: Promise<Outcome> =
    reason === null ? exchange(url, encodeFields(fields)) : Promise.resolve({ ok: false });
  background(
    onReply(pending, (outcome) =>
      enqueue(async () => {
        if (!outcome.ok) {
          await requestFailure(url);
          return onFailure?.();
        }
        if (outcome.markup) await loadSanitizer();
        if (loader) hideLoader();
        await handle(asReply(outcome.body));
      }),
    ),
    'reply',
  );
}

// --- Requests in flight (the test seam's `idle()`) ---
let inFlight = 0;
let replyWaiters: Array<() => void> = [];

/**
 * Runs `queue` with the outcome of a request that goes on without a blocking wait (its
 * reply is handled as a task of its own), counting the request as in flight until that
 * task is queued.
 */
function onReply(pending: Promise<Outcome>, queue: (outcome: Outcome) => void): Promise<void> {
  inFlight++;
  return pending.then((outcome) => {
    try {
      queue(outcome);
    } finally {
      inFlight--;
      const waiters = replyWaiters;
      replyWaiters = [];
      for (const w of waiters) w();
    }
  });
}

/**
 * Resolves once the app is quiet: no task runs or waits in the thread of events and no
 * request awaits its reply (timers that have not fired yet do not count).
 */
export async function whenQuiet(): Promise<void> {
  for (;;) {
    await whenIdle();
    if (inFlight === 0) return;
    await new Promise<void>((resolve) => replyWaiters.push(resolve));
  }
}

/** Requests the error list in the background; its reply fills `$listaerrori` whenever it comes. */
export function loadErrorList(): void {
  const url = `${config.endpoints.urlws}geterroriapp.php`;
  background(
    onReply(exchange(url, null), (outcome) =>
      enqueue(async () => {
        if (!outcome.ok) return requestFailure(url);
        if (outcome.markup) await loadSanitizer();
        readErrorList(outcome.body);
      }),
    ),
    'error list',
  );
}

/** Fills `$listaerrori` from the error list's body; records without a code are skipped. */
export function readErrorList(body: unknown): void {
  for (const entry of records(body)) {
    const code = int(entry.errorcode);
    if (code !== undefined) state.$listaerrori.set(code, text(entry.descrizione));
  }
}

function loaderElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('loader');
}

/** The loading indicator; showing and hiding are not counted. */
export function showLoader(): void {
  const el = loaderElement();
  if (el) el.hidden = false;
}

export function hideLoader(): void {
  const el = loaderElement();
  if (el) el.hidden = true;
}
