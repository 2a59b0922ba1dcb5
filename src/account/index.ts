/** The customer account: card login, profile form, school selection, geographic levels. */
import { hooks } from '../core/hooks.ts';
import { bindLogin, recheckCard } from './login.ts';
import { onPageShow, onSubmit, onTap } from '../core/framework.ts';
import { buildProfileForm, showProfile } from './profile.ts';
import { cancelProfile, saveProfile } from './profile-save.ts';
import { bindSchool, routeAfterStoredLogin } from './school.ts';
import { bindRegistration } from './registration.ts';

export { attachBirthdatePicker } from './profile.ts';
export {
  checkAndPrepareProfile,
  prepareProfileFields,
  releaseProfileSave,
  setVerificationEntry,
  type VerificationEntry,
} from './profile-save.ts';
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

export function bindAccount(): void {
  bindLogin();
  bindSchool();
  bindRegistration();
  onPageShow('p_profilo', showProfile);
  onSubmit('formprofilo', saveProfile);
  onTap('._annullaprofilo', cancelProfile);
  hooks.campaignReady.add(1, buildProfileForm);
  hooks.storedLogin.add(2, routeAfterStoredLogin);
  hooks.customerLoaded.add(2, recheckCard);
}
