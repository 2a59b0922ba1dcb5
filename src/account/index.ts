/** The customer account: card login, profile form, school selection, geographic levels. */
import { hooks } from '../core/hooks.ts';
import { bindLogin, recheckCard } from './login.ts';
import { buildProfileForm } from './profile.ts';
import { bindSchool, routeAfterStoredLogin } from './school.ts';

export { attachBirthdatePicker } from './profile.ts';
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
  hooks.campaignReady.add(1, buildProfileForm);
  hooks.storedLogin.add(2, routeAfterStoredLogin);
  hooks.customerLoaded.add(2, recheckCard);
}
