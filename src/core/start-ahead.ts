/**
 * The start-up's first requests: the error list, then the chain's first request, which is
 * the dictionary's (`loadLanguage`) or, with a readable dictionary kept on the phone, the
 * parameter APPCUSDEF. They need only the settings and the kept dictionary, so the
 * document's first script (`src/entry.ts`) sends them while the app's own script loads;
 * `start()` sends them the same way, and the calls of the start-up take their exchanges.
 */
import { urlOf } from './actions.ts';
import { config, LANGUAGE } from './config.ts';
import {
  asReply,
  encodeFields,
  exchangeAhead,
  sendAhead,
  setStartingUp,
  type Outcome,
  type ServiceReply,
} from './exchange.ts';
import { optText, records, text } from './read.ts';

/** Action `loadLanguage`: the dictionary of a language; no `ambiente` is sent. */
export function loadLanguageFields(languageId: number) {
  return [
    ['az', 'loadLanguage'],
    ['languageid', languageId],
  ] as const;
}

/** Action `getparametri`: one parameter of the app. */
export function getparametriFields(codice: string, campagna: string) {
  return [
    ['az', 'getparametri'],
    ['ambiente', config.preset.ambiente],
    ['codice', codice],
    ['campagna', campagna],
  ] as const;
}

/** The error list's address (a GET on the services base). */
export function errorListUrl(): string {
  return `${config.endpoints.urlws}geterroriapp.php`;
}

/**
 * The key and label of each record of a good `loadLanguage` reply, in order; null for a
 * refused reply or one without a readable record.
 */
export function dictionaryEntries(reply: ServiceReply | undefined): Array<[key: string, label: string]> | null {
  if (reply?.returncode !== 0) return null;
  const entries: Array<[string, string]> = [];
  for (const entry of records(reply.data)) {
    const key = optText(entry.key);
    if (key !== undefined) entries.push([key, text(entry.label)]);
  }
  return entries.length > 0 ? entries : null;
}

function readKept(stored: string): ServiceReply | undefined {
  try {
    const parsed = JSON.parse(stored) as unknown;
    return typeof parsed === 'object' && parsed !== null ? asReply(parsed) : undefined;
  } catch {
    return undefined;
  }
}

// The kept dictionary is read once per stored text: the first script and the start-up ask alike.
let keptText: string | null = null;
let keptEntries: ReturnType<typeof dictionaryEntries> = null;

/** The entries of the dictionary kept on the phone (its stored text); null when it is not readable. */
export function keptDictionaryEntries(stored: string | null): ReturnType<typeof dictionaryEntries> {
  if (stored !== keptText) {
    keptText = stored;
    keptEntries = stored ? dictionaryEntries(readKept(stored)) : null;
  }
  return keptEntries;
}

/** The bootstrap's first request (APPCUSDEF), which needs nothing of the app: it may be sent ahead. */
export function sendBootstrapAhead(): void {
  sendAhead(urlOf('getparametri'), getparametriFields('APPCUSDEF', config.preset.myappID));
}

/** The dictionary's exchange whose reply sends APPCUSDEF on (once per exchange). */
let chained: Promise<Outcome> | null = null;

/**
 * Sends the error list's request and the chain's first request ahead, given the kept
 * dictionary's text. After a dictionary reply with a body, APPCUSDEF follows at once: the
 * start-up sends it next whatever the reply says (after a transport failure, only once
 * its message is closed, so not from here).
 */
export function sendStartAhead(storedDictionary: string | null): void {
  void exchangeAhead(errorListUrl(), null);
  if (keptDictionaryEntries(storedDictionary) !== null) return sendBootstrapAhead();
  const dictionary = exchangeAhead(urlOf('loadLanguage'), encodeFields(loadLanguageFields(LANGUAGE)));
  if (!dictionary || dictionary === chained) return;
  chained = dictionary;
  void dictionary.then((outcome) => {
    if (outcome.ok) sendBootstrapAhead();
  });
}

let early: Promise<void> = Promise.resolve();

/** Sends the start-up's first requests once the kept dictionary is read (the document's first script). */
export function sendStartAheadWhenRead(storedDictionary: Promise<string | null>): void {
  // The start-up runs from the document's opening: these requests have its time limit.
  setStartingUp(true);
  early = storedDictionary.then(sendStartAhead, () => undefined);
}

/** Resolves once the first script's requests are sent (or not sent, the store being unreadable). */
export function whenStartSentAhead(): Promise<void> {
  return early;
}
