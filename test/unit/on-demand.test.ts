/*
 * Checks that handlers bound by name load their module at the first call, share that one load, and
 * recover after a failed one. Hand-settled promises decide when a module arrives or a handler
 * ends, so each order of events is forced rather than left to timing.
 */
import { describe, expect, test } from 'vitest';
import { LOAD_FAILED, onDemand } from '../../src/core/on-demand.ts';

/**
 * The executor runs inside the constructor, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('handlers loaded on demand', () => {
  test('load their module once for every handler, and end only when the handler has', async () => {
    const seen: string[] = [];
    let loads = 0;
    const gate = deferred<void>();
    const module = {
      // Waits on the gate while close does not, which shows that one pending handler holds up no
      // other.
      open: async (id: string) => {
        await gate.promise;
        seen.push(`open ${id}`);
      },
      close: () => void seen.push('close'),
    };
    const bind = onDemand(async () => {
      loads++;
      return module;
    });
    expect(bind.current()).toBeUndefined();
    const opening = bind('open')('a');
    // Called before the module has arrived, like the line above; the load count of 1 checks that
    // both share it.
    const closing = bind('close')();
    await closing;
    expect(seen).toEqual(['close']);
    gate.resolve();
    await opening;
    expect(seen).toEqual(['close', 'open a']);
    expect(loads).toBe(1);
    expect(bind.current()).toBe(module);
    // Loaded: the handler runs within the call, as one bound directly would.
    void bind('close')();
    expect(seen).toEqual(['close', 'open a', 'close']);
  });

  test('reject when the module cannot be loaded, and try again at the next call', async () => {
    const attempts = [deferred<{ run: () => void }>(), deferred<{ run: () => void }>()];
    let n = 0;
    const bind = onDemand(() => (attempts[n++] as (typeof attempts)[number]).promise);
    const first = bind('run')();
    attempts[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    // Besides rejecting, the failure is also shown in the message dialog.
    expect(document.getElementById('dlg_message')?.textContent).toContain(LOAD_FAILED);
    // A failed load is not kept, which is what lets the next call take the second attempt.
    expect(bind.current()).toBeUndefined();
    const second = bind('run')();
    attempts[1]?.resolve({ run: () => undefined });
    await expect(second).resolves.toBeUndefined();
    expect(n).toBe(2);
    expect(bind.current()).toBeDefined();
  });
});
