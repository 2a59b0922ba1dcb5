import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hooks } from '../../src/core/hooks.ts';
import { WIRING, type HookPointName } from '../../src/app/wiring.ts';

/** Each point's steps, as `owner.step`, in the order they run. */
function stepsByPoint(): Record<string, string[]> {
  const steps: Record<string, string[]> = {};
  for (const { point, owner, step } of WIRING) (steps[point] ??= []).push(`${owner}.${step}`);
  return steps;
}

/** The Steps cell of the hook table in docs/architecture.md, as the wiring gives it. */
function stepsCell(point: HookPointName): string {
  return WIRING.filter((row) => row.point === point)
    .map((row, i) => `${i + 1} ${row.does} (${row.owner}, \`${row.step}\`)`)
    .join('; ');
}

/** The hook table of docs/architecture.md: each row's point name and Steps cell. */
function documentedSteps(): Map<string, string> {
  const doc = readFileSync(resolve(__dirname, '../../docs/architecture.md'), 'utf8');
  const section = doc.slice(doc.indexOf('### Hook points'));
  const rows = new Map<string, string>();
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    const point = /^`(\w+)/.exec(cells[1] ?? '')?.[1];
    if (point && cells.length === 5) rows.set(point, cells[3] ?? '');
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
      prizeWon: ['rewards.forgetVouchers'],
      deviceReady: ['stations.watchPosition', 'core.captureBackKey', 'news.setupPushClient'],
      unreachable: ['card.showOfflineCard'],
      closing: ['card.hideKeptCardAtStart'],
      screenCreated: ['root.setupEyes', 'card.writeCreatedHeaderFields', 'card.showCreatedInstantWinEntry'],
    });
  });

  it('gives every point a step and names each step once per point', () => {
    const steps = stepsByPoint();
    expect(Object.keys(steps).sort()).toEqual(Object.keys(hooks).sort());
    for (const names of Object.values(steps)) expect(new Set(names).size).toBe(names.length);
  });

  it('is the hook table of docs/architecture.md', () => {
    const documented = documentedSteps();
    expect([...documented.keys()].sort()).toEqual(Object.keys(hooks).sort());
    for (const point of Object.keys(hooks) as HookPointName[]) {
      expect(documented.get(point), `the Steps of ${point}`).toBe(stepsCell(point));
    }
  });
});
