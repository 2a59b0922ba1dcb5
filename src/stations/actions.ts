/** The platform actions of the stations, one builder each, fields in their order. */
import { config } from '../core/config.ts';
import { state, type Rec } from '../core/state.ts';
import { text } from '../core/read.ts';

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
    ['latitude', state.latitudine],
    ['longitude', state.longitudine],
    ['username', state.$appParam.username],
    ['password', state.$appParam.password],
  ] as const;
}

/** Action `getgeolevelsdex`: the names of a station's country and geographic levels. */
export function getgeolevelsdexFields(station: Rec) {
  return [
    ['az', 'getgeolevelsdex'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['countryid', text(station.country)],
    ['geolevel1', text(station.geoLevel1)],
    ['geolevel2', text(station.geoLevel2)],
    ['geolevel3', text(station.geoLevel3)],
    ['geolevel4', text(station.geoLevel4)],
    ['geolevel5', text(station.geoLevel5)],
  ] as const;
}

/** The address chosen on the activation-station screen; empty: not chosen. */
export type PlaceChoice = { region: string; province: string; comune: string };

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
    ['latitude', state.latitudine],
    ['longitude', state.longitudine],
    ['codice', ''],
    ['geolevel1', place.region],
    ['geolevel2', place.province],
    ['geolevel3', place.comune],
    ['maxvisual', 30],
  ] as const;
}
