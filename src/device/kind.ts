import type { DeviceKind } from './definitions.ts';

/** What the phone's native bridge puts on the page before any script of it runs. */
type BridgeMarks = {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * The kind of device of this run: `native` inside the packaged app, else
 * `e2e` in the end-to-end build, else `web`. The packaged app is told by the
 * marks its native bridge leaves on the page, as `Capacitor.isNativePlatform()`
 * tells it, without loading the Capacitor runtime into a browser.
 */
export function deviceKind(win: BridgeMarks = globalThis as BridgeMarks): DeviceKind {
  const custom = win.CapacitorCustomPlatform?.name;
  const native = custom !== undefined ? custom !== 'web' : !!win.androidBridge || !!win.webkit?.messageHandlers?.bridge;
  if (native) return 'native';
  if (import.meta.env.MODE === 'e2e') return 'e2e';
  return 'web';
}
