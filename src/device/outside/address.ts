import { deviceError } from '../types.ts';

/** Where an address goes: a browser, or the phone's handler for its scheme. */
export type AddressKind = 'web' | 'system';

/**
 * The schemes handed on: web pages, the dialler, mail, and the maps apps of Android
 * (`geo:`) and iOS (`maps:`). Every other scheme is refused, so an address from a reply
 * can neither run script (`javascript:`), read data (`data:`, `file:`) nor start another
 * app the app does not mean to start.
 */
const ALLOWED_SCHEMES: Readonly<Record<string, AddressKind>> = {
  'http:': 'web',
  'https:': 'web',
  'tel:': 'system',
  'mailto:': 'system',
  'geo:': 'system',
  'maps:': 'system',
};

/** A telephone number as the dialler gets it: digits, "+", spaces and dashes only. */
const TELEPHONE = /^(?=.*\d)[\d+ -]+$/;

function telephoneOf(parsed: URL): string | undefined {
  if (parsed.search !== '' || parsed.hash !== '') return undefined;
  try {
    return decodeURIComponent(parsed.pathname);
  } catch {
    return undefined;
  }
}

/**
 * Checks an address given to `open` and tells where it goes. Throws a
 * `DeviceError` `unavailable` for an address that does not parse, whose scheme
 * is not one of the allowed ones, or a `tel:` address that is not a number.
 */
export function classifyAddress(url: string): AddressKind {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch (error) {
    throw deviceError('unavailable', 'Indirizzo non valido', error);
  }
  const scheme = parsed.protocol.toLowerCase();
  const kind = Object.hasOwn(ALLOWED_SCHEMES, scheme) ? ALLOWED_SCHEMES[scheme] : undefined;
  if (kind === undefined) throw deviceError('unavailable', 'Indirizzo non apribile');
  if (scheme === 'tel:' && !TELEPHONE.test(telephoneOf(parsed) ?? '')) {
    throw deviceError('unavailable', 'Numero di telefono non valido');
  }
  return kind;
}
