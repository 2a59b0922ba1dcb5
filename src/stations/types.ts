/**
 * The records of the service stations, as typed values, and the stations' state. A station
 * record is read when its reply arrives (`readStation` in `actions.ts`), each member once; every
 * member is kept as the text the platform sent (a number as its decimal text, anything else as "").
 */
import type { Rec } from '../core/state.ts';
import type { MapView } from '../device/index.ts';
import { slice } from '../core/slices.ts';

/**
 * A station as its list row and its map marker show it: the text of each member, "" where the
 * record has none. The members only a detail, an activation row or an info window shows are read
 * from `source` the first time one asks for them (`detailsOf` in `actions.ts`, once a station): a
 * list of a thousand reads what its rows show.
 */
export type Station = {
  id: string;
  name: string;
  imageURL: string;
  distance_txt: string;
  categoryId: string;
  contactMobile: string;
  geoLat: string;
  geoLong: string;
  /** The record as sent; only `detailsOf` reads it. */
  source: Rec;
};

/** The members of a station that its detail, its activation row and its info window show, as texts. */
export type StationDetails = {
  addressPrefix: string;
  address: string;
  addressNumber: string;
  zip: string;
  geoLevel3name: string;
  geoLevel2name: string;
  telephone: string;
  contactTelephone: string;
  mail: string;
  openingHours: string;
  website: string;
  instagramProfile: string;
  twitterProfile: string;
  youtubeChannel: string;
  country: string;
  geoLevel1: string;
  geoLevel2: string;
  geoLevel3: string;
  geoLevel4: string;
  geoLevel5: string;
};

/** A station category, marked `visibile` when a loaded station carries it. */
export type Category = { id: string; description: string; visibile: boolean };

/** The address chosen on the activation-station screen; empty: not chosen. */
export type PlaceChoice = { region: string; province: string; comune: string };

/** The screens that open the detail, where its back link leads. */
export type DetailOrigin = 'p_negozi' | 'p_sel_negozio';

/**
 * The stations of this run. `elencoNegozi` holds the directory's list, or the results of the
 * activation search that took it over (`ownList` false then: the next home or directory showing
 * loads the list again).
 */
export const stations = slice(() => ({
  elencoNegozi: [] as Station[],
  /** The station categories in reply order. */
  categorieNegozi: [] as Category[],
  ownList: false,
  /** Whether the list in memory was loaded from the default position (its distances are from there). */
  fromDefault: false,
  /** Activation searches sent: only the last one's reply fills the list. */
  searches: 0,
  /** Showings of the detail: only the last one's reply completes the screen. */
  showing: 0,
  /** The call target of the station shown: "tel:" and its telephone, or none. */
  callTarget: null as string | null,
  /** Where the detail's back link leads: the screen whose map or list opened it. */
  backTo: 'p_negozi' as DetailOrigin,
  /** The home map drawn last: the km selector acts on it. */
  homeMap: null as MapView | null,
  /** Draws started per map area: a map whose draw was overtaken by a later one is left unfinished. */
  draws: new Map<string, number>(),
}));
