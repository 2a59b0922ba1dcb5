import type { ScratchInput } from './definitions.ts';

/**
 * The browser and the phone: the card is scratched with Pointer Events only, which reach
 * it directly; no other source of moves exists.
 */
export const webScratch: ScratchInput = {
  async onMove() {},
};
