/**
 * The records of the instant win, as typed values, and the game's state slice. The outcome
 * of the last play is kept in the hidden fields of `formAppwinDet` (`play.ts`), read back as
 * a `WinState`.
 */
import { slice } from '../core/slices.ts';
import type { ScratchCard } from './scratch-card.ts';

export type WinState = {
  /** "S" when the play won, "N" when it lost. */
  youwin: 'S' | 'N';
  /** The prize text: markup lines separated by `<br>`, shown through the sanitizer; empty on a loss. */
  windex: string;
  /** The screen after the result: home, after a loss ("Torna alla Home") as after a win. */
  destination: 'p_main';
  /** Address of the prize picture (http or https only), or empty. */
  imgpremio: string;
  /** The id of the check-in movement; empty when the reply has none. */
  idmov: string;
};

/** The result's title and, after a loss, its text (dictionary markup or defaults). */
export type ResultTexts = { title: string; text: string };

export const playState = slice(() => ({
  /** The card on screen; null when none is, or once it has been revealed. */
  card: null as ScratchCard | null,
  /** The card's code could not be loaded: "Scopri subito" opens the result directly. */
  cardUnavailable: false,
}));
