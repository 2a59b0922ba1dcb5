/** Options of `onMove`. */
export interface OnScratchMoveOptions {
  /**
   * Receives a scratch move with its scratched share, 0 to 100, and returns whether a card
   * shown on screen took it. `null` removes the receiver.
   */
  handler: ((share: number) => boolean) | null;
}

/**
 * Scratch moves that do not come from a finger or a mouse on the card. On the phone and in
 * the browser the card's own pointer strokes are its only input, so nothing ever arrives
 * here; under end-to-end tests `__device.scratchMove` delivers moves through it.
 */
export interface ScratchInput {
  /** Sets the receiver of outside scratch moves, replacing the one before. */
  onMove(options: OnScratchMoveOptions): Promise<void>;
}
