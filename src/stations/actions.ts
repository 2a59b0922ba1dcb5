/** The platform actions of the stations, one builder each, fields in their order, and the readers of their replies. */
import { config } from '../core/config.ts';
import { state, type Rec } from '../core/state.ts';
import { record, records, text } from '../core/read.ts';
import { position } from './position.ts';
import type { Category, PlaceChoice, Station, StationDetails } from './types.ts';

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
  const place = detailsOf(station);
  return [
    ['az', 'getgeolevelsdex'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['countryid', place.country],
    ['geolevel1', place.geoLevel1],
    ['geolevel2', place.geoLevel2],
    ['geolevel3', place.geoLevel3],
    ['geolevel4', place.geoLevel4],
    ['geolevel5', place.geoLevel5],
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

/** A station record of a reply as a station: each member of its row read as its text. */
export function readStation(r: Rec): Station {
  return {
    id: text(r.id),
    name: text(r.name),
    imageURL: text(r.imageURL),
    distance_txt: text(r.distance_txt),
    categoryId: text(r.categoryId),
    contactMobile: text(r.contactMobile),
    geoLat: text(r.geoLat),
    geoLong: text(r.geoLong),
    source: r,
  };
}

/** The details read so far, a station's once. */
const detailsRead = new WeakMap<Station, StationDetails>();

/** The members of a station that its detail, activation row and info window show, read the first time. */
export function detailsOf(station: Station): StationDetails {
  let details = detailsRead.get(station);
  if (!details) {
    details = readDetails(station.source);
    detailsRead.set(station, details);
  }
  return details;
}

function readDetails(r: Rec): StationDetails {
  return {
    addressPrefix: text(r.addressPrefix),
    address: text(r.address),
    addressNumber: text(r.addressNumber),
    zip: text(r.zip),
    geoLevel3name: text(r.geoLevel3name),
    geoLevel2name: text(r.geoLevel2name),
    telephone: text(r.telephone),
    contactTelephone: text(r.contactTelephone),
    mail: text(r.mail),
    openingHours: text(r.openingHours),
    website: text(r.website),
    instagramProfile: text(r.instagramProfile),
    twitterProfile: text(r.twitterProfile),
    youtubeChannel: text(r.youtubeChannel),
    country: text(r.country),
    geoLevel1: text(r.geoLevel1),
    geoLevel2: text(r.geoLevel2),
    geoLevel3: text(r.geoLevel3),
    geoLevel4: text(r.geoLevel4),
    geoLevel5: text(r.geoLevel5),
  };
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
