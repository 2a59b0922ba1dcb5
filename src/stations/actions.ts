/** The platform actions of the stations, one builder each, fields in their order, and the readers of their replies. */
import { config } from '../core/config.ts';
import { state, type Rec } from '../core/state.ts';
import { record, records, text } from '../core/read.ts';
import { position } from './position.ts';
import { STATION_FIELDS, type Category, type PlaceChoice, type Station } from './types.ts';

/** Action `getshopcategories`: the station categories (language 3, fixed). */
export function getshopcategoriesFields() {
  return [
    ['az', 'getshopcategories'],
    ['ambiente', config.preset.ambiente],
    ['languageid', 3],
    ['fatherid', ''],
    ['username', state.$appParam.username],
    ['password', state.$appParam.password],
    ['initcount', 0],
    ['rowcount', 1000],
  ] as const;
}

/** Action `getshopsbobydistancebofs2`: the network's stations nearest the current position. */
export function getshopsbobydistancebofs2Fields() {
  return [
    ['az', 'getshopsbobydistancebofs2'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['shopcategory', ''],
    ['netid', ''],
    ['initlimit', 0],
    ['rowcount', 1000],
    ['latitude', position.latitudine],
    ['longitude', position.longitudine],
    ['username', state.$appParam.username],
    ['password', state.$appParam.password],
  ] as const;
}

/** Action `getgeolevelsdex`: the names of a station's country and geographic levels. */
export function getgeolevelsdexFields(station: Station) {
  return [
    ['az', 'getgeolevelsdex'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['countryid', station.country],
    ['geolevel1', station.geoLevel1],
    ['geolevel2', station.geoLevel2],
    ['geolevel3', station.geoLevel3],
    ['geolevel4', station.geoLevel4],
    ['geolevel5', station.geoLevel5],
  ] as const;
}

/** Action `getshopsbobydistancelimited`: the stations of the chosen place, at most 30. */
export function getshopsbobydistancelimitedFields(place: PlaceChoice) {
  return [
    ['az', 'getshopsbobydistancelimited'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['campaignid', state.$appParam.campaignid],
    ['shopcategory', ''],
    ['netid', ''],
    ['initlimit', 0],
    ['rowcount', 1000],
    ['latitude', position.latitudine],
    ['longitude', position.longitudine],
    ['codice', ''],
    ['geolevel1', place.region],
    ['geolevel2', place.province],
    ['geolevel3', place.comune],
    ['maxvisual', 30],
  ] as const;
}

/** A station record of a reply as a station: each member read as its text. */
export function readStation(r: Rec): Station {
  const station = {} as Station;
  for (const field of STATION_FIELDS) station[field] = text(r[field]);
  return station;
}

/** The stations of a reply's `data`, in reply order (a single record is a list of one). */
export function readStations(data: unknown): Station[] {
  return records(data).map(readStation);
}

/** The categories of a `getshopcategories` reply's `data`, in reply order, none marked yet. */
export function readCategories(data: unknown): Category[] {
  return records(record(data)?.shopCategories).map((c) => ({
    id: text(c.id),
    description: text(c.description),
    visibile: false,
  }));
}
