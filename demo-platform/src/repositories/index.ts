// The app's own services over the database, handed to every action.

import type { Db } from '../db.ts';
import { createCampaignRepository } from './campaigns.ts';
import { createContactRepository } from './contact.ts';
import { createCustomerRepository } from './customers.ts';
import { createGeoRepository } from './geo.ts';
import { createInstantWinRepository } from './instantwin.ts';
import { createMovementRepository } from './movements.ts';
import { createNewsRepository } from './news.ts';
import { createParameterRepository } from './parameters.ts';
import { createProfileRepository } from './profile.ts';
import { createSessionRepository } from './sessions.ts';
import { createStationRepository } from './stations.ts';

/**
 * Builds every repository on the same `db` handle, so they all work on one database. The
 * dispatcher uses `sessions` and `campaigns` for its own checks, then passes the whole object to
 * the handler as `ctx.repos`. A repository added here is therefore available to actions without
 * further wiring.
 */
export function createRepositories(db: Db) {
  return {
    parameters: createParameterRepository(db),
    sessions: createSessionRepository(db),
    campaigns: createCampaignRepository(db),
    customers: createCustomerRepository(db),
    movements: createMovementRepository(db),
    geo: createGeoRepository(db),
    // News, promotions and push identifiers
    news: createNewsRepository(db),
    // Instant win and contact form
    instantWin: createInstantWinRepository(db),
    contact: createContactRepository(db),
    profile: createProfileRepository(db),
    // Service stations
    stations: createStationRepository(db),
  };
}

/**
 * Derived from the factory, so renaming or removing a key shows up as a type error wherever
 * `ActionContext.repos` is used.
 */
export type Repositories = ReturnType<typeof createRepositories>;
