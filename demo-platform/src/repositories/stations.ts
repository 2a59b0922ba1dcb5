// Service stations: their categories, the stations by distance from a position, and the
// stations of a place.

import type { Db } from '../db.ts';

export interface ShopCategory {
  id: number;
  description: string;
}

export interface Station {
  id: number;
  name: string;
  categoryId: number | null;
  picture: string | null;
  /**
   * `near` and `inPlace` do not filter on this: hidden stations come back with the others, and a
   * caller that must leave them out has to test it.
   */
  hidden: boolean;
  geoLat: number | null;
  geoLong: number | null;
  distanceShown: boolean;
  addressPrefix: string | null;
  address: string | null;
  addressNumber: string | null;
  zip: string | null;
  country: number;
  /**
   * Levels 1 to 5 in order, so index 0 is what `inPlace` matches as region, index 1 as province
   * and index 2 as comune.
   */
  geoLevels: readonly [number, number, number, number, number];
  geoLevel2name: string | null;
  geoLevel3name: string | null;
  telephone: string | null;
  contactTelephone: string | null;
  contactMobile: string | null;
  mail: string | null;
  openingHours: string | null;
  website: string | null;
  instagramProfile: string | null;
  twitterProfile: string | null;
  youtubeChannel: string | null;
}

/** A station with its distance in km from the position asked about; null without coordinates. */
export interface StationAt {
  station: Station;
  km: number | null;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** Geographic filter of a place search; null levels are not filtered. */
export interface PlaceFilter {
  region: number | null;
  province: number | null;
  comune: number | null;
}

/**
 * The shape `SELECT *` rows are cast to. The cast checks nothing at run time, so a column renamed
 * in the table would reach `fromRow` as undefined without an error; change both together.
 */
interface StationRow {
  id: number;
  name: string;
  category_id: number | null;
  picture: string | null;
  /**
   * A flag held as a number: `fromRow` takes 1 as true and any other value as false.
   */
  hidden: number;
  geo_lat: number | null;
  geo_long: number | null;
  distance_shown: number;
  address_prefix: string | null;
  address: string | null;
  address_number: string | null;
  zip: string | null;
  country: number;
  geo_level1: number;
  geo_level2: number;
  geo_level3: number;
  geo_level4: number;
  geo_level5: number;
  geo_level2_name: string | null;
  geo_level3_name: string | null;
  telephone: string | null;
  contact_telephone: string | null;
  contact_mobile: string | null;
  mail: string | null;
  opening_hours: string | null;
  website: string | null;
  instagram_profile: string | null;
  twitter_profile: string | null;
  youtube_channel: string | null;
}

/**
 * Keeps column names inside this module: both station queries pass their rows through here before
 * filtering or sorting, so the code after it works on `Station` fields.
 */
function fromRow(r: StationRow): Station {
  return {
    id: r.id,
    name: r.name,
    categoryId: r.category_id,
    picture: r.picture,
    hidden: r.hidden === 1,
    geoLat: r.geo_lat,
    geoLong: r.geo_long,
    distanceShown: r.distance_shown === 1,
    addressPrefix: r.address_prefix,
    address: r.address,
    addressNumber: r.address_number,
    zip: r.zip,
    country: r.country,
    geoLevels: [r.geo_level1, r.geo_level2, r.geo_level3, r.geo_level4, r.geo_level5],
    geoLevel2name: r.geo_level2_name,
    geoLevel3name: r.geo_level3_name,
    telephone: r.telephone,
    contactTelephone: r.contact_telephone,
    contactMobile: r.contact_mobile,
    mail: r.mail,
    openingHours: r.opening_hours,
    website: r.website,
    instagramProfile: r.instagram_profile,
    twitterProfile: r.twitter_profile,
    youtubeChannel: r.youtube_channel,
  };
}

/**
 * The unit of the radius sets the unit of the result; `StationAt.km` relies on it being
 * kilometres.
 */
const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in km (haversine). */
export function distanceKm(a: Position, b: Position): number {
  // Coordinates come in degrees, while the Math functions take radians.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // From (0, 0) to (0, 90), dLat is 0 and dLng is π/2, so h = sin²(π/4) = 0.5; the arcsine of √0.5
  // is π/4, and the distance is 2 × 6371.0088 × π/4, about 10007.6 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h slightly above 1 for points nearly opposite each other; without the cap,
  // asin would return NaN and upset the sort in `byDistance`.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Nearest first; stations without coordinates last, in id order. */
function byDistance(rows: readonly Station[], from: Position): StationAt[] {
  // `map` builds a new array, so the sort leaves the caller's rows in place. A missing distance
  // counts as Infinity and sorts after any real one. For two missing distances, Infinity -
  // Infinity is NaN, which is falsy, so the id decides, as it does for equal distances; the fixed
  // order keeps pages stable between calls.
  return rows
    .map((station) => ({
      station,
      km:
        station.geoLat === null || station.geoLong === null
          ? null
          : distanceKm(from, { latitude: station.geoLat, longitude: station.geoLong }),
    }))
    .sort((x, y) => (x.km ?? Infinity) - (y.km ?? Infinity) || x.station.id - y.station.id);
}

export function createStationRepository(db: Db) {
  const all = db.prepare(`SELECT * FROM stations WHERE campaign_id = ?`);
  // A null parameter makes its condition true, so the levels filter independently: with region
  // null and province 58, stations are matched on province alone.
  const inPlace = db.prepare(
    `SELECT * FROM stations
     WHERE campaign_id = @campaign
       AND (@region IS NULL OR geo_level1 = @region)
       AND (@province IS NULL OR geo_level2 = @province)
       AND (@comune IS NULL OR geo_level3 = @comune)`,
  );

  return {
    // LIMIT comes before OFFSET in the SQL, so the arguments are bound as rows, then offset, the
    // reverse of this signature.
    categories(offset: number, rows: number): ShopCategory[] {
      return db
        .prepare(`SELECT id, description FROM shop_categories ORDER BY position LIMIT ? OFFSET ?`)
        .all(rows, offset) as ShopCategory[];
    },

    /** The campaign's stations nearest first, optionally of one category, one page of them. */
    near(campaignId: number, from: Position, page: { category: number | null; offset: number; rows: number }) {
      // Distance is worked out here and not in SQL, so the whole campaign is loaded on each call;
      // a LIMIT in the query would cut rows before the nearest are known.
      const rows = (all.all(campaignId) as StationRow[]).map(fromRow);
      // A station without a category has null here, so it appears when no category is asked for
      // and drops out once one is given.
      const chosen = page.category === null ? rows : rows.filter((s) => s.categoryId === page.category);
      // Paging must follow the sort. Offset 20 with 10 rows takes positions 20 to 29; an offset
      // past the end gives an empty list.
      return byDistance(chosen, from).slice(page.offset, page.offset + page.rows);
    },

    /** The campaign's stations of a place (or the one station of a code), nearest first. */
    inPlace(campaignId: number, from: Position, filter: PlaceFilter & { code: number | null }) {
      const { region, province, comune } = filter;
      const rows = (inPlace.all({ campaign: campaignId, region, province, comune }) as StationRow[]).map(fromRow);
      // The code narrows what the place filter has already let through: a station outside the
      // requested region gives an empty list, even if its code exists.
      const chosen = filter.code === null ? rows : rows.filter((s) => s.id === filter.code);
      return byDistance(chosen, from);
    },

    /** The name of a geographic level's entry, or undefined for an id the levels do not hold. */
    placeName(level: number, id: number): string | undefined {
      const row = db.prepare(`SELECT name FROM geo_levels WHERE level = ? AND id = ?`).get(level, id) as
        { name: string } | undefined;
      return row?.name;
    },

    /** Whether new cards of the category must name their activation station. */
    setActivationShopRequired(categoryId: number, required: boolean): void {
      // Writes to `categories`, not the `shop_categories` table that `categories()` reads. The
      // flag is bound as 1 or 0, and an unknown id matches no row, so nothing changes.
      db.prepare(`UPDATE categories SET only_activation_shop = ? WHERE id = ?`).run(required ? 1 : 0, categoryId);
    },
  };
}

export type StationRepository = ReturnType<typeof createStationRepository>;
