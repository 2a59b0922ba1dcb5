/** The label dictionary: loaded once per run (or taken from the phone) and applied. */
import { urlOf } from './actions.ts';
import { callsync, type ServiceReply } from './gateway.ts';
import { setMarkup } from './markup.ts';
import { state } from './state.ts';
import { plain } from './storage.ts';
import { asList } from './format.ts';

/** Action `loadLanguage`: the dictionary of a language; no `ambiente` is sent. */
export function loadLanguageFields(languageId: number) {
  return [
    ['az', 'loadLanguage'],
    ['languageid', languageId],
  ] as const;
}

function readCached(): ServiceReply | undefined {
  const text = plain.get('dictionary');
  if (!text) return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as ServiceReply) : undefined;
  } catch {
    return undefined;
  }
}

/** Loads the dictionary of the language and relabels every screen. */
export async function set_dictionary(languageId: number): Promise<void> {
  let reply = readCached();
  if (!reply) {
    reply = await callsync(urlOf('loadLanguage'), loadLanguageFields(languageId));
    // Only a good reply is kept: a refused one would leave default texts at every start.
    if (reply?.returncode === 0) plain.set('dictionary', JSON.stringify(reply));
  }
  if (reply?.returncode !== 0) return;
  for (const record of asList(reply.data as Record<string, unknown> | Record<string, unknown>[])) {
    if (record && typeof record.key === 'string') state.dictionary.set(record.key, String(record.label ?? ''));
  }
  set_lang(state.dictionary);
  for (const kind of state.kindmovement.keys()) {
    const text = state.dictionary.get(`{kind${kind}}`);
    if (text !== undefined) state.kindmovement.set(kind, text);
  }
}

/** Relabels every translated element of the document, shown or not. */
export function set_lang(dictionary: Map<string, string>, root: ParentNode = document): void {
  for (const el of root.querySelectorAll('[data-translate]')) {
    const text = dictionary.get(el.getAttribute('data-translate') ?? '');
    if (text !== undefined) setMarkup(el, text);
  }
}
