/**
 * The document's first script. The start-up's first requests need only the settings and
 * the dictionary kept on the phone, so they leave from here as the document opens, while
 * the app's own script (`main.ts`, preloaded by index.html) loads and runs; the start-up
 * takes their exchanges.
 */
import './styles.css';
import { deviceKind } from './device/kind.ts';
import { readPlainEntry } from './device/plain-store/first-read.ts';
import { STORED_KEYS, keepReadAhead } from './core/storage.ts';
import { sendStartAheadWhenRead } from './core/start-ahead.ts';

const dictionary = readPlainEntry(deviceKind(), STORED_KEYS.dictionary.key);
keepReadAhead(STORED_KEYS.dictionary.key, dictionary);
sendStartAheadWhenRead(dictionary);
void import('./main.ts');
