import { KIND_MOVEMENT_DEFAULTS } from './kinds.ts';

/** A record as the platform sends it; readers pick their members with care. */
export type Rec = Record<string, unknown>;

/** The application parameters read at start-up (APPCUSDEF and friends). */
export type AppParam = Partial<
  Record<
    | 'campaignid'
    | 'campaigncode'
    | 'username'
    | 'terminalserial'
    | 'password'
    | 'autounlock'
    | 'cardlength'
    | 'catalogID'
    | 'categoryID'
    | 'usernameCardDefault'
    | 'passwordCardDefault'
    | 'updateShopID'
    | 'defaultShopID',
    string
  >
>;

/**
 * The one application state of a run. Every value starts as `initialState()` gives it;
 * records that are "empty" hold null, lists hold [].
 */
export type AppState = {
  SessioneCorrente: string;
  username: string;
  password: string;
  loginData: Rec | null;
  GlobalInterval: ReturnType<typeof setInterval> | null;
  newcard: 0 | 1;
  $appParam: AppParam;
  $listaerrori: Map<number, string>;
  dictionary: Map<string, string>;
  kindmovement: Map<number, string>;
  categoryData: Rec | null;
  datiCampagna: Rec | null;
  customerData: Rec | null;
  useInstantWin: boolean;
  idInstantWin: number;
  $flScuola: boolean;
  $idCDScuola: number;
  idFuelCatalog: number;
  idFuelCatalogBigPrize: number;
  idCouponCatalog: number;
  deviceType: number;
  initialHref: string;
};

export function initialState(href = typeof location === 'undefined' ? '' : location.href): AppState {
  return {
    SessioneCorrente: '',
    username: '',
    password: '',
    loginData: null,
    GlobalInterval: null,
    newcard: 0,
    $appParam: {},
    $listaerrori: new Map(),
    dictionary: new Map(),
    kindmovement: new Map(Object.entries(KIND_MOVEMENT_DEFAULTS).map(([k, v]) => [Number(k), v])),
    categoryData: null,
    datiCampagna: null,
    customerData: null,
    useInstantWin: false,
    idInstantWin: 0,
    $flScuola: false,
    $idCDScuola: 0,
    idFuelCatalog: 0,
    idFuelCatalogBigPrize: 0,
    idCouponCatalog: 0,
    deviceType: 2,
    initialHref: href,
  };
}

/** The state of this run. Tests replace it through `resetState`. */
export const state: AppState = initialState();

/** Puts every value back to its initial value (a fresh run, for tests). */
export function resetState(href?: string): void {
  if (state.GlobalInterval) clearInterval(state.GlobalInterval);
  Object.assign(state, initialState(href));
}

/** A label of the dictionary; a key it does not hold gives an empty text. */
export function label(key: string): string {
  return state.dictionary.get(key) ?? '';
}

/** A label of the dictionary, or `fallback` where it holds none or an empty one (both may be markup). */
export function labelOr(key: string, fallback: string): string {
  return label(key) || fallback;
}

/**
 * The labels of a feature: the dictionary's text, else the feature's own default, else what
 * `missing` makes of the key (an empty text unless told).
 */
export function labels(
  defaults: Readonly<Record<string, string>>,
  missing: (key: string) => string = () => '',
): (key: string) => string {
  return (key) => labelOr(key, defaults[key] || missing(key));
}

/** The dictionary's text of the key a refusal carries in `data`; "" when it carries none. */
export function refusalLabel(data: unknown): string {
  return typeof data === 'string' ? label(data) : '';
}
