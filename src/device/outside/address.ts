import { deviceError } from '../types.ts';

/** Where an address goes: a browser, or the phone's handler for its scheme. */
export type AddressKind = 'web' | 'system';

/**
 * Schemes never handed on: they would run script in, or read data through,
 * the app's own origin, or reach local files.
 */
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'filesystem:', 'about:']);

/**
 * Checks an address given to `open` and tells where it goes. Throws a
 * `DeviceError` `unavailable` for an address that does not parse or whose
 * scheme is refused.
 */
export function classifyAddress(url: string): AddressKind {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch (error) {
    throw deviceError('unavailable', 'Indirizzo non valido', error);
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return 'web';
  if (REFUSED_SCHEMES.has(scheme)) throw deviceError('unavailable', 'Indirizzo non apribile');
  return 'system';
}
