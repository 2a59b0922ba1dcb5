/**
 * The customer account: card login, profile form, registration and verification,
 * password recovery and change, school selection, account removal, geographic levels.
 *
 * The card record's check, the stored-login routing and the geographic levels are loaded with
 * the app; the profile form's code is loaded during the start-up, ahead of the campaign record
 * that builds it; the card check and the password login, the school selection, the profile
 * save, the registration, the password recovery and change and the account removal are loaded
 * when first used.
 */
import { onDemand } from '../core/on-demand.ts';
import { bindLogin } from './login.ts';
import { onChange, onPageShow, onSubmit, onTap } from '../core/framework.ts';
import { setVerificationEntry } from './verification.ts';
// The account's screens are drawn at the start (the later screens' drawing): their styles come
// with the start-up's.
import './styles.css';

export { setVerificationEntry, type VerificationEntry } from './verification.ts';
export { PASSWORD_EYES, SCAN_TARGETS } from './inputs.ts';
// Hook steps, wired by the composition root (app/wiring.ts).
export { recheckCard, routeAfterStoredLogin } from './login.ts';
export { forgetCardRecord } from './types.ts';
export {
  GEO_FORMS,
  SELEZIONA,
  azzeralevel,
  caricageolevel,
  caricageolevelsync,
  levelOneLoaded,
  levelSelect,
  ricaricalevel,
  type GeoLevel,
  type GeoSuffix,
} from './geolevels.ts';

const profile = onDemand(() => import('./profile.ts'));
const saving = onDemand(() => import('./profile-save.ts'));

/** The profile form's lists, drawn as a task of their own once the campaign record is known. */
export const buildProfileForm = profile('buildProfileFormAfter');

/** The birth date's calendar on the profile form, once the form's code is there. */
export function attachBirthdatePicker(): void {
  profile.current()?.attachBirthdatePicker();
}
const linking = onDemand(() => import('./card-login.ts'));
const registration = onDemand(() => import('./registration.ts'));
const recovery = onDemand(() => import('./recovery.ts'));
const removal = onDemand(() => import('./removal.ts'));
const school = onDemand(() => import('./school.ts'));

function bindSchool(): void {
  onPageShow('p_sel_scuola', school('showSchool'));
  onChange('#sc_provincia', () => school('chosen')(1));
  onChange('#sc_localita', () => school('chosen')(2));
  onSubmit('selscuolaForm', school('confirmSchool'));
  onTap('#selscuolaForm ._cancel', school('postponeSchool'));
  onTap('#selscuolaForm ._cancelTot', school('declineSchool'));
  onTap('#selscuolaForm ._supportmail', school('openSupportMail'));
}

/** The card number's and the password's screens: their code is fetched when the first is shown. */
function bindLinking(): void {
  onPageShow('p_ncard', linking.preload);
  onSubmit('haicardForm', linking('cardCheck'));
  onSubmit('passwordForm', linking('passwordLogin'));
}

function bindRegistration(): void {
  onTap('#btnnuovacard', registration('startRegistration'));
  setVerificationEntry(registration('requestCode'));
  onPageShow('p_codice_verifica', registration('showVerification'));
  onSubmit('codiceverificaForm', registration('confirmCode'));
  onTap('#reinviacodiceverifica', registration('resendCode'));
}

function bindRecovery(): void {
  onPageShow('p_recupero_credenziali', recovery('showRecoveryRequest'));
  onSubmit('generarecuperoForm', recovery('requestRecovery'));
  onPageShow('p_recupero_password', recovery('showRecoveryPassword'));
  onSubmit('recuperopasswordForm', recovery('recoverPassword'));
  onTap('#reinviapassword', recovery('resendRecoveryCode'));
  onTap('#p_profilo ._modificapassword', recovery('openPasswordChange'));
  onTap('#formModificaPwd ._annullapwd', recovery('closePasswordChange'));
  onSubmit('formModificaPwd', recovery('savePasswordChange'));
}

export function bindAccount(): void {
  bindLogin();
  bindLinking();
  bindSchool();
  bindRegistration();
  bindRecovery();
  onTap('#p_profilo ._removeuser', removal('startRemoval'));
  // Fetched during the start-up's round trips; the campaign record's step finds it loaded.
  profile.preload();
  onPageShow('p_profilo', profile('showProfile'));
  onSubmit('formprofilo', saving('saveProfile'));
  onTap('._annullaprofilo', saving('cancelProfile'));
}
