/*
 * Checks that whenQuiet resolves only when no request is open and no queued task is left, whether
 * replies succeed or fail. Replies are promises resolved by hand, so the state between two of them
 * can be inspected. The events, the page body and the device are set up anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONNECTION_FAILED, callAsync, whenQuiet } from '../../src/core/gateway.ts';
import { enqueue, resetEvents } from '../../src/core/events.ts';
import { setDevice } from '../../src/core/device.ts';
import { C, fakeDevice, installPlatform, type Answer } from './harness.ts';

/** An answer the test gives when it chooses. */
function later() {
  // The promise executor runs synchronously, so give is assigned before later returns.
  let give!: (a: Answer) => void;
  const answer = new Promise<Answer>((resolve) => (give = resolve));
  return { answer, give };
}

const ticks = async () => {
  // Several turns of the event loop let replies and queued tasks run without relying on whenQuiet,
  // the function under test.
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
};

beforeEach(() => {
  resetEvents();
  document.body.innerHTML = '<div id="loader" hidden></div>';
  setDevice(fakeDevice());
});

describe('whenQuiet (the test seam idle)', () => {
  it('waits for every reply, also one asked from a reply, and for the tasks they queue', async () => {
    const a = later();
    const b = later();
    installPlatform({ a: () => a.answer, b: () => b.answer });
    const seen: string[] = [];
    callAsync(C, [['az', 'a']], () => {
      seen.push('a');
      callAsync(C, [['az', 'b']], () => {
        seen.push('b');
        enqueue(() => void seen.push('after b'));
      });
    });
    // Awaiting whenQuiet here would block, because the replies are given further down; the flag
    // shows whether it has resolved yet.
    let quiet = false;
    void whenQuiet().then(() => (quiet = true));
    await ticks();
    expect(quiet).toBe(false);
    a.give({ returncode: 0 });
    await ticks();
    expect({ seen, quiet }).toEqual({ seen: ['a'], quiet: false });
    b.give({ returncode: 0 });
    await ticks();
    expect({ seen, quiet }).toEqual({ seen: ['a', 'b', 'after b'], quiet: true });
  });

  it('counts a request that fails like one that is answered', async () => {
    const a = later();
    const device = fakeDevice();
    setDevice(device);
    installPlatform({ a: () => a.answer });
    callAsync(C, [['az', 'a']], () => undefined);
    let quiet = false;
    void whenQuiet().then(() => (quiet = true));
    a.give('http500');
    await ticks();
    expect(quiet).toBe(true);
    expect(device.alerts).toEqual([CONNECTION_FAILED]);
  });

  it('resolves at once when nothing runs', async () => {
    installPlatform();
    await expect(whenQuiet()).resolves.toBeUndefined();
  });
});
