/*
 * Tests the place lookup that goes down from region to province, comune and località, each query
 * naming a level and the id of its parent. The service cases open a session first, since the
 * request builder needs one, and compare replies with the seed constants. The last test skips the
 * service and checks the seed table itself, on whose parent links the lookups rest.
 */
import { describe, expect, it } from 'vitest';
import { Err } from '../src/dictionary.ts';
import { COMUNE, ITALY, PROVINCE, REGION, geoLevels, localita } from '../src/seed-geo.ts';
import { call, campaignSession, customerSession, testApp } from './helpers.ts';

/**
 * Without a countryid the field is left out altogether, not sent empty.
 */
const geoFields = (
  session: string,
  level: string,
  fatherid: string,
  extra: { countryid?: string; rowcount?: string } = {},
) =>
  [
    ['az', 'getgeolevels'],
    ['ambiente', 'DEMO'],
    ['session', session],
    ['campaignid', '12'],
    ['level', level],
    ['fatherid', fatherid],
    ...(extra.countryid === undefined ? [] : [['countryid', extra.countryid] as const]),
    ['initlimit', '0'],
    ['rowcount', extra.rowcount ?? '500'],
  ] as const;

describe('getgeolevels', () => {
  it('answers each level below its parent, by the national codes', async () => {
    const app = testApp();
    const session = await campaignSession(app);
    const level = async (n: number, father: number | string, countryid?: string) =>
      (await call(app, 'C', geoFields(session, String(n), String(father), { countryid }))).data;

    const regions = (await level(1, ITALY, String(ITALY))).geoLevel as { id: number; name: string }[];
    expect(regions).toContainEqual({ id: REGION.Lazio, name: 'Lazio' });
    expect(regions).toContainEqual({ id: REGION.EmiliaRomagna, name: 'Emilia-Romagna' });
    expect(regions.map((r) => r.id)).toEqual(expect.arrayContaining([1, 3, 5, 8, 9, 12, 13, 15]));

    // The comparison is exact, so it fixes both the members and their order.
    expect((await level(2, REGION.Lazio)).geoLevel).toEqual([
      { id: PROVINCE.Frosinone, name: 'Frosinone' },
      { id: PROVINCE.Latina, name: 'Latina' },
      { id: PROVINCE.Roma, name: 'Roma' },
    ]);
    expect((await level(3, PROVINCE.ForliCesena)).geoLevel).toContainEqual({ id: COMUNE.Forli, name: 'Forlì' });
    // A single match comes back as a bare object, not as a list of one; clients have to handle
    // both forms.
    expect((await level(3, PROVINCE.LAquila)).geoLevel).toEqual({ id: 66049, name: "L'Aquila" });
    expect((await level(4, COMUNE.Roma)).geoLevel).toContainEqual({ id: localita(COMUNE.Roma, 3), name: 'Tiburtina' });
  });

  // With no rows the geoLevel key is absent, yet the return code stays 0. An empty parent counts
  // as no match, while a non-numeric one is refused further down.
  it.each([
    ['a region with one province: a single object', 2, REGION.ValleDAosta, { geoLevel: { id: 7, name: 'Aosta' } }],
    ['a province without comuni: no geoLevel', 3, PROVINCE.Frosinone, {}],
    ['a comune without località: no geoLevel', 4, COMUNE.Moncalieri, {}],
    ['another country: no geoLevel', 1, 5, {}],
    ['an empty parent ("SELEZIONA"): no geoLevel', 2, '', {}],
  ])('%s', async (_name, lvl, father, data) => {
    const app = testApp();
    const session = await campaignSession(app);
    expect(await call(app, 'C', geoFields(session, String(lvl), String(father)))).toEqual({ returncode: 0, data });
  });

  it('serves a customer session too, and at most 500 rows', async () => {
    const app = testApp();
    const session = await customerSession(app, '04001234567890', 'mario123');
    const reply = await call(app, 'C', geoFields(session, '1', String(ITALY), { rowcount: '2' }));
    expect(reply.data.geoLevel).toHaveLength(2);
    // A rowcount above 500 is accepted, and the whole of level 1 comes back.
    const all = await call(app, 'C', geoFields(session, '1', String(ITALY), { rowcount: '9999' }));
    expect(all.data.geoLevel).toHaveLength(geoLevels.filter((g) => g.level === 1).length);
  });

  // Each row takes a valid session and spoils one thing: the session text, the campaign (12
  // becomes 13), the level or the parent. The expected code and error key therefore belong to that
  // fault alone.
  it.each([
    ['no session', (s: string) => geoFields(`x${s}`, '1', '3'), 5, Err.session],
    [
      'another campaign',
      (s: string) => geoFields(s, '1', '3').map(([n, v]) => [n, n === 'campaignid' ? '13' : v] as const),
      1,
      Err.campaign,
    ],
    ['a level out of range', (s: string) => geoFields(s, '5', '3'), 3, Err.fields],
    ['a parent that is not a number', (s: string) => geoFields(s, '2', 'Lazio'), 3, Err.fields],
  ])('refuses %s', async (_name, fields, returncode, data) => {
    const app = testApp();
    const session = await campaignSession(app);
    expect(await call(app, 'C', fields(session))).toEqual({ returncode, data });
  });

  it('holds real, unique ids whose parents exist one level up', () => {
    // Ids are unique per level only, so the level is part of the key.
    const ids = new Set(geoLevels.map((g) => `${g.level}:${g.id}`));
    expect(ids.size).toBe(geoLevels.length);
    for (const g of geoLevels) {
      if (g.level === 1) expect(g.parentId).toBe(ITALY);
      else expect(ids.has(`${g.level - 1}:${g.parentId}`), `${g.name}`).toBe(true);
      // A comune id is its province id followed by three digits: 66049 divided by 1000 gives 66.
      if (g.level === 3) expect(Math.floor(g.id / 1000)).toBe(g.parentId);
      // A località id adds two digits to its comune's id, which leaves room for at most 100 in
      // each comune.
      if (g.level === 4) expect(Math.floor(g.id / 100)).toBe(g.parentId);
    }
  });
});
