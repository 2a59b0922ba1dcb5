/*
 * Exercises hook points: the order of their steps, what happens when a step faults, and how
 * arguments reach the steps. The hooks are state shared by the whole module, so each test resets
 * them first, adds steps under an order number, awaits the run and compares what the steps pushed.
 */
import { describe, expect, test } from 'vitest';
import { faultCount } from '../../src/core/faults.ts';
import { hooks, resetHooks } from '../../src/core/hooks.ts';

describe('hook points', () => {
  test('run their steps in ascending order whatever the order they were added in, each awaited', async () => {
    resetHooks();
    const seen: string[] = [];
    hooks.homeRefresh.add(4, () => void seen.push('stations'));
    hooks.homeRefresh.add(1, async () => {
      // Without awaiting this delay, the run would let 'news' reach the array before 'push'.
      await new Promise((r) => setTimeout(r, 5));
      seen.push('push');
    });
    hooks.homeRefresh.add(2, () => void seen.push('news'));
    // An order number may repeat; equal steps keep the order in which they were added.
    hooks.homeRefresh.add(2, () => void seen.push('news again'));
    await hooks.homeRefresh.run();
    expect(seen).toEqual(['push', 'news', 'news again', 'stations']);
  });

  test("go on after a step that faults: one feature's fault does not stop the others", async () => {
    resetHooks();
    const seen: string[] = [];
    hooks.homeRefresh.add(2, () => {
      throw new TypeError('a reply the step cannot read');
    });
    hooks.homeRefresh.add(3, async () => {
      await Promise.reject(new Error('rejected'));
    });
    hooks.homeRefresh.add(4, () => void seen.push('stations'));
    // Counted as a difference, so earlier faults do not matter: one throw plus one rejection gives
    // 2.
    const before = faultCount();
    await hooks.homeRefresh.run();
    expect(seen).toEqual(['stations']);
    expect(faultCount() - before).toBe(2);
  });

  test('pass their arguments to every step', async () => {
    resetHooks();
    const codes: unknown[] = [];
    hooks.customerLoaded.add(2, (c) => void codes.push(c.quorvelCode));
    hooks.customerLoaded.add(1, (c) => void codes.push(c.card));
    await hooks.customerLoaded.run({ card: 'A', quorvelCode: 'B' });
    expect(codes).toEqual(['A', 'B']);
  });
});
