/*
 * State made with slice returns to its first values between runs, checked directly and then
 * through a guard across two boots.
 */
import { describe, expect, it } from 'vitest';
import { resetSlices, slice } from '../../src/core/slices.ts';
import { oneAtATime } from '../../src/core/busy-slice.ts';
import { boot, installPlatform } from './harness.ts';

describe('slices', () => {
  it('go back to fresh initial values, keys added meanwhile dropped', () => {
    const kept = slice(
      () => ({ rows: [] as string[], shown: '' }) as { rows: string[]; shown: string; extra?: number },
    );
    kept.rows.push('a');
    kept.shown = 'a';
    kept.extra = 1;
    resetSlices();
    // The same reference is read after the reset, so the object must be refilled in place, with a
    // new rows array.
    expect(kept).toEqual({ rows: [], shown: '' });
  });

  it('boot() starts a run with no guard held by the run before', async () => {
    const guard = oneAtATime();
    installPlatform();
    await boot();
    expect(guard.start()).not.toBeNull();
    await boot();
    expect(guard.running()).toBe(false);
  });
});
