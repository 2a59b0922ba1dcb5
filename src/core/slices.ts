/**
 * A feature's own state: a typed record made from its initial values, put back to them by
 * `resetSlices()` (a new run of the app in the unit tests). State the whole app shares stays in
 * `state.ts`.
 */

const resets: Array<() => void> = [];

/** A mutable record of state that starts, and is reset to, what `initial` makes. */
export function slice<T extends object>(initial: () => T): T {
  const record = initial();
  resets.push(() => {
    for (const key of Object.keys(record)) delete (record as Record<string, unknown>)[key];
    Object.assign(record, initial());
  });
  return record;
}

/** Puts every slice back to its initial values. */
export function resetSlices(): void {
  for (const reset of resets) reset();
}
