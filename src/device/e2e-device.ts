/*
 * Wires the end-to-end device around one shared state object, so that what a test does through the
 * seam reaches the parts built from that state.
 */
import { e2eAlert } from './alert/e2e.ts';
import { createE2eApp } from './app/e2e.ts';
import type { Device } from './definitions.ts';
import { createE2eState, seedE2eStores } from './e2e-seam.ts';
import { APP_FAULT_EVENT } from './types.ts';
import { createE2eOutside } from './outside/e2e.ts';
import { createE2ePlainStore } from './plain-store/e2e.ts';
import { e2ePosition } from './position/e2e.ts';
import { createE2ePush } from './push/e2e.ts';
import { createE2eScanner } from './scanner/e2e.ts';
import { createE2eScratch } from './scratch/e2e.ts';
import { createE2eSecureStore } from './secure-store/e2e.ts';
// At the pump
import { createE2eScreen } from './screen/e2e.ts';

/**
 * Builds the end-to-end device and installs its seam as `win.__device`,
 * after filling the stores from `win.__deviceInit` on the first load.
 */
export function createE2eDevice(win: Window = window): Device {
  const storage = win.localStorage;
  // Must run before the app gets a store: a single plain entry already written would count as
  // non-empty, and the marker set here rules out a second try.
  seedE2eStores(storage, win.__deviceInit);
  const state = createE2eState(storage, win.__deviceInit);
  win.__device = state.seam;
  // Counts on the object the test reads; a reload builds a new seam, so the count restarts at 0.
  win.addEventListener(APP_FAULT_EVENT, () => {
    state.seam.faults++;
  });
  // `maps` reuses the state's provider because `map`, `tapMarker` and `pinchZoom` find only maps
  // drawn through it.
  return {
    plainStore: createE2ePlainStore(storage),
    secureStore: createE2eSecureStore(storage),
    position: e2ePosition,
    app: createE2eApp(state),
    alert: e2eAlert,
    outside: createE2eOutside(state),
    push: createE2ePush(state),
    scanner: createE2eScanner(state),
    scratch: createE2eScratch(state),
    maps: state.maps.provider,
    screen: createE2eScreen(state),
  };
}
