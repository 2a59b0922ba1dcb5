// The action table: every action the platform answers, by the value of `az`.
// To add an action, define it with `defineAction` in the file of its subsystem and
// list it in that file's array; this table picks it up.

import type { AnyAction } from '../protocol.ts';
import { accountActions } from './account.ts';
import { cardActions } from './card.ts';
import { coreActions } from './core.ts';
import { geoActions } from './geo.ts';
import { newsActions } from './news.ts';
import { instantWinActions } from './instantwin.ts';
import { profileActions } from './profile.ts';
import { stationActions } from './stations.ts';

export function buildActionTable(actions: readonly AnyAction[]): ReadonlyMap<string, AnyAction> {
  const table = new Map<string, AnyAction>();
  for (const action of actions) {
    if (table.has(action.name)) throw new Error(`action "${action.name}" is defined twice`);
    table.set(action.name, action);
  }
  return table;
}

export const actionTable = buildActionTable([
  ...coreActions,
  ...accountActions,
  ...cardActions,
  ...geoActions,
  ...newsActions,
  // Instant win
  ...instantWinActions,
  ...profileActions,
  ...stationActions,
]);
