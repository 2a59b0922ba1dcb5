/** The stored login, the action `login`, the session renewal and the logout. */
import { config, SESSION_RENEWAL_MS } from './config.ts';
import type { ServiceReply } from './gateway.ts';
import { send, sendSync } from './send.ts';
import { block, enqueue } from './events.ts';
import { state } from './state.ts';
import { plain, securePassword, storageReset } from './storage.ts';
import { restartApplication } from './app.ts';
import { int, num, record, records } from './read.ts';
import { hooks } from './hooks.ts';
import { background } from './faults.ts';

/** Action `login`, on the customer service. */
export function loginFields(username: string, password: string) {
  return [
    ['az', 'login'],
    ['ambiente', config.preset.ambiente],
    ['username', username],
    ['password', password],
    ['campaignid', state.$appParam.campaignid],
    ['devicetype', state.deviceType],
  ] as const;
}

/**
 * Keeps a good login's record and session; anything else changes nothing. A login
 * without a session cannot be used, so it counts as refused.
 */
export function takeLogin(reply: ServiceReply | undefined): boolean {
  if (reply?.returncode !== 0 || !reply.sessionid) return false;
  state.loginData = record(reply.data) ?? null;
  state.SessioneCorrente = reply.sessionid;
  return true;
}

/** Blocking login with `username` and `password`. */
export async function reloadSessionSync(): Promise<boolean> {
  return takeLogin(await sendSync(loginFields(state.username, state.password)));
}

/** The same login, asynchronous with the loading indicator. */
export function reloadSession(): void {
  send(loginFields(state.username, state.password), (reply) => {
    takeLogin(reply);
  });
}

export function startSessionRenewal(): void {
  stopSessionRenewal();
  state.GlobalInterval = setInterval(() => enqueue(reloadSession), SESSION_RENEWAL_MS);
}

export function stopSessionRenewal(): void {
  if (state.GlobalInterval) clearInterval(state.GlobalInterval);
  state.GlobalInterval = null;
}

/** True when the customer record holds a non-zero value in the school field. */
export function hasSchool(customer: unknown): boolean {
  return records(record(customer)?.customerDynamicFields).some((f) => {
    if (num(f.id) !== state.$idCDScuola) return false;
    const value = int(f.value);
    return value !== undefined && value !== 0;
  });
}

let passwordAhead: Promise<string | null> | null = null;

/** Starts reading the stored password, for the stored-login check to take later. */
export function readPasswordAhead(): void {
  if (plain.get('username')) passwordAhead = securePassword.get().catch(() => null);
}

/** The stored-login check of the start-up. */
export async function CheckLocalStorage(): Promise<void> {
  const storedUser = plain.get('username');
  if (storedUser) {
    state.username = storedUser;
    const reading = passwordAhead ?? securePassword.get().catch(() => null);
    passwordAhead = null;
    // Waited for while the screen is frozen, like the blocking login that follows.
    // A store that cannot be read counts as a missing entry: the login is then refused.
    state.password = (await block(() => reading)) ?? '';
    await reloadSessionSync();
    // The customer refresh, then the page change to the home screen or the school selection.
    await hooks.storedLogin.run();
  }
}

/** Keeps the login of a successful password login on the phone. */
export function storeLogin(username: string, password: string, card: string): void {
  plain.set('username', username);
  background(securePassword.set(password), 'secure store');
  plain.set('card', card);
}

/**
 * The part the logout and the entry screen's unlinking share: forgets the login in memory
 * and on the phone.
 */
export function resetLogin(): void {
  state.newcard = 0;
  // The card record and an activation left half-way are forgotten too: the next card must
  // not inherit its profile.
  hooks.loginForgotten.runNow();
  storageReset();
  state.username = '';
  state.password = '';
  state.loginData = null;
  state.customerData = null;
}

/** The logout: nothing is sent; the app starts again on the entry screen. */
export async function mLogout(): Promise<void> {
  // Only the logout empties the header name: the unlinking leaves the header as it was.
  for (const el of document.querySelectorAll('._customername')) el.textContent = '';
  resetLogin();
  await restartApplication();
}
