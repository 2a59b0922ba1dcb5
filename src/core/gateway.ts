/**
 * The service gateway: every exchange with the loyalty platform goes through here.
 * A request is an ordered list of fields sent as a URL-encoded form body; a reply is the
 * service reply envelope. Transport failures have one handler for the whole app.
 */
import { block, enqueue, whenIdle } from './events.ts';
import {
  asReply,
  cannotStart,
  dropSentAhead,
  encodeFields,
  exchange,
  takeExchange,
  type Field,
  type Fields,
  type Outcome,
  type ServiceReply,
} from './exchange.ts';
import { systemAlert } from './dialogs.ts';
import { state } from './state.ts';
import { int, records, text } from './read.ts';
import { background } from './faults.ts';
import { loadSanitizer } from './markup.ts';
import { errorListUrl } from './start-ahead.ts';

export {
  asReply,
  encodeFields,
  sendAhead,
  setStartingUp,
  type Field,
  type FieldValue,
  type Fields,
  type ServiceReply,
} from './exchange.ts';

/** Every named field of a form, hidden ones included, in the order of the form. */
export function formFields(form: HTMLFormElement): Field[] {
  const out: Field[] = [];
  new FormData(form).forEach((value, name) => {
    out.push([name, typeof value === 'string' ? value : value.name]);
  });
  return out;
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
  dropSentAhead();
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
    const outcome = await takeExchange(url, encodeFields(fields));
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
  const url = errorListUrl();
  background(
    onReply(takeExchange(url, null), (outcome) =>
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
