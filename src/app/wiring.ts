/**
 * The wiring of the hook points (`core/hooks.ts`): every step of every point, in one table
 * that reads top to bottom in run order. A point runs its steps in the order of their rows,
 * each awaited, so the order of effects on the wire is the order of the rows. The features
 * export their steps from their index; `wireHooks()` adds them all once, before anything runs
 * (the device may report ready before the binding step).
 */
import { captureBackKey } from '../core/back.ts';
import { hooks } from '../core/hooks.ts';
import { registerEyes, registerScanTargets, setupEyes } from '../core/input.ts';
import { PASSWORD_EYES, SCAN_TARGETS, buildProfileForm, recheckCard, routeAfterStoredLogin } from '../account/index.ts';
import {
  forgetTile,
  hideKeptCardAtStart,
  reloadCustomerData,
  showCreatedInstantWinEntry,
  showHomeInstantWinEntry,
  showKeptCard,
  showOfflineCard,
  writeCreatedHeaderFields,
} from '../card/index.ts';
import { clearContactForm } from '../info/index.ts';
import { forgetPlay } from '../instantwin/index.ts';
import {
  InsertPushClientID,
  forgetNews,
  forgetPromotions,
  reloadNewsHome,
  reloadNewsOnlyArray,
  reloadPromoOnlyArray,
  setupPushClient,
} from '../news/index.ts';
import { forgetRewards, forgetVouchers, loadPrizeCategories } from '../rewards/index.ts';
import { reloadHomeStations, watchPosition } from '../stations/index.ts';

export type HookPointName = keyof typeof hooks;
type StepOf<P extends HookPointName> = Parameters<(typeof hooks)[P]['add']>[1];
/** Who owns a step: a feature folder, core, or the composition root itself. */
export type Owner = 'account' | 'card' | 'rewards' | 'news' | 'stations' | 'instantwin' | 'info' | 'core' | 'root';

/** One step of a hook point: the point, the owner, the step's name, what it does, the step. */
export type Wire = {
  [P in HookPointName]: { point: P; owner: Owner; step: string; does: string; run: StepOf<P> };
}[HookPointName];

function wire<P extends HookPointName>(point: P, owner: Owner, step: string, does: string, run: StepOf<P>): Wire {
  return { point, owner, step, does, run } as Wire;
}

export const WIRING: readonly Wire[] = [
  // The start-up, after `campaigndata`
  wire(
    'campaignReady',
    'account',
    'buildProfileForm',
    'the profile form lists, drawn as a task of its own',
    buildProfileForm,
  ),

  // The password login, after the renewal starts
  wire('loggedIn', 'news', 'InsertPushClientID', 'the push identifier', InsertPushClientID),
  wire('loggedIn', 'card', 'reloadCustomerData', 'the customer refresh', reloadCustomerData),

  // The stored-login check, after its blocking login
  wire('storedLogin', 'card', 'reloadCustomerData', 'the customer refresh', reloadCustomerData),
  wire(
    'storedLogin',
    'account',
    'routeAfterStoredLogin',
    'the routing to home or the school choice',
    routeAfterStoredLogin,
  ),

  // The customer refresh, on a good record. A prize request (rewards) asks card for a
  // refresh (`reloadCustomerData` from card/index.ts) once it is accepted, so its reply runs
  // this point again: rewards → card → rewards, at run time.
  wire(
    'customerLoaded',
    'rewards',
    'loadPrizeCategories',
    'the prize categories, catalogue and wishlist',
    loadPrizeCategories,
  ),
  wire('customerLoaded', 'account', 'recheckCard', 'the card re-check', recheckCard),

  // Each showing of home
  wire('homeRefresh', 'card', 'showKeptCard', 'the kept card in the card tile, before the first refresh', showKeptCard),
  wire('homeRefresh', 'news', 'InsertPushClientID', 'the push identifier', InsertPushClientID),
  wire('homeRefresh', 'news', 'reloadNewsOnlyArray', 'the news', reloadNewsOnlyArray),
  wire('homeRefresh', 'news', 'reloadPromoOnlyArray', 'the promotions', reloadPromoOnlyArray),
  wire('homeRefresh', 'stations', 'reloadHomeStations', 'the stations near the phone', reloadHomeStations),
  wire('homeRefresh', 'news', 'reloadNewsHome', 'the news slider', reloadNewsHome),
  wire('homeRefresh', 'card', 'showHomeInstantWinEntry', 'the instant-win block', showHomeInstantWinEntry),

  // The entry screen forgets the card
  wire('unlink', 'rewards', 'forgetRewards', 'the reward lists and rows', forgetRewards),
  wire('unlink', 'news', 'forgetNews', 'the news lists', forgetNews),
  wire('unlink', 'news', 'forgetPromotions', 'the promotion lists', forgetPromotions),
  wire('unlink', 'card', 'forgetTile', 'the card tile', forgetTile),
  wire('unlink', 'instantwin', 'forgetPlay', 'the last play and its card', forgetPlay),
  wire('unlink', 'info', 'clearContactForm', 'the contact form', clearContactForm),

  // A play of the instant win that won
  wire(
    'prizeWon',
    'rewards',
    'forgetVouchers',
    'the kept fuel vouchers forgotten, so their screen loads the prize',
    forgetVouchers,
  ),

  // The device is ready
  wire('deviceReady', 'stations', 'watchPosition', 'the position watch', watchPosition),
  wire('deviceReady', 'core', 'captureBackKey', 'the back key', captureBackKey),
  wire('deviceReady', 'news', 'setupPushClient', 'the push client', setupPushClient),

  // The start-up cannot reach the platform
  wire('unreachable', 'card', 'showOfflineCard', 'the offline card, which sets `outcome.shown`', showOfflineCard),

  // `exitFromApp`, before the closed panel
  wire(
    'closing',
    'card',
    'hideKeptCardAtStart',
    'the kept card shown at the start gives way to the entry screen',
    hideKeptCardAtStart,
  ),

  // A waiting screen joins the document, within the call; the `whenScreenCreated` fillings follow
  wire('screenCreated', 'root', 'setupEyes', 'the password eyes', (_id, screen) => setupEyes(screen)),
  wire(
    'screenCreated',
    'card',
    'writeCreatedHeaderFields',
    'the header fields of the customer',
    writeCreatedHeaderFields,
  ),
  wire(
    'screenCreated',
    'card',
    'showCreatedInstantWinEntry',
    'the instant-win entry of the promotion menu',
    showCreatedInstantWinEntry,
  ),
];

/** Adds every step of the table to its point, in the table's order; once per start. */
export function wireHooks(): void {
  WIRING.forEach(({ point, run }, order) => {
    // The table's rows pair each point with a step of its own arguments (see `wire`).
    (hooks[point].add as (order: number, step: typeof run) => void)(order, run);
  });
}

/** The account's fields served by core's input helpers: the password eyes and the scanner's forms. */
export function registerInputs(): void {
  registerEyes(PASSWORD_EYES);
  registerScanTargets(SCAN_TARGETS);
}
