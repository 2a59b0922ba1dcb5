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
import { rewardActions } from './rewards.ts';
import { recoveryActions } from './recovery.ts';
import { registrationActions } from './registration.ts';
import { schoolActions } from './school.ts';

/** Actions by name; a name may be served by several endpoints (`modifycustomer` on C and M), one action each. */
export function buildActionTable(actions: readonly AnyAction[]): ReadonlyMap<string, readonly AnyAction[]> {
  const table = new Map<string, AnyAction[]>();
  for (const action of actions) {
    const same = table.get(action.name) ?? [];
    if (same.some((a) => a.endpoint === action.endpoint)) {
      throw new Error(`action "${action.name}" is defined twice on ${action.endpoint}`);
    }
    table.set(action.name, [...same, action]);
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
  // Rewards
  ...rewardActions,
  // Registration, password recovery, school selection, removal
  ...registrationActions,
  ...recoveryActions,
  ...schoolActions,
]);
