/**
 * Replies of every shape, for the property tests of the readers: arbitrary JSON values,
 * values no real platform sends but a broken one can (members named like built-in
 * methods, lists nested very deep, 100 KB texts, numbers as text), and healthy replies
 * bent a few members at a time. Plus the check that the application state kept its
 * types.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { initialState, state } from '../../src/core/state.ts';

/** A list nested `depth` deep, as the JSON reader gives it: too deep for `String()`. */
export function deepList(depth = 20000): unknown {
  return JSON.parse('['.repeat(depth) + ']'.repeat(depth));
}

/**
 * Makers of hostile values, each a fresh value (readers may write into what they read).
 * `wire` leaves out the deep list, which cannot be written back as JSON text.
 */
function hostileMakers(wire: boolean): Array<() => unknown> {
  const makers: Array<() => unknown> = [
    () => JSON.parse('{"toString": 1}'),
    () => JSON.parse('{"valueOf": {}, "toString": {}}'),
    () => JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 1, "hasOwnProperty": 1, "length": 3}'),
    () => [JSON.parse('{"toString": "x"}')],
    () => 'x'.repeat(100_000),
    () => '9'.repeat(100_000),
    () => '1500',
    () => ' 12 ',
    () => '',
    () => '0',
    () => '15abc',
    () => '1e400',
    () => 1e308,
    () => -1,
    () => 0.5,
    () => true,
    () => null,
    () => [],
    () => ({}),
    () => [null],
    () => [[{}]],
  ];
  if (!wire) makers.push(() => deepList());
  return makers;
}

/** Any value a reply member may hold. `wire`: only values that can be sent as JSON text. */
export function anyValue(wire = false): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 3, arbitrary: fc.constantFrom(...hostileMakers(wire)).map((make) => make()) },
  );
}

type Path = Array<string | number>;

function pathsOf(v: unknown, prefix: Path, out: Path[]): Path[] {
  out.push(prefix);
  if (prefix.length >= 6 || typeof v !== 'object' || v === null) return out;
  for (const [k, child] of Object.entries(v)) pathsOf(child, [...prefix, Array.isArray(v) ? Number(k) : k], out);
  return out;
}

type Bend = 'delete' | 'null' | 'value' | 'wrap' | 'unwrap' | 'text';

function bend(root: { v: unknown }, path: Path, how: Bend, value: unknown): void {
  let parent: Record<string | number, unknown> = root as unknown as Record<string, unknown>;
  let key: string | number = 'v';
  for (const step of path) {
    const next = parent[key];
    if (typeof next !== 'object' || next === null) return;
    parent = next as Record<string | number, unknown>;
    key = step;
  }
  const current = parent[key];
  if (how === 'delete') delete parent[key];
  else if (how === 'null') parent[key] = null;
  else if (how === 'value') parent[key] = value;
  else if (how === 'wrap') parent[key] = [current];
  else if (how === 'unwrap') parent[key] = Array.isArray(current) ? current[0] : [current, current];
  else
    parent[key] =
      typeof current === 'number' ? String(current) : typeof current === 'string' ? Number(current) : current;
}

/** The healthy value with one to three of its members bent out of shape. */
export function bent(healthy: unknown, wire = false): fc.Arbitrary<unknown> {
  const paths = pathsOf(healthy, [], []);
  const change = fc.record({
    at: fc.nat(),
    how: fc.constantFrom<Bend>('delete', 'null', 'value', 'wrap', 'unwrap', 'text'),
    value: anyValue(wire),
  });
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => {
    const root = { v: structuredClone(healthy) };
    for (const c of changes) bend(root, paths[c.at % paths.length] as Path, c.how, c.value);
    return root.v;
  });
}

/**
 * A whole reply body: the healthy one bent, an envelope around any value, or any value
 * at all in place of the envelope.
 */
export function replyBody(healthyData: unknown, wire = false): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: bent({ returncode: 0, data: healthyData }, wire) },
    {
      weight: 2,
      arbitrary: fc.record({ returncode: fc.constantFrom<unknown>(0, 1, '0', 240, null), data: anyValue(wire) }),
    },
    { weight: 1, arbitrary: anyValue(wire) },
  );
}

const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every value of the application state still has the type it started with. */
export function expectStateTypes(): void {
  const initial = initialState();
  for (const [name, start] of Object.entries(initial) as Array<[keyof typeof initial, unknown]>) {
    const now: unknown = state[name];
    if (name === 'GlobalInterval') continue;
    if (start === null) expect(now === null || isRecord(now), name).toBe(true);
    else if (start instanceof Map) {
      expect(now, name).toBeInstanceOf(Map);
      const [k0, v0] = [...start.entries()][0] ?? [];
      for (const [k, v] of now as Map<unknown, unknown>) {
        if (k0 !== undefined) expect(typeof k, name).toBe(typeof k0);
        else expect(['string', 'number'], name).toContain(typeof k);
        if (v0 !== undefined) expect(typeof v, name).toBe(typeof v0);
        else expect(typeof v, name).toBe('string');
        if (typeof k === 'number') expect(Number.isFinite(k), name).toBe(true);
      }
    } else if (Array.isArray(start)) {
      expect(Array.isArray(now), name).toBe(true);
      for (const e of now as unknown[]) expect(isRecord(e), name).toBe(true);
    } else if (name === '$appParam') {
      expect(isRecord(now), name).toBe(true);
      for (const v of Object.values(now as object)) expect(typeof v, name).toBe('string');
    } else {
      expect(typeof now, name).toBe(typeof start);
      if (typeof now === 'number') expect(Number.isFinite(now), name).toBe(true);
    }
  }
  expect(Number.isInteger(state.$idCDScuola)).toBe(true);
  for (const id of [state.idFuelCatalog, state.idFuelCatalogBigPrize, state.idCouponCatalog]) {
    expect(Number.isInteger(id)).toBe(true);
  }
}

/** The JSON text of a body; the deep list (never in wire values) is not expected here. */
export function bodyText(body: unknown): string {
  return JSON.stringify(body) ?? 'null';
}
