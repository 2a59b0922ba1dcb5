/**
 * One run at a time: while a control's request, or chain of requests, runs, a second tap
 * starts nothing. The run is released by its last reply, a refusal or a failure; releasing
 * twice does no harm.
 */
import { slice } from './slices.ts';

/** Ends a run: the marks are taken away and the next start may run. */
export type Release = () => void;

/** What a run shows on the screen. */
export type BusyMarks = {
  /** Marked `aria-busy` while the run lasts; the buttons inside it are disabled unless `buttons` names them. */
  holder?: HTMLElement | null;
  /** The buttons disabled while the run lasts. */
  buttons?: Iterable<HTMLButtonElement | null>;
  /** The control that started the run, given `pressedClass` meanwhile. */
  pressed?: Element | null;
  /** @default 'is-busy' */
  pressedClass?: string;
};

export type Busy = {
  /** Whether a run is on. */
  running(): boolean;
  /** Starts a run with its marks; null while another runs. */
  start(marks?: BusyMarks): Release | null;
};

function buttonsOf({ holder, buttons }: BusyMarks): Iterable<HTMLButtonElement | null> {
  if (buttons) return buttons;
  return holder ? holder.querySelectorAll('button') : [];
}

function mark(marks: BusyMarks, on: boolean): void {
  for (const button of buttonsOf(marks)) if (button) button.disabled = on;
  marks.pressed?.classList.toggle(marks.pressedClass ?? 'is-busy', on);
  marks.holder?.setAttribute('aria-busy', String(on));
}

function started(marks: BusyMarks, end: () => void): Release {
  mark(marks, true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    end();
    mark(marks, false);
  };
}

/**
 * A guard of its own (a play, a form that may be drawn anew): the run is held in the guard,
 * and `marks` gives what a start marks when it names nothing itself.
 */
export function oneAtATime(marks: () => BusyMarks = () => ({})): Busy {
  const run = slice(() => ({ on: false }));
  return {
    running: () => run.on,
    start(own) {
      if (run.on) return null;
      run.on = true;
      return started(own ?? marks(), () => (run.on = false));
    },
  };
}

/**
 * The guard of a control that stays on its screen (a form, a group of buttons): the run is the
 * control's own `aria-busy`, so every guard of the same control sees it.
 */
export function busyOn(holder: HTMLElement, marks: Omit<BusyMarks, 'holder'> = {}): Busy {
  const running = () => holder.getAttribute('aria-busy') === 'true';
  return {
    running,
    start(own) {
      if (running()) return null;
      return started({ holder, ...marks, ...own }, () => undefined);
    },
  };
}
