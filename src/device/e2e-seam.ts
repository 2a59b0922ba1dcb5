/**
 * The seam through which end-to-end tests play the device.
 *
 * The e2e build installs `window.__device`; a test drives it with
 * `page.evaluate`:
 * - `ready(name)` reports the device ready with that platform name;
 * - `back()` presses the back key (only once the app has captured it);
 * - `pushUserId(id)` gives the installation a push identifier;
 * - `openNotification(n)` opens a push notification;
 * - `pushPermission(granted)` answers the following push permission requests;
 * - `scanNext(text)` / `scanFail(message)` queue the outcome of the next scan;
 * - `closed`, `minimized`, `opened` and `stores()` show what the app asked of the device;
 * - `faults` counts the faults the app reported (see `APP_FAULT_EVENT`);
 * - `scratchMove(share)` reports a move of the scratch card on screen with that share;
 * - `map(areaId)`, `tapMarker(areaId, i)` and `pinchZoom(areaId, z)` read and play the
 *   fake maps;
 * - `idle()` waits until the app is quiet: every task handled, no reply awaited;
 * - `brightness` and `awake` show what the app asked of the screen.
 *
 * Both stores live in `localStorage`, so they survive reloads like on a
 * phone: the plain store under the bare key names, the secure store under
 * `e2e-secure:` + name, and the seam's own marker under `e2e-meta:`. Before
 * the app starts, a test may set `window.__deviceInit` (for instance with
 * `addInitScript`) to fill the stores; they are filled only on the first load
 * of the profile, and only while both are empty, so a later reload (after a
 * logout, say) starts from what the app left. Its `maps` and `scanner` members
 * set the device's make-up at every load (no maps, no scanner).
 */
import { createFakeMaps, type FakeMaps, type FakeMapsMode, type MapSnapshot } from './maps/e2e.ts';
import type { OpenedNotification } from './push/definitions.ts';
import { deviceError } from './types.ts';
import type { DeviceError, DeviceErrorCode } from './types.ts';

/** Prefix of the secure store's entries in `localStorage`. */
export const E2E_SECURE_PREFIX = 'e2e-secure:';

/** Prefix of the seam's own entries in `localStorage`. */
export const E2E_META_PREFIX = 'e2e-meta:';

/** Set once the first load of the profile has been through the seeding. */
const SEEDED_KEY = `${E2E_META_PREFIX}seeded`;

/** Initial contents of the stores, read on the first load, and the device's make-up, read at every load. */
export interface DeviceInit {
  plain?: Record<string, string>;
  secure?: Record<string, string>;
  /**
   * The maps: `fake` draws fake maps, `none` plays a build without a maps key, `unreachable`
   * a map service that never loads.
   *
   * @default "fake"
   */
  maps?: FakeMapsMode;
  /**
   * Whether the device has a barcode scanner.
   *
   * @default true
   */
  scanner?: boolean;
}

/** What the stores hold, by entry name. */
export interface StoreContents {
  plain: Record<string, string>;
  secure: Record<string, string>;
}

/** `window.__device`. */
export interface DeviceSeam {
  /**
   * Reports the device ready, with the platform name `getPlatformName` gives
   * from then on. Only the first call counts.
   */
  ready(platformName?: string): void;
  /** The push identifier that `getDeviceState` gives from now on. */
  pushUserId(id: string | null): void;
  /**
   * Opens a notification: calls the app's open handler with `n`, or keeps it
   * for the handler the app registers later.
   */
  openNotification(n: OpenedNotification): void;
  /** Queues a successful scan reading `text`. */
  scanNext(text: string): void;
  /**
   * Queues a failed scan with that message.
   *
   * @default code "unavailable"
   */
  scanFail(message: string, code?: DeviceErrorCode): void;
  /** Presses the back key; nothing happens until the app has captured it. */
  back(): void;
  /** True once the app asked to close. */
  closed: boolean;
  /** How many times the app asked to go to the background (the back key on a first screen). */
  minimized: number;
  /** Every address the app asked to open outside, in order. */
  opened: string[];
  /** How many times the app asked for the push permission. */
  permissionRequests: number;
  /**
   * The answer that the following push permission requests get.
   *
   * @default true
   */
  pushPermission(granted: boolean): void;
  /** The stores' current contents; an erased entry is absent. */
  stores(): StoreContents;

  // --- Faults (replies issue) ---
  /**
   * Faults the app reported since the document loaded: faults that ended a task of the
   * event queue, promise rejections nobody handled, uncaught errors.
   */
  faults: number;
  // Instant win
  /**
   * The scratch card shown reports one move with that scratched share (0 to 100), as its
   * strokes do; the drawing is not changed. True when a live card took it, false when none
   * is shown or it was already revealed.
   */
  scratchMove(share: number): boolean;

  // --- Maps (a fake provider draws them; nothing is loaded)
  /** The map drawn last in the area (element id), or null when none was drawn there. */
  map(areaId: string): MapSnapshot | null;
  /** The user taps that marker of the area's map; throws when there is none. */
  tapMarker(areaId: string, index: number): void;
  /** The user zooms the area's map with a gesture, within the map's bounds. */
  pinchZoom(areaId: string, zoom: number): void;

  // --- Idle (test stability) ---
  /**
   * Resolves once the app is quiet: no task of its thread of events runs or waits and no
   * request awaits its reply, so every tap, page change, reply and fired timer so far has
   * been handled (a timer not fired yet does not count). The app installs it when it
   * starts; before that it resolves at once.
   */
  idle(): Promise<void>;

  // --- At the pump: the card screen's brightness and keep-awake
  /** The brightness the app last asked for (0 to 1), or null when it gave the phone back its own. */
  brightness: number | null;
  /** Whether the app keeps the screen awake. */
  awake: boolean;
}

declare global {
  interface Window {
    __device?: DeviceSeam;
    __deviceInit?: DeviceInit;
  }
}

/** One queued scan outcome. */
export type ScanOutcome = { text: string } | { error: DeviceError };

/** What the e2e implementations and the seam share. */
export interface E2eState {
  readonly seam: DeviceSeam;
  readonly storage: Storage;
  platformName: string;
  ready: boolean;
  readonly readyListeners: Array<() => void>;
  backHandler: (() => void) | null;
  pushUserId: string | null;
  /** The user's answer to a push permission request. */
  pushPermission: boolean;
  openedHandler: ((opened: OpenedNotification) => void) | null;
  readonly pendingOpened: OpenedNotification[];
  readonly scans: ScanOutcome[];
  // Instant win
  scratchHandler: ((share: number) => boolean) | null;
  readonly maps: FakeMaps;
  /** False when the device plays one without a scanner. */
  readonly scanner: boolean;
}

/** True for an entry of the plain store (not one of the seam's namespaces). */
export function isPlainEntry(key: string): boolean {
  return !key.startsWith(E2E_SECURE_PREFIX) && !key.startsWith(E2E_META_PREFIX);
}

/** Reads both stores out of `storage`. */
export function readE2eStores(storage: Storage): StoreContents {
  const contents: StoreContents = { plain: {}, secure: {} };
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null) continue;
    const value = storage.getItem(key);
    if (value === null) continue;
    if (key.startsWith(E2E_SECURE_PREFIX)) contents.secure[key.slice(E2E_SECURE_PREFIX.length)] = value;
    else if (isPlainEntry(key)) contents.plain[key] = value;
  }
  return contents;
}

/**
 * Fills the stores from `init` on the first load of the profile when both
 * are empty. Returns whether it wrote anything.
 */
export function seedE2eStores(storage: Storage, init: DeviceInit | undefined): boolean {
  if (storage.getItem(SEEDED_KEY) !== null) return false;
  const current = readE2eStores(storage);
  const empty = Object.keys(current.plain).length === 0 && Object.keys(current.secure).length === 0;
  storage.setItem(SEEDED_KEY, '1');
  if (!init || !empty) return false;
  for (const [key, value] of Object.entries(init.plain ?? {})) storage.setItem(key, value);
  for (const [key, value] of Object.entries(init.secure ?? {})) storage.setItem(E2E_SECURE_PREFIX + key, value);
  return true;
}

/** Makes the shared state and the seam over it, with the make-up `init` asks for. */
export function createE2eState(storage: Storage, init?: DeviceInit): E2eState {
  const seam: DeviceSeam = {
    ready(platformName = 'Android') {
      if (state.ready) return;
      state.platformName = platformName;
      state.ready = true;
      for (const listener of state.readyListeners.splice(0)) listener();
    },
    pushUserId(id) {
      state.pushUserId = id;
    },
    openNotification(n) {
      if (state.openedHandler) state.openedHandler(n);
      else state.pendingOpened.push(n);
    },
    scanNext(text) {
      state.scans.push({ text });
    },
    scanFail(message, code = 'unavailable') {
      state.scans.push({ error: deviceError(code, message) });
    },
    back() {
      state.backHandler?.();
    },
    closed: false,
    minimized: 0,
    opened: [],
    permissionRequests: 0,
    pushPermission(granted) {
      state.pushPermission = granted;
    },
    stores() {
      return readE2eStores(storage);
    },
    faults: 0,
    // Instant win
    scratchMove(share) {
      return state.scratchHandler?.(share) ?? false;
    },
    map: (areaId) => state.maps.snapshot(areaId),
    tapMarker: (areaId, index) => state.maps.tapMarker(areaId, index),
    pinchZoom: (areaId, zoom) => state.maps.pinchZoom(areaId, zoom),
    idle: () => Promise.resolve(),
    // At the pump
    brightness: null,
    awake: false,
  };

  const state: E2eState = {
    seam,
    storage,
    platformName: 'Android',
    ready: false,
    readyListeners: [],
    backHandler: null,
    pushUserId: null,
    pushPermission: true,
    openedHandler: null,
    pendingOpened: [],
    scans: [],
    // Instant win
    scratchHandler: null,
    maps: createFakeMaps(init?.maps),
    scanner: init?.scanner ?? true,
  };
  return state;
}
