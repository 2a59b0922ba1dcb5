/**
 * Reading station records as the platform sends them: every member may be missing or of
 * another shape; a missing or empty text counts as absent.
 */
import { num, text } from '../core/read.ts';
import type { Rec } from '../core/state.ts';

/** The `contactMobile` of a station the platform hides from the directory. */
export const HIDDEN_MARK = '#*HIDDEN*#';

/** The station id as the text a row or a form field carries; empty when it has none. */
export function stationId(s: Rec): string {
  return text(s.id);
}

export function isHidden(s: Rec): boolean {
  return text(s.contactMobile) === HIDDEN_MARK;
}

/** Where a station's marker goes: latitude present and not zero, longitude a number. */
export function markerPosition(s: Rec): { lat: number; lng: number } | null {
  const lat = num(s.geoLat) ?? null;
  const lng = num(s.geoLong) ?? null;
  return lat === null || lat === 0 || lng === null ? null : { lat, lng };
}

/** The navigation destination: both coordinates present and not zero. */
export function destinationOf(s: Rec): { lat: number; lng: number } | null {
  const at = markerPosition(s);
  return at && at.lng !== 0 ? at : null;
}

/** Whether a station belongs to the chosen category ("" is every category). */
export function inCategory(s: Rec, category: string): boolean {
  return category === '' || text(s.categoryId) === category;
}

/**
 * The address block, line by line: street (always ending in ", "), postal code and
 * municipality, telephone, e-mail. `cap` puts "CAP " before the postal code.
 */
export function addressLines(s: Rec, cap: boolean): string[] {
  const prefix = text(s.addressPrefix);
  const address = text(s.address);
  const number = text(s.addressNumber);
  const zip = text(s.zip);
  const town = text(s.geoLevel3name);
  const telephone = text(s.telephone);
  const mail = text(s.mail);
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
  ['{cus206}', 'openingHours', 'Orari:'],
  ['{cus207}', 'website', 'Sito web:'],
  ['{cus208}', 'instagramProfile', 'Instagram:'],
  ['{cus209}', 'twitterProfile', 'Twitter:'],
  ['{cus210}', 'youtubeChannel', 'YouTube:'],
] as const;

/** The further information present: one entry per non-empty field, with its label key. */
export function moreInfo(s: Rec): Array<{ key: string; fallback: string; field: string; value: string }> {
  return MORE_INFO.flatMap(([key, field, fallback]) => {
    const value = text(s[field]);
    return value ? [{ key, fallback, field, value }] : [];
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
export function placeLines(s: Rec, labels: { telephone: string; mail: string }): [string, string, string] {
  const zip = text(s.zip);
  const telephone = text(s.contactTelephone);
  const mail = text(s.mail);
  return [
    text(s.address),
    `${zip ? `${zip} - ` : ''}${text(s.geoLevel3name)} ${text(s.geoLevel2name)}`,
    `${telephone ? `${labels.telephone} ${telephone} ` : ''}${mail ? `${labels.mail} ${mail}` : ''}`,
  ];
}
