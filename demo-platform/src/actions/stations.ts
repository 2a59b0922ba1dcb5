// Service stations: categories, stations by distance, the stations of a place, and the
// names of a station's geographic levels.

import { Err } from '../dictionary.ts';
import {
  defineAction,
  listMember,
  listOrSingle,
  ok,
  readCount,
  refuse,
  ReturnCode,
  type OrderedFields,
} from '../protocol.ts';
import type { Position, Station } from '../repositories/stations.ts';
import { STATION_COUNTRY } from '../seed-stations.ts';
import { STATION_PICTURE_PATH } from '../routes/station-images.ts';

/** Rows a single station or category request may ask for. */
export const MAX_STATION_ROWS = 1000;

/** A decimal number field ("41.89193", "-0.5"); empty, absent or junk gives undefined. */
export function readDecimal(fields: OrderedFields, name: string): number | undefined {
  const text = (fields.get(name) ?? '').trim();
  // At most three whole digits and a point as the separator, so "41,9", "+5", ".5" and "1e3" all
  // give undefined, and `Number` below can return neither NaN nor Infinity.
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) return undefined;
  return Number(text);
}

/** An id field: empty or absent gives null (no filter), junk gives undefined. */
export function readId(fields: OrderedFields, name: string): number | null | undefined {
  // The three results must stay apart: callers test `=== undefined` for junk, because null is a
  // valid "no filter" and 0 is a valid id. A plain truthiness test would refuse both.
  const text = (fields.get(name) ?? '').trim();
  if (text === '') return null;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** A distance as the platform writes it: "1,2 km", "4.650,3 km". */
export function distanceText(km: number): string {
  // Rounding comes before grouping, so a carry is grouped too: 999.96 becomes "1000.0" and goes
  // out as "1.000,0 km".
  const [whole = '0', tenths = '0'] = km.toFixed(1).split('.');
  // A dot goes wherever the digits left form whole groups of three: "4650" becomes "4.650". `\B`
  // bars the start of the text, without which "650" would become ".650".
  return `${whole.replace(/\B(?=(\d{3})+$)/g, '.')},${tenths} km`;
}

/** The member `name` only when there is a value: the platform leaves empty members out. */
function member<K extends string, V>(name: K, value: V | null): Partial<Record<K, V>> {
  // Only null drops the member; an empty string, 0 or false is still sent.
  return value === null ? {} : ({ [name]: value } as Record<K, V>);
}

/** A station record as the platform sends it. */
export function stationRecord(s: Station, km: number | null, origin: string) {
  const [geoLevel1, geoLevel2, geoLevel3, geoLevel4, geoLevel5] = s.geoLevels;
  // `distance_txt` needs both a distance and the station's own `distanceShown`. The country and
  // the five levels bypass `member`, so a null among them would not be left out.
  return {
    id: s.id,
    name: s.name,
    ...member('imageURL', s.picture === null ? null : `${origin}${STATION_PICTURE_PATH}${s.picture}.svg`),
    ...member('distance_txt', km !== null && s.distanceShown ? distanceText(km) : null),
    ...member('categoryId', s.categoryId),
    ...member('contactMobile', s.contactMobile),
    ...member('geoLat', s.geoLat),
    ...member('geoLong', s.geoLong),
    ...member('addressPrefix', s.addressPrefix),
    ...member('address', s.address),
    ...member('addressNumber', s.addressNumber),
    ...member('zip', s.zip),
    ...member('geoLevel2name', s.geoLevel2name),
    ...member('geoLevel3name', s.geoLevel3name),
    ...member('telephone', s.telephone),
    ...member('contactTelephone', s.contactTelephone),
    ...member('mail', s.mail),
    country: s.country,
    geoLevel1,
    geoLevel2,
    geoLevel3,
    geoLevel4,
    geoLevel5,
    ...member('openingHours', s.openingHours),
    ...member('website', s.website),
    ...member('instagramProfile', s.instagramProfile),
    ...member('twitterProfile', s.twitterProfile),
    ...member('youtubeChannel', s.youtubeChannel),
  };
}

/**
 * Gives both coordinates or nothing. The range is checked here because `readDecimal` lets through
 * values up to 999; the bounds themselves, 90 and 180, are accepted.
 */
function readPosition(fields: OrderedFields): Position | undefined {
  const latitude = readDecimal(fields, 'latitude');
  const longitude = readDecimal(fields, 'longitude');
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return undefined;
  }
  return { latitude, longitude };
}

export const getshopcategories = defineAction({
  name: 'getshopcategories',
  endpoint: 'M',
  session: 'none',
  terminal: true,
  handle({ fields, repos }) {
    // The offset field is `initcount` here but `initlimit` in the station lists.
    const offset = readCount(fields, 'initcount', 0);
    const rows = readCount(fields, 'rowcount', 100);
    if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    // A row count over the limit is cut to it, not refused.
    const categories = repos.stations.categories(offset, Math.min(rows, MAX_STATION_ROWS));
    return ok({ ...listMember('shopCategories', categories) });
  },
});

/** The network's stations nearest the position sent, hidden ones included (the app leaves them out). */
export const getshopsbobydistancebofs2 = defineAction({
  name: 'getshopsbobydistancebofs2',
  endpoint: 'M',
  session: 'any',
  terminal: true,
  handle({ fields, repos, session, origin }) {
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 100);
    const category = readId(fields, 'shopcategory');
    const from = readPosition(fields);
    // A null `category` passes as "all categories". `!from` is enough for the position, since even
    // latitude 0, longitude 0 is an object.
    if (offset === undefined || rows === undefined || category === undefined || !from) {
      return refuse(ReturnCode.badRequest, Err.fields);
    }
    // Paging is handed to the repository here, while `getshopsbobydistancelimited` slices the list
    // itself.
    const found = repos.stations.near(session.campaignId, from, {
      category,
      offset,
      rows: Math.min(rows, MAX_STATION_ROWS),
    });
    return ok(listOrSingle(found.map(({ station, km }) => stationRecord(station, km, origin))));
  },
});

/** The stations of a region, province or municipality (or of a station code), nearest first. */
export const getshopsbobydistancelimited = defineAction({
  name: 'getshopsbobydistancelimited',
  endpoint: 'M',
  session: 'any',
  terminal: false,
  handle({ fields, repos, session, origin }) {
    // Compared as text, so for campaign 7 a field of "07" is refused.
    if (fields.get('campaignid') !== String(session.campaignId)) return refuse(ReturnCode.refused, Err.campaign);
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', 100);
    const max = readCount(fields, 'maxvisual', 30);
    const region = readId(fields, 'geolevel1');
    const province = readId(fields, 'geolevel2');
    const comune = readId(fields, 'geolevel3');
    const code = readId(fields, 'codice');
    const from = readPosition(fields);
    if (
      offset === undefined ||
      rows === undefined ||
      max === undefined ||
      region === undefined ||
      province === undefined ||
      comune === undefined ||
      code === undefined ||
      !from
    ) {
      return refuse(ReturnCode.badRequest, Err.fields);
    }
    // The smallest of the three limits sets the page length, counted from the offset: offset 20,
    // `rowcount` 100 and `maxvisual` 30 give entries 20 to 49. `maxvisual` therefore caps one
    // page, not the whole result, and an offset past the end gives an empty list.
    const found = repos.stations
      .inPlace(session.campaignId, from, { region, province, comune, code })
      .slice(offset, offset + Math.min(rows, max, MAX_STATION_ROWS));
    return ok(listOrSingle(found.map(({ station, km }) => stationRecord(station, km, origin))));
  },
});

/** The names of a station's country and geographic levels; unknown ids are left out. */
export const getgeolevelsdex = defineAction({
  name: 'getgeolevelsdex',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle({ fields, repos }) {
    const country = readId(fields, 'countryid');
    const ids = [1, 2, 3, 4, 5].map((level) => readId(fields, `geolevel${level}`));
    // One junk id refuses the whole request; empty ones are null and pass.
    if (country === undefined || ids.includes(undefined)) return refuse(ReturnCode.badRequest, Err.fields);
    // The level comes from the position in `ids`, so gaps don't shift it: with `geolevel2` empty,
    // the names found for the first and third fields keep levels 1 and 3.
    const levels = ids.flatMap((id, i) => {
      const name = typeof id === 'number' ? repos.stations.placeName(i + 1, id) : undefined;
      return name === undefined ? [] : [{ level: i + 1, id, name }];
    });
    // Any other country, or none, leaves `country` out but still answers with the levels found.
    return ok({
      ...(country === STATION_COUNTRY ? { country: { id: country, name: 'Italia' } } : {}),
      ...listMember('geoLevels', levels),
    });
  },
});

export const stationActions = [
  getshopcategories,
  getshopsbobydistancebofs2,
  getshopsbobydistancelimited,
  getgeolevelsdex,
];
