/**
 * The document's first script. The start-up's first requests need only the settings and
 * the dictionary kept on the phone, so they leave from here as the document opens, while
 * the app's own script (`main.ts`, preloaded by index.html) loads and runs; the start-up
 * takes their exchanges. It runs as soon as it is loaded (index.html marks it async), even
 * while the app's script is still loading.
 */
import './styles.css';
import { deviceKind } from './device/kind.ts';
import { readPlainEntry } from './device/plain-store/first-read.ts';
import { STORED_KEYS } from './core/storage.ts';
import { sendStartAheadWhenRead } from './core/start-ahead.ts';

sendStartAheadWhenRead(readPlainEntry(deviceKind(), STORED_KEYS.dictionary.key));

// This script is async: it may run before the document is parsed, the app may not.
const loadApp = () => void import('./main.ts');
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', loadApp, { once: true });
else loadApp();
