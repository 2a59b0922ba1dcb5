/**
 * The device layer: one implementation per platform of everything the app
 * asks of the phone or the browser. `deviceKind()` tells which one this run
 * uses and `loadDevice(kind)` builds it, once, at start-up.
 *
 * The browser implementations are part of the main bundle. The phone's are
 * loaded with dynamic imports, so plugin code stays out of what a browser
 * downloads until it is needed; the end-to-end implementations exist only in
 * the e2e build (`vite build --mode e2e`) and are dropped from every other.
 */
import { webAlert } from './alert/web.ts';
import { webApp } from './app/web.ts';
import type { Device, DeviceKind } from './definitions.ts';
import { webMaps } from './maps/web.ts';
import { webOutside } from './outside/web.ts';
import { webPlainStore } from './plain-store/web.ts';
import { webPosition } from './position/web.ts';
import { webPush } from './push/web.ts';
import { webScanner } from './scanner/web.ts';
import { webScratch } from './scratch/web.ts';
import { webSecureStore } from './secure-store/web.ts';
import { deviceError } from './types.ts';
// At the pump
import { webScreen } from './screen/web.ts';

export type { Device, DeviceKind } from './definitions.ts';
export type { AlertOptions, SystemAlert } from './alert/definitions.ts';
export type { AppControl, CaptureBackKeyOptions, PlatformNameResult } from './app/definitions.ts';
export type { OpenOptions, OutsideOpener } from './outside/definitions.ts';
export type {
  GetResult,
  KeyOptions,
  KeysResult,
  KeyValueStore,
  PlainStore,
  SetOptions,
} from './plain-store/definitions.ts';
export type {
  PositionFix,
  PositionWatcher,
  WatchPositionCallback,
  WatchPositionOptions,
  WatchResult,
} from './position/definitions.ts';
export type {
  DeviceStateResult,
  OnOpenedOptions,
  OpenedNotification,
  PermissionResult,
  PushClient,
  SetAppIdOptions,
} from './push/definitions.ts';
export type { Scanner, ScanResult } from './scanner/definitions.ts';
export type { OnScratchMoveOptions, ScratchInput } from './scratch/definitions.ts';
export type {
  ConfigureMapsOptions,
  CreateMapOptions,
  DirectionsOptions,
  DirectionsResult,
  InfoWindow,
  LatLng,
  MapControls,
  MapMarker,
  MapProvider,
  MapView,
  MarkerOptions,
} from './maps/definitions.ts';
export type { SecureStore } from './secure-store/definitions.ts';
export type { BrightnessOptions, KeepAwakeOptions, ScreenControl } from './screen/definitions.ts';
export type { DeviceInit, DeviceSeam, StoreContents } from './e2e-seam.ts';
export type { DeviceError, DeviceErrorCode } from './types.ts';
export { DEVICE_ERROR_CODES, deviceError, isDeviceError } from './types.ts';
export { deviceKind } from './kind.ts';

const webDevice: Device = {
  plainStore: webPlainStore,
  secureStore: webSecureStore,
  position: webPosition,
  app: webApp,
  alert: webAlert,
  outside: webOutside,
  push: webPush,
  scanner: webScanner,
  scratch: webScratch,
  maps: webMaps,
  screen: webScreen,
};

async function loadNativeDevice(): Promise<Device> {
  // At the pump: loaded beside the others.
  const screenModule = import('./screen/native.ts');
  const [plainStore, secureStore, position, app, alert, outside, push, scanner, maps] = await Promise.all([
    import('./plain-store/native.ts').then((m) => m.nativePlainStore),
    import('./secure-store/native.ts').then((m) => m.nativeSecureStore),
    import('./position/native.ts').then((m) => m.nativePosition),
    import('./app/native.ts').then((m) => m.nativeApp),
    import('./alert/native.ts').then((m) => m.nativeAlert),
    import('./outside/native.ts').then((m) => m.nativeOutside),
    import('./push/native.ts').then((m) => m.nativePush),
    import('./scanner/native.ts').then((m) => m.nativeScanner),
    import('./maps/native.ts').then((m) => m.nativeMaps),
  ]);
  const screen = (await screenModule).nativeScreen;
  // Pointer Events reach the card in the WebView as in a browser.
  return { plainStore, secureStore, position, app, alert, outside, push, scanner, scratch: webScratch, maps, screen };
}

/**
 * Builds the device of the given kind. Call it once at start-up with
 * `deviceKind()`. Rejects with `unimplemented` for `e2e` outside the e2e
 * build.
 */
export async function loadDevice(kind: DeviceKind): Promise<Device> {
  switch (kind) {
    case 'native':
      return loadNativeDevice();
    case 'web':
      return webDevice;
    case 'e2e':
      // The comparison is replaced by a constant at build time, so every
      // build but the e2e one drops this import and its module.
      if (import.meta.env.MODE === 'e2e') {
        const { createE2eDevice } = await import('./e2e-device.ts');
        return createE2eDevice();
      }
      throw deviceError('unimplemented', 'Dispositivo di test non incluso in questa versione');
  }
}
