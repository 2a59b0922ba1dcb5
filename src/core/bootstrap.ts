/** The campaign bootstrap: parameters, campaign session, category and campaign records. */
import { config } from './config.ts';
import type { ServiceReply } from './gateway.ts';
import { sendSync } from './send.ts';
import { getparametriFields } from './start-ahead.ts';
import { systemAlert } from './dialogs.ts';
import { exitFromApp, INIT_FAILED, startupFailed, startupUnreachable } from './app.ts';
import { label, state, type AppParam } from './state.ts';
import { int, num, record, text } from './read.ts';
import { hooks } from './hooks.ts';

export { getparametriFields, sendBootstrapAhead } from './start-ahead.ts';

/** Fields of APPCUSDEF, in their order in the value. */
export const APPCUSDEF_KEYS = [
  'campaignid',
  'campaigncode',
  'username',
  'terminalserial',
  'password',
  'autounlock',
  'cardlength',
  'catalogID',
  'categoryID',
  'usernameCardDefault',
  'passwordCardDefault',
  'updateShopID',
  'defaultShopID',
] as const satisfies ReadonlyArray<keyof AppParam>;

/** Action `synchro`: opens the campaign session. */
export function synchroFields(campaignid: string | undefined) {
  return [
    ['az', 'synchro'],
    ['ambiente', config.preset.ambiente],
    ['campaignid', campaignid],
  ] as const;
}

/** Action `getcategory`: the category record. */
export function getcategoryFields() {
  return [
    ['az', 'getcategory'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['categoryid', state.$appParam.categoryID],
  ] as const;
}

/** Action `campaigndata`: the campaign record. */
export function campaigndataFields() {
  return [
    ['az', 'campaigndata'],
    ['ambiente', config.preset.ambiente],
    ['session', state.SessioneCorrente],
    ['campaignid', state.$appParam.campaignid],
  ] as const;
}

function readParam(codice: string, campagna: string): Promise<ServiceReply | undefined> {
  return sendSync(getparametriFields(codice, campagna));
}

/** The parameter's value when the reply is good (a value that is not a text reads as ""), else null. */
export function valueOf(reply: ServiceReply | undefined): string | null {
  return reply?.returncode === 0 ? text(reply.data) : null;
}

/** An id parameter is taken only with more than one character. */
export function idValue(reply: ServiceReply | undefined): number | null {
  const value = valueOf(reply);
  if (value === null || value.length <= 1) return null;
  return int(value) ?? null;
}

export function fillAppParam(value: string): AppParam {
  const fields = value.split('|');
  const out: AppParam = {};
  APPCUSDEF_KEYS.forEach((key, i) => {
    const field = fields[i];
    if (field !== undefined) out[key] = field;
  });
  return out;
}

/** A refusal's dictionary text, for the alerts that close the app. */
async function refusedThenClose(reply: ServiceReply | undefined): Promise<never> {
  if (reply) {
    await systemAlert(label(text(reply.data)) || INIT_FAILED);
  }
  return exitFromApp();
}

/** Runs the whole bootstrap; a fatal failure closes the app and ends the start-up. */
export async function campaignBootstrap(): Promise<void> {
  const appcusdef = await readParam('APPCUSDEF', config.preset.myappID);
  const value = valueOf(appcusdef);
  if (value === null) {
    await systemAlert('Connessione al server fallita');
    // No reply at all: the platform cannot be reached (a refusal closes the app).
    if (appcusdef === undefined) await startupUnreachable();
    await exitFromApp();
  }
  if (value === '') await startupFailed();
  state.$appParam = fillAppParam(value as string);
  const campaignid = state.$appParam.campaignid ?? '';

  if (valueOf(await readParam('APPINSTWIN', campaignid)) === 'S') {
    state.useInstantWin = true;
    const value = valueOf(await readParam('APPINSTID', campaignid));
    const id = value === null ? undefined : num(value);
    // An id that does not read as a number is no id: instant win stays off.
    if (id === undefined) state.useInstantWin = false;
    else state.idInstantWin = id;
  }

  const school = idValue(await readParam('APPSCUOLE', campaignid));
  if (school !== null) {
    state.$idCDScuola = school;
    state.$flScuola = school !== 0;
  }

  const fuel = idValue(await readParam('FUELCATALOGID', config.preset.myappID));
  if (fuel !== null) state.idFuelCatalog = fuel;
  const bigPrize = idValue(await readParam('FUELBIGPRIZECATALOGID', config.preset.myappID));
  if (bigPrize !== null) state.idFuelCatalogBigPrize = bigPrize;
  const coupon = idValue(await readParam('COUPONCATALOG', config.preset.myappID));
  if (coupon !== null) state.idCouponCatalog = coupon;

  const synchro = await sendSync(synchroFields(state.$appParam.campaignid));
  if (!synchro) return startupUnreachable();
  const session = synchro.returncode === 0 ? text(record(synchro.data)?.session) : '';
  if (session === '') return refusedThenClose(synchro);
  state.SessioneCorrente = session;

  const category = await sendSync(getcategoryFields());
  if (category?.returncode === 0) state.categoryData = record(category.data) ?? null;

  const campaign = await sendSync(campaigndataFields());
  // A campaign record that cannot be read is refused like a failed reply.
  if (!campaign) return startupUnreachable();
  const datiCampagna = campaign.returncode === 0 ? record(campaign.data) : undefined;
  if (!datiCampagna) return refusedThenClose(campaign);
  state.datiCampagna = datiCampagna;
  await hooks.campaignReady.run();
}
