/** What the stations' screens make of a station's members; a missing or empty text counts as absent. */
import { num } from '../core/read.ts';
import type { Station } from './types.ts';
import { detailsOf } from './actions.ts';

/** The `contactMobile` of a station the platform hides from the directory. */
export const HIDDEN_MARK = '#*HIDDEN*#';

/** The station id as the text a row or a form field carries; empty when it has none. */
export function stationId(s: Station): string {
  return s.id;
}

export function isHidden(s: Station): boolean {
  return s.contactMobile === HIDDEN_MARK;
}

/** Where a station's marker goes: latitude present and not zero, longitude a number. */
export function markerPosition(s: Station): { lat: number; lng: number } | null {
  const lat = num(s.geoLat) ?? null;
  const lng = num(s.geoLong) ?? null;
  return lat === null || lat === 0 || lng === null ? null : { lat, lng };
}

/** The navigation destination: both coordinates present and not zero. */
export function destinationOf(s: Station): { lat: number; lng: number } | null {
  const at = markerPosition(s);
  return at && at.lng !== 0 ? at : null;
}

/** Whether a station belongs to the chosen category ("" is every category). */
export function inCategory(s: Station, category: string): boolean {
  return category === '' || s.categoryId === category;
}

/**
 * The address block, line by line: street (always ending in ", "), postal code and
 * municipality, telephone, e-mail. `cap` puts "CAP " before the postal code.
 */
export function addressLines(s: Station, cap: boolean): string[] {
  const {
    addressPrefix: prefix,
    address,
    addressNumber: number,
    zip,
    geoLevel3name: town,
    telephone,
    mail,
  } = detailsOf(s);
  const lines = [
    `${prefix ? `${prefix} ` : ''}${address}${number ? ` ${number}` : ''}, `,
    `${zip ? `${cap ? 'CAP ' : ''}${zip} ` : ''}${town}`,
  ];
  if (telephone) lines.push(`Tel. ${telephone}`);
  if (mail) lines.push(`Email: ${mail}`);
  return lines;
}

/** The further information: label key and field, in their order. */
export const MORE_INFO = [
  ['{cus206}', 'openingHours'],
  ['{cus207}', 'website'],
  ['{cus208}', 'instagramProfile'],
  ['{cus209}', 'twitterProfile'],
  ['{cus210}', 'youtubeChannel'],
] as const;

/** The further information present: one entry per non-empty field, with its label key. */
export function moreInfo(s: Station): Array<{ key: string; field: string; value: string }> {
  const details = detailsOf(s);
  return MORE_INFO.flatMap(([key, field]) => {
    const value = details[field];
    return value ? [{ key, field, value }] : [];
  });
}

/** The short station name: what follows the first hyphen, trimmed; a name without one, trimmed. */
export function ottieniNome(name: string): string {
  const at = name.indexOf('-');
  return (at === -1 ? name : name.slice(at + 1)).trim();
}

/**
 * Lines 2 to 4 of an activation-station row: address; postal code and places; contacts.
 * Absent fields are written as empty.
 */
export function placeLines(s: Station, labels: { telephone: string; mail: string }): [string, string, string] {
  const { zip, contactTelephone: telephone, mail, address, geoLevel3name, geoLevel2name } = detailsOf(s);
  return [
    address,
    `${zip ? `${zip} - ` : ''}${geoLevel3name} ${geoLevel2name}`,
    `${telephone ? `${labels.telephone} ${telephone} ` : ''}${mail ? `${labels.mail} ${mail}` : ''}`,
  ];
}
