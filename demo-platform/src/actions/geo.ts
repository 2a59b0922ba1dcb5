// Geographic levels of an address: regions, provinces, comuni and località.

import { Err } from '../dictionary.ts';
import { defineAction, listMember, ok, readCount, refuse, ReturnCode } from '../protocol.ts';

/** Entries a single `getgeolevels` may ask for. */
export const MAX_GEO_ROWS = 500;

/**
 * `getgeolevels`: the entries of `level` below `fatherid` (the country for level 1).
 * An empty `fatherid` (the app's "SELEZIONA") and a parent without children answer
 * without `geoLevel`; `countryid`, which only the app's asynchronous load sends, is
 * accepted and not needed.
 */
export const getgeolevels = defineAction({
  name: 'getgeolevels',
  endpoint: 'C',
  session: 'any',
  terminal: false,
  handle({ fields, repos, session }) {
    const campaignId = readCount(fields, 'campaignid', -1);
    if (campaignId !== session.campaignId) return refuse(ReturnCode.refused, Err.campaign);
    const level = readCount(fields, 'level', -1);
    const father = readCount(fields, 'fatherid', -1);
    const offset = readCount(fields, 'initlimit', 0);
    const rows = readCount(fields, 'rowcount', MAX_GEO_ROWS);
    if (level === undefined || level < 1 || level > 4 || father === undefined) {
      return refuse(ReturnCode.badRequest, Err.fields);
    }
    if (offset === undefined || rows === undefined) return refuse(ReturnCode.badRequest, Err.fields);
    const entries = father < 0 ? [] : repos.geo.children(level, father, offset, Math.min(rows, MAX_GEO_ROWS));
    return ok({ ...listMember('geoLevel', entries) });
  },
});

export const geoActions = [getgeolevels];
