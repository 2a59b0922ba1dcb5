/**
 * Build configuration: the preset chosen by the Vite mode, the deployment settings
 * from `VITE_*` variables, and the constant tables of the app.
 */

export type Preset = {
  /** Sent as `ambiente` by every action but `loadLanguage`. */
  ambiente: 'PROD' | 'DEMO';
  /** App code, the `campagna` of the app-level parameters. */
  myappID: string;
  /** Path set of the platform's services. */
  servicePath: 'webpos' | 'webposfil';
};

const PRESETS: Record<'production' | 'demo', Preset> = {
  production: { ambiente: 'PROD', myappID: '999010', servicePath: 'webpos' },
  demo: { ambiente: 'DEMO', myappID: '999001', servicePath: 'webposfil' },
};

/** The e2e build runs the production preset; only the device layer differs. */
export function presetFor(mode: string): Preset {
  return mode === 'demo' ? PRESETS.demo : PRESETS.production;
}

export type Settings = {
  /** Host root of the platform, ending in "/". Empty: the page's own origin. */
  platformHost: string;
  /** Image base of prize images (`$pathQuorvel`). */
  imageBase: string;
  /** Time limit of one request; a request that runs longer is a transport failure. */
  requestTimeoutMs: number;
  /** The same limit for the requests of the start-up, so that a silent network ends it soon. */
  startupTimeoutMs: number;
  oneSignalAppId: string;
  mapsKey: string;
  /** Map id of the map service's styles (picture markers need one). */
  mapsMapId: string;
  stationMarkerUrl: string;
  /** Submission address of the contact form's forwarding service. */
  contactEndpoint: string;
  /** The programme's rules page, linked from the how-it-works screen. */
  rulesUrl: string;
  // School selection
  /** The operator's support e-mail address, for a school that is not in the list. */
  supportEmail: string;
};

type Env = Record<string, string | boolean | undefined>;

/** An address of the settings, relative ones taken from the page's origin; "" when it is not one. */
function addressOn(origin: string, value: string): string {
  try {
    return new URL(value, `${origin}/`).href;
  } catch {
    return '';
  }
}

function withSlash(host: string): string {
  return host === '' || host.endsWith('/') ? host : `${host}/`;
}

export function readSettings(env: Env, origin: string): Settings {
  const text = (name: string): string => {
    const v = env[name];
    return typeof v === 'string' ? v.trim() : '';
  };
  const platformHost = withSlash(text('VITE_PLATFORM_HOST') || `${origin}/`);
  const limit = (name: string, fallback: number): number => {
    const value = Number(text(name));
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  return {
    platformHost,
    imageBase: withSlash(text('VITE_IMAGE_BASE') || platformHost),
    requestTimeoutMs: limit('VITE_REQUEST_TIMEOUT_MS', 30000),
    startupTimeoutMs: limit('VITE_STARTUP_TIMEOUT_MS', 8000),
    oneSignalAppId: text('VITE_ONESIGNAL_APP_ID'),
    mapsKey: text('VITE_MAPS_KEY'),
    mapsMapId: text('VITE_MAPS_MAP_ID'),
    stationMarkerUrl: text('VITE_STATION_MARKER_URL'),
    // Without a setting, the demo platform's forwarder and rules page on the page's own origin.
    contactEndpoint: addressOn(origin, text('VITE_CONTACT_ENDPOINT') || 'forms/contact'),
    rulesUrl: addressOn(origin, text('VITE_RULES_URL') || 'regolamento'),
    // School selection
    supportEmail: text('VITE_SUPPORT_EMAIL'),
  };
}

export type Endpoints = {
  /** Web-POS service (`$urlservice`, also `webposserviceurl`). */
  urlservice: string;
  /** Customer service (`$urlcustomer`). */
  urlcustomer: string;
  /** Mobile service (`$mobileservice`), terminal-level actions. */
  mobileservice: string;
  /** Services base (`$urlws`), home of the error list. */
  urlws: string;
  /** Image base (`$pathQuorvel`). */
  pathQuorvel: string;
};

export function endpointsFor(preset: Preset, settings: Settings): Endpoints {
  const base = `${settings.platformHost}${preset.servicePath}/services/`;
  return {
    urlservice: `${base}webposservice.php`,
    urlcustomer: `${base}customerservice.php`,
    mobileservice: `${base}mobileservice.php`,
    urlws: base,
    pathQuorvel: settings.imageBase,
  };
}

/** Language id of the dictionary. */
export const LANGUAGE = 2;
/** Default country id of the profile and station forms. */
export const DEFAULT_COUNTRY = 3;
/** Position used when the phone reports none. */
export const DEFAULT_POSITION = { latitude: 41.89193, longitude: 12.51133 } as const;
/** The place of the default position, as the station lists name it. */
export const DEFAULT_PLACE = 'Roma';
/** Period of the session renewal after a password login. */
export const SESSION_RENEWAL_MS = 600000;

export type Config = {
  mode: string;
  preset: Preset;
  settings: Settings;
  endpoints: Endpoints;
};

export function makeConfig(mode: string, env: Env, origin: string): Config {
  const preset = presetFor(mode);
  const settings = readSettings(env, origin);
  return { mode, preset, settings, endpoints: endpointsFor(preset, settings) };
}

/** The configuration of this build, read once. */
export const config: Config = makeConfig(
  import.meta.env.MODE,
  import.meta.env as unknown as Env,
  typeof location === 'undefined' ? 'http://localhost' : location.origin,
);
