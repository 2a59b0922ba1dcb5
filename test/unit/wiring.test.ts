/*
 * Pins the order in which the steps of each hook point run, and holds the architecture document to
 * the same order. The functions in WIRING are turned into `owner.step` strings by looking each one
 * up among the owners' exports. That readable form is compared with a literal table, with the keys
 * of `hooks`, and with rows parsed out of the markdown. Changing a step or its order therefore
 * means editing the wiring, the literal and the document together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hooks } from '../../src/core/hooks.ts';
import * as wiring from '../../src/app/wiring.ts';
import { WIRING } from '../../src/app/wiring.ts';
import * as back from '../../src/core/back.ts';
import * as account from '../../src/account/index.ts';
import * as card from '../../src/card/index.ts';
import * as info from '../../src/info/index.ts';
import * as instantwin from '../../src/instantwin/index.ts';
import * as news from '../../src/news/index.ts';
import * as rewards from '../../src/rewards/index.ts';
import * as stations from '../../src/stations/index.ts';

/** Where a step comes from: the modules that export the steps of the table, by owner. */
const OWNERS: Record<string, object> = {
  account,
  card,
  rewards,
  news,
  stations,
  instantwin,
  info,
  core: back,
  root: wiring,
};

/** A step's name as its owner exports it: `owner.step`. */
function nameOf(step: unknown): string {
  for (const [owner, module] of Object.entries(OWNERS)) {
    // Matches by identity, so a wrapped or bound copy of a step is not found; a function exported
    // by two owners takes the first one in OWNERS.
    const name = Object.entries(module).find(([, value]) => value === step)?.[0];
    if (name) return `${owner}.${name}`;
  }
  // Returned rather than thrown, so the comparison fails with this text in the diff beside the
  // point concerned.
  return 'a step no index exports';
}

/** Each point's steps, as `owner.step`, in the order they run. */
function stepsByPoint(): Record<string, string[]> {
  return Object.fromEntries(Object.entries(WIRING).map(([point, steps]) => [point, steps.map(nameOf)]));
}

/** The hook table of docs/architecture.md: each point's steps (`` `step` (owner): what it does ``). */
function documentedSteps(): Map<string, string[]> {
  const doc = readFileSync(resolve(__dirname, '../../docs/architecture.md'), 'utf8');
  // Without the heading, indexOf gives -1 and slice keeps only the last character, so no rows
  // result and the comparison fails.
  const section = doc.slice(doc.indexOf('### Hook points'));
  const rows = new Map<string, string[]>();
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    // Splitting `| a | b | c |` gives five cells with empty ends, so the point is cell 1 and the
    // steps are cell 3. Header and separator rows have no leading backtick and yield no point.
    const point = /^`(\w+)/.exec(cells[1] ?? '')?.[1];
    // "`forgetNews` (news): ..." becomes `news.forgetNews`; backticked words not followed by an
    // owner and colon are ignored.
    const steps = [...(cells[3] ?? '').matchAll(/`(\w+)` \((\w+)\):/g)].map(([, step, owner]) => `${owner}.${step}`);
    // An extra pipe inside a cell changes the count and drops the row.
    if (point && cells.length === 5) rows.set(point, steps);
    // Prose before the table is skipped; once a row is stored, the first line not starting with a
    // pipe ends the table.
    if (rows.size > 0 && !line.startsWith('|')) break;
  }
  return rows;
}

describe('the wiring of the hook points', () => {
  it('runs every point’s steps in this order', () => {
    expect(stepsByPoint()).toEqual({
      campaignReady: ['account.buildProfileForm'],
      loggedIn: ['news.InsertPushClientID', 'card.reloadCustomerData'],
      storedLogin: ['card.reloadCustomerData', 'account.routeAfterStoredLogin'],
      customerLoaded: ['rewards.loadPrizeCategories', 'account.recheckCard'],
      homeRefresh: [
        'card.showKeptCard',
        'news.InsertPushClientID',
        'news.reloadNewsOnlyArray',
        'news.reloadPromoOnlyArray',
        'stations.reloadHomeStations',
        'news.reloadNewsHome',
        'card.showHomeInstantWinEntry',
      ],
      unlink: [
        'rewards.forgetRewards',
        'news.forgetNews',
        'news.forgetPromotions',
        'card.forgetTile',
        'instantwin.forgetPlay',
        'info.clearContactForm',
      ],
      loginForgotten: ['account.forgetCardRecord'],
      prizeWon: ['rewards.forgetVouchers'],
      deviceReady: ['stations.watchPosition', 'core.captureBackKey', 'news.setupPushClient'],
      unreachable: ['card.showOfflineCard'],
      closing: ['card.hideKeptCardAtStart'],
      screenCreated: ['root.setupCreatedEyes', 'card.writeCreatedHeaderFields', 'card.showCreatedInstantWinEntry'],
    });
  });

  it('gives every point a step and names each step once per point', () => {
    const steps = stepsByPoint();
    // Sorted because only the set of points matters here, not their order.
    expect(Object.keys(steps).sort()).toEqual(Object.keys(hooks).sort());
    for (const names of Object.values(steps)) expect(new Set(names).size).toBe(names.length);
  });

  it('is the hook table of docs/architecture.md, step by step', () => {
    expect(Object.fromEntries(documentedSteps())).toEqual(stepsByPoint());
  });
});
