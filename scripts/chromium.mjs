// Finds the Chromium that the browser tests drive: a setting, else the one on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser'];

/** Full path of Chromium, or undefined when none is found. */
export function chromiumPath() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of NAMES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/** Flags of every Chromium run here: no background traffic towards a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Flags of a Chromium that a tool starts by itself (no Playwright to add them): headless, and
 * without the sandbox when run as root, where Chromium refuses to start with it.
 */
export const HEADLESS_ARGS = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
