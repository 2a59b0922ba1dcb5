/**
 * The wiring of the hook points (`core/hooks.ts`): every step of every point, in one table
 * that reads top to bottom in run order, each row a step that a feature (or core, or this
 * root) exports from its index. A point runs its steps in the order of their rows, each
 * awaited, so the order of effects on the wire is the order of the rows. `wireHooks()` adds
 * them all once, before anything runs (the device may report ready before the binding step).
 * docs/architecture.md says what each step does; test/unit/wiring.test.ts pins the order.
 */
import * as back from '../core/back.ts';
import { hooks } from '../core/hooks.ts';
import { registerEyes, registerScanTargets, setupEyes } from '../core/input.ts';
import type { PageId } from '../core/page-ids.ts';
import * as account from '../account/index.ts';
import * as card from '../card/index.ts';
import * as info from '../info/index.ts';
import * as instantwin from '../instantwin/index.ts';
import * as news from '../news/index.ts';
import * as rewards from '../rewards/index.ts';
import * as stations from '../stations/index.ts';

export type HookPointName = keyof typeof hooks;
type StepOf<P extends HookPointName> = Parameters<(typeof hooks)[P]['add']>[1];

/** A screen joining the document gets its password eyes. */
export function setupCreatedEyes(_id: PageId, screen: HTMLElement): void {
  setupEyes(screen);
}

export const WIRING: { readonly [P in HookPointName]: ReadonlyArray<StepOf<P>> } = {
  // The bootstrap, after `campaigndata`
  campaignReady: [account.buildProfileForm],
  // The password login, after the renewal starts
  loggedIn: [news.InsertPushClientID, card.reloadCustomerData],
  // The stored-login check, after its blocking login
  storedLogin: [card.reloadCustomerData, account.routeAfterStoredLogin],
  // The customer refresh, on a good record. A prize request that the platform accepts
  // (rewards/request.ts) asks for a refresh (`reloadCustomerData` of card/index.ts), whose
  // good record runs this point again: rewards → card → rewards, at run time.
  customerLoaded: [rewards.loadPrizeCategories, account.recheckCard],
  // Each showing of home
  homeRefresh: [
    card.showKeptCard,
    news.InsertPushClientID,
    news.reloadNewsOnlyArray,
    news.reloadPromoOnlyArray,
    stations.reloadHomeStations,
    news.reloadNewsHome,
    card.showHomeInstantWinEntry,
  ],
  // The entry screen forgets the card
  unlink: [
    rewards.forgetRewards,
    news.forgetNews,
    news.forgetPromotions,
    card.forgetTile,
    instantwin.forgetPlay,
    info.clearContactForm,
  ],
  // The login forgotten (`resetLogin`: the logout and the unlinking), within the call
  loginForgotten: [account.forgetCardRecord],
  // The instant-win play, on a check-in that won
  prizeWon: [rewards.forgetVouchers],
  // Device ready
  deviceReady: [stations.watchPosition, back.captureBackKey, news.setupPushClient],
  // The bootstrap, when the platform gives no reply
  unreachable: [card.showOfflineCard],
  // `exitFromApp`, before the closed panel
  closing: [card.hideKeptCardAtStart],
  // A waiting screen joining the document, within the call; the `whenScreenCreated` fillings follow
  screenCreated: [setupCreatedEyes, card.writeCreatedHeaderFields, card.showCreatedInstantWinEntry],
};

/** Adds every step of the table to its point, in the table's order; once per start. */
export function wireHooks(): void {
  for (const point of Object.keys(WIRING) as HookPointName[]) {
    // Each point's row holds steps of that point's own arguments (the table's type).
    const add = hooks[point].add as (order: number, step: unknown) => void;
    WIRING[point].forEach((step, order) => add(order, step));
  }
}

/** The account's fields served by core's input helpers: the password eyes and the scanner's forms. */
export function registerInputs(): void {
  registerEyes(account.PASSWORD_EYES);
  registerScanTargets(account.SCAN_TARGETS);
}
