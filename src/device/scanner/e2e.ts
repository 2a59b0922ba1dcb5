import type { E2eState } from '../e2e-seam.ts';
import { deviceError } from '../types.ts';
import type { Scanner } from './definitions.ts';

/**
 * The scanner under end-to-end tests: each scan takes the next outcome the
 * test queued with `__device.scanNext(text)` or `__device.scanFail(message)`,
 * one outcome per scan, in order. A device made without a scanner (`__deviceInit.scanner`
 * false) has none.
 */
export function createE2eScanner(state: E2eState): Scanner {
  return {
    async available() {
      return { value: state.scanner };
    },
    async scan() {
      if (!state.scanner) throw deviceError('unavailable', 'no scanner on this device');
      const outcome = state.scans.shift();
      if (!outcome) throw deviceError('unavailable', 'no scan queued');
      if ('error' in outcome) throw outcome.error;
      return { text: outcome.text };
    },
  };
}
