// The app's own services over the database, handed to every action.

import type { Db } from '../db.ts';
import { createCampaignRepository } from './campaigns.ts';
import { createContactRepository } from './contact.ts';
import { createCustomerRepository } from './customers.ts';
import { createGeoRepository } from './geo.ts';
import { createInstantWinRepository } from './instantwin.ts';
import { createLoginThrottle } from './logins.ts';
import { createMovementRepository } from './movements.ts';
import { createNewsRepository } from './news.ts';
import { createParameterRepository } from './parameters.ts';
import { createProfileRepository } from './profile.ts';
import { createRewardRepository } from './rewards.ts';
import { createRegistrationRepository } from './registration.ts';
import { createSessionRepository } from './sessions.ts';
import { createSmsRepository, type SmsOptions } from './sms.ts';
import { createStationRepository } from './stations.ts';

export interface RepositoryOptions {
  /** Verification codes: clock and console. */
  sms?: SmsOptions;
  /** The clock of the wrong-password locks, in ms. @default Date.now */
  now?: () => number;
}

export function createRepositories(db: Db, options: RepositoryOptions = {}) {
  const rewards = createRewardRepository(db);
  return {
    parameters: createParameterRepository(db),
    sessions: createSessionRepository(db),
    campaigns: createCampaignRepository(db),
    customers: createCustomerRepository(db),
    logins: createLoginThrottle(db, { now: options.now }),
    movements: createMovementRepository(db),
    geo: createGeoRepository(db),
    // News, promotions and push identifiers
    news: createNewsRepository(db),
    // Instant win and contact form
    instantWin: createInstantWinRepository(db, rewards),
    contact: createContactRepository(db),
    profile: createProfileRepository(db),
    // Service stations
    stations: createStationRepository(db),
    // Rewards
    rewards,
    // Registration, verification codes, password recovery, schools, removal
    sms: createSmsRepository(db, options.sms),
    registration: createRegistrationRepository(db),
  };
}

/**
 * Derived from the factory, so renaming or removing a key shows up as a type error wherever
 * `ActionContext.repos` is used.
 */
export type Repositories = ReturnType<typeof createRepositories>;
