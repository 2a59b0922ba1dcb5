import type { E2eState } from '../e2e-seam.ts';
import { classifyAddress } from './address.ts';
import type { OutsideOpener } from './definitions.ts';

/**
 * Outside addresses under end-to-end tests: recorded in order in
 * `__device.opened`, and nothing is opened.
 */
export function createE2eOutside(state: E2eState): OutsideOpener {
  return {
    async open({ url }) {
      classifyAddress(url);
      state.seam.opened.push(url);
    },
  };
}
