import type { SystemAlert } from './alert/definitions.ts';
import type { AppControl } from './app/definitions.ts';
import type { MapProvider } from './maps/definitions.ts';
import type { OutsideOpener } from './outside/definitions.ts';
import type { PlainStore } from './plain-store/definitions.ts';
import type { PositionWatcher } from './position/definitions.ts';
import type { PushClient } from './push/definitions.ts';
import type { Scanner } from './scanner/definitions.ts';
import type { ScratchInput } from './scratch/definitions.ts';
import type { SecureStore } from './secure-store/definitions.ts';
// At the pump
import type { ScreenControl } from './screen/definitions.ts';

/** Which implementation of the device the app runs on. */
export type DeviceKind = 'native' | 'web' | 'e2e';

/** Everything the app asks of the phone or the browser. */
export type Device = {
  plainStore: PlainStore;
  secureStore: SecureStore;
  position: PositionWatcher;
  app: AppControl;
  alert: SystemAlert;
  outside: OutsideOpener;
  push: PushClient;
  scanner: Scanner;
  /** Outside moves of the instant-win scratch card (the test seam's). */
  scratch: ScratchInput;
  maps: MapProvider;
  // --- At the pump: the card screen's brightness and keep-awake
  screen: ScreenControl;
};
