import type { E2eState } from '../e2e-seam.ts';
import type { ScratchInput } from './definitions.ts';

/**
 * Scratch moves under end-to-end tests: `__device.scratchMove(share)` hands the share to the
 * receiver the app set, which reports it as a stroke of the card would.
 */
export function createE2eScratch(state: E2eState): ScratchInput {
  return {
    async onMove({ handler }) {
      state.scratchHandler = handler;
    },
  };
}
