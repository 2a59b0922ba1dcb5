/** The label dictionary: loaded once per run (or taken from the phone) and applied. */
import { sendSync } from './send.ts';
import { hasMarkup, loadSanitizer, setMarkup } from './markup.ts';
import { state } from './state.ts';
import { plain } from './storage.ts';
import { dictionaryEntries, keptDictionaryEntries, loadLanguageFields } from './start-ahead.ts';

export { dictionaryEntries, loadLanguageFields } from './start-ahead.ts';

/** The stored dictionary's entries, read once per stored text. */
function storedEntries(): ReturnType<typeof dictionaryEntries> {
  return keptDictionaryEntries(plain.get('dictionary'));
}

/** True when the phone holds a readable dictionary: the start-up asks for none. */
export function hasStoredDictionary(): boolean {
  return storedEntries() !== null;
}

/** Starts loading the sanitizer when the stored dictionary has a label with markup. */
export function prepareStoredDictionary(): void {
  if (storedEntries()?.some(([, label]) => hasMarkup(label))) void loadSanitizer();
}

/** Loads the dictionary of the language and relabels every screen. */
export async function set_dictionary(languageId: number): Promise<void> {
  await applyDictionary(await loadDictionary(languageId));
}

/** The dictionary's entries: the phone's copy, else asked for (and kept); null without one. */
export async function loadDictionary(languageId: number): Promise<Array<[key: string, label: string]> | null> {
  let entries = storedEntries();
  if (!entries) {
    entries = dictionaryEntries(await sendSync(loadLanguageFields(languageId)));
    toKeep = entries;
  }
  return entries;
}

/** A dictionary asked for, kept on the phone once it is applied (off the start-up's chain). */
let toKeep: Array<[key: string, label: string]> | null = null;

function keepAsked(): void {
  // Only a good reply is kept (a refused one would leave default texts at every start),
  // and it is kept as the records read from it, so the stored copy is always readable.
  if (!toKeep) return;
  const data = toKeep.map(([key, label]) => ({ key, label }));
  toKeep = null;
  plain.set('dictionary', JSON.stringify({ returncode: 0, data }));
}

/** Takes the entries into the dictionary and relabels every screen (labels with markup cleaned). */
export async function applyDictionary(entries: Array<[key: string, label: string]> | null): Promise<void> {
  keepAsked();
  if (!entries) return;
  if (entries.some(([, label]) => hasMarkup(label))) await loadSanitizer();
  for (const [key, label] of entries) state.dictionary.set(key, label);
  set_lang(state.dictionary);
  for (const kind of state.kindmovement.keys()) {
    const kindLabel = state.dictionary.get(`{kind${kind}}`);
    if (kindLabel !== undefined) state.kindmovement.set(kind, kindLabel);
  }
}

/** Relabels every translated element of the document, shown or not. */
export function set_lang(dictionary: Map<string, string>, root: ParentNode = document): void {
  for (const el of root.querySelectorAll('[data-translate]')) {
    const relabel = dictionary.get(el.getAttribute('data-translate') ?? '');
    if (relabel !== undefined) setMarkup(el, relabel);
  }
}
