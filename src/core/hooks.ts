/**
 * Hook points: the places where core sets off work that belongs to the features. Core
 * runs a point; the composition root adds every point's steps from one table
 * (`app/wiring.ts`, in run order) before anything runs. Steps run one after the other in
 * ascending order and are awaited, so the order of effects (and of requests on the wire)
 * is the order of the table. A step that faults is reported and does not keep the later
 * steps from running.
 */
import { APP_CLOSED } from './events.ts';
import { reportFault } from './faults.ts';
import type { PageId } from './page-ids.ts';
import type { Rec } from './state.ts';

export type Step<A extends unknown[]> = (...args: A) => void | Promise<void>;

export type HookPoint<A extends unknown[]> = {
  /** Adds a step at `order`; two steps at the same order run in the order they were added. */
  add(order: number, step: Step<A>): void;
  /** Runs every step in order, each awaited; a step that faults is reported and the next runs. */
  run(...args: A): Promise<void>;
  /** Forgets every step (tests). */
  clear(): void;
};

function hookPoint<A extends unknown[]>(): HookPoint<A> {
  const steps: Array<{ order: number; step: Step<A> }> = [];
  return {
    add(order, step) {
      let i = steps.length;
      while (i > 0 && (steps[i - 1] as { order: number }).order > order) i--;
      steps.splice(i, 0, { order, step });
    },
    async run(...args) {
      for (const { step } of [...steps]) {
        try {
          await step(...args);
        } catch (error) {
          // One feature's fault (a reply it cannot read) must not stop the others' steps.
          if (error === APP_CLOSED) throw error;
          reportFault('hook step', error);
        }
      }
    },
    clear() {
      steps.length = 0;
    },
  };
}

export type SyncHookPoint<A extends unknown[]> = {
  /** Adds a step at `order`; two steps at the same order run in the order they were added. */
  add(order: number, step: (...args: A) => void): void;
  /** Runs every step in order, now; a step that faults is reported and the next runs. */
  runNow(...args: A): void;
  /** Forgets every step (tests). */
  clear(): void;
};

/** A point whose steps run within the call, for work the caller needs done when it returns. */
export function syncHookPoint<A extends unknown[]>(): SyncHookPoint<A> {
  const steps: Array<{ order: number; step: (...args: A) => void }> = [];
  return {
    add(order, step) {
      let i = steps.length;
      while (i > 0 && (steps[i - 1] as { order: number }).order > order) i--;
      steps.splice(i, 0, { order, step });
    },
    runNow(...args) {
      for (const { step } of [...steps]) {
        try {
          step(...args);
        } catch (error) {
          if (error === APP_CLOSED) throw error;
          reportFault('hook step', error);
        }
      }
    },
    clear() {
      steps.length = 0;
    },
  };
}

export const hooks = {
  /** The campaign record is known (after `campaigndata`): the profile form is built. */
  campaignReady: hookPoint<[]>(),
  /** A password login succeeded and the session renewal runs. */
  loggedIn: hookPoint<[]>(),
  /** The stored-login check, after its blocking login. */
  storedLogin: hookPoint<[]>(),
  /** The customer refresh got a good record. */
  customerLoaded: hookPoint<[customer: Rec]>(),
  /** Each showing of the home screen. */
  homeRefresh: hookPoint<[]>(),
  /** The entry screen forgets the linked card: each feature empties what it keeps of it. */
  unlink: hookPoint<[]>(),
  /** The login is forgotten (the logout, the unlinking): the account forgets its card record. Within the call. */
  loginForgotten: syncHookPoint<[]>(),
  /** A play of the instant win won a prize, which the platform keeps with the customer's prizes. */
  prizeWon: hookPoint<[]>(),
  /** The device is ready (it may be ready before the binding step of the start-up). */
  deviceReady: hookPoint<[]>(),
  // --- At the pump
  /**
   * The start-up cannot reach the platform (no connection, HTTP error, a body that is not
   * JSON, the time limit), after its failure messages. A step may show what works without
   * the platform (the kept card) and set `shown`; otherwise the app closes.
   */
  unreachable: hookPoint<[outcome: { shown: boolean }]>(),
  /** The app closes, before its closed panel. */
  closing: hookPoint<[]>(),
  /**
   * A screen has just joined the document, labelled by the dictionary (`core/screens.ts`).
   * Steps run within the call and await nothing.
   */
  screenCreated: syncHookPoint<[id: PageId, screen: HTMLElement]>(),
};

/** Forgets every step of every point (tests). */
export function resetHooks(): void {
  for (const point of Object.values(hooks)) point.clear();
}
