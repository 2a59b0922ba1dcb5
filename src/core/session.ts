/** The stored login, the action `login`, the session renewal and the logout. */
import { urlOf } from './actions.ts';
import { config, SESSION_RENEWAL_MS } from './config.ts';
import { callAsync, callsync, type ServiceReply } from './gateway.ts';
import { block, enqueue } from './events.ts';
import { state, type Rec } from './state.ts';
import { plain, securePassword, storageReset } from './storage.ts';
import { restartApplication } from './app.ts';
import { asList } from './format.ts';
import { hooks } from './hooks.ts';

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

/** Keeps a good login's record and session; anything else changes nothing. */
function takeLogin(reply: ServiceReply | undefined): boolean {
  if (reply?.returncode !== 0) return false;
  state.loginData = (reply.data as Rec | undefined) ?? null;
  if (typeof reply.sessionid === 'string') state.SessioneCorrente = reply.sessionid;
  return true;
}

/** Blocking login with `username` and `password`. */
export async function reloadSessionSync(): Promise<boolean> {
  return takeLogin(await callsync(urlOf('login'), loginFields(state.username, state.password)));
}

/** The same login, asynchronous with the loading indicator. */
export function reloadSession(): void {
  callAsync(urlOf('login'), loginFields(state.username, state.password), (reply) => {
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
  const fields = asList((customer as Rec | undefined)?.customerDynamicFields as Rec | Rec[] | undefined);
  return fields.some((f) => {
    if (Number(f?.id) !== state.$idCDScuola || f?.value == null) return false;
    const n = Number.parseInt(String(f.value), 10);
    return Number.isFinite(n) && n !== 0;
  });
}

/** The stored-login check of the start-up. */
export async function CheckLocalStorage(): Promise<void> {
  const storedUser = plain.get('username');
  if (storedUser) {
    state.username = storedUser;
    // Read while the screen is frozen, like the blocking login that follows.
    state.password = (await block(() => securePassword.get())) ?? '';
    await reloadSessionSync();
    // The customer refresh, then the page change to the home screen or the school selection.
    await hooks.storedLogin.run();
  }
  state.lastNews = storedNumber(plain.get('lastNews'));
  state.lastPromo = storedNumber(plain.get('lastPromo'));
}

function storedNumber(text: string | null): number {
  const n = Number(text);
  return text && Number.isFinite(n) ? n : 0;
}

/** Keeps the login of a successful password login on the phone. */
export function storeLogin(username: string, password: string, card: string): void {
  plain.set('username', username);
  void securePassword.set(password);
  plain.set('card', card);
}

/** The first part of the logout: forgets the login in memory and on the phone. */
export function resetLogin(): void {
  for (const el of document.querySelectorAll('._customername')) el.textContent = '';
  state.newcard = 0;
  storageReset();
  state.username = '';
  state.password = '';
  state.loginData = null;
  state.customerData = null;
  state.userdata = null;
}

/** The logout: nothing is sent; the app starts again on the entry screen. */
export async function mLogout(): Promise<void> {
  resetLogin();
  await restartApplication();
}
