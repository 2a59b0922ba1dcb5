import type { E2eState } from '../e2e-seam.ts';
import type { ScreenControl } from './definitions.ts';

/**
 * The screen under end-to-end tests: what the app asked for is recorded in
 * `__device.brightness` (null: the phone's own) and `__device.awake`.
 */
export function createE2eScreen(state: E2eState): ScreenControl {
  return {
    async setBrightness({ level }) {
      state.seam.brightness = level;
    },
    async keepAwake({ awake }) {
      state.seam.awake = awake;
    },
  };
}
