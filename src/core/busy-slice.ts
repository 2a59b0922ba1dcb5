/** The one-at-a-time guard that holds its run in a state slice (see `busy.ts`). */
import { started, type Busy, type BusyMarks } from './busy.ts';
import { slice } from './slices.ts';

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
