/**
 * One run at a time: while a control's request, or chain of requests, runs, a second tap
 * starts nothing. The run is released by its last reply, a refusal or a failure; releasing
 * twice does no harm. `busyOn` is the guard of a control that stays on its screen;
 * `oneAtATime` (`busy-slice.ts`) one that holds its run in a state slice.
 */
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

function mark(marks: BusyMarks, on: boolean): void {
  const { holder, buttons = holder?.querySelectorAll('button') ?? [], pressed, pressedClass = 'is-busy' } = marks;
  for (const button of buttons) if (button) button.disabled = on;
  pressed?.classList.toggle(pressedClass, on);
  holder?.setAttribute('aria-busy', String(on));
}

/** Marks a run's start; the release takes the marks away after `end`. */
export function started(marks: BusyMarks, end: () => void): Release {
  mark(marks, true);
  let on = true;
  return () => {
    if (on) {
      on = false;
      end();
      mark(marks, false);
    }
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
    start: (own) => (running() ? null : started({ holder, ...marks, ...own }, () => undefined)),
  };
}
